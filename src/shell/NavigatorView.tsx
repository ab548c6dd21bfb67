import {
  Component,
  memo,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { mdTransitionAnimation } from '@ionic/core/components';
import type { NavEntry, Navigator } from './Navigator';
import { PageContext, type PageInfo } from './PageContext';
import { prefersReducedMotion } from '../platform/motion';

/** A page that fails to draw shows a short message instead of taking the whole app down. */
class PageBoundary extends Component<{ children: ReactNode; onError: (error: unknown) => void }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    this.props.onError(error);
  }

  render() {
    if (this.state.failed) {
      return (
        <div className="bw-page-error" role="alert">
          This screen could not be shown.
        </div>
      );
    }
    return this.props.children;
  }
}

/** The key of the navigator entry whose page holds `element`, or null outside every page. */
export function pageKeyOf(element: Element): string | null {
  return element.closest('[data-page-key]')?.getAttribute('data-page-key') ?? null;
}

/** A screen is built once per entry; stack changes re-render only the pages whose place changed. */
const PageBody = memo(function PageBody({ entry }: { entry: NavEntry }) {
  return <>{entry.render()}</>;
});

interface PageProps {
  readonly entry: NavEntry;
  readonly navigator: Navigator;
  readonly isTop: boolean;
  readonly hidden: boolean;
  /** Drawn though hidden: under a page that is still making its entrance. */
  readonly drawn: boolean;
  /** Popped, and still sliding out: it takes no more input. */
  readonly leaving: boolean;
  readonly onError: (error: unknown) => void;
}

const Page = memo(function Page({ entry, navigator, isTop, hidden, drawn, leaving, onError }: PageProps) {
  const isMounted = useCallback(() => navigator.entries.some((e) => e.key === entry.key), [navigator, entry.key]);
  const info: PageInfo = useMemo(() => ({ key: entry.key, isTop, isMounted }), [entry.key, isTop, isMounted]);
  return (
    <div
      className="ion-page bw-page"
      data-page-key={entry.key}
      data-route={entry.routeName ?? ''}
      aria-hidden={hidden || undefined}
      // A page still drawn under another's entrance turns inert with it: making a page inert restyles
      // all of it, which would hold up the entrance's first frame.
      inert={(hidden && !drawn) || leaving || undefined}
      style={drawn ? undefined : { visibility: 'hidden' }}
    >
      <PageContext.Provider value={info}>
        <PageBoundary onError={onError}>
          <PageBody entry={entry} />
        </PageBoundary>
      </PageContext.Provider>
    </div>
  );
});

/** Draws every entry of the stack; only the top one is visible. Pushes and pops animate like Ionic's md pages. */
export function NavigatorView({ navigator, onError }: { navigator: Navigator; onError: (error: unknown) => void }) {
  const entries = useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.entries,
  );
  const [leaving, setLeaving] = useState<NavEntry | null>(null);
  // Pages whose own entrance is over (or was cut short); until then the page under stays drawn.
  const [entered, setEntered] = useState<ReadonlySet<string>>(() => new Set());
  const previous = useRef<readonly NavEntry[]>(entries);
  const host = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const before = previous.current;
    previous.current = entries;
    const root = host.current;
    if (!root || before === entries) return;
    const pageEl = (key: string) => root.querySelector<HTMLElement>(`[data-page-key="${key}"]`);
    const oldTop = before[before.length - 1];
    const newTop = entries[entries.length - 1];
    if (!oldTop || !newTop || oldTop.key === newTop.key) return;
    const pushed = entries.length > before.length;
    if (!pushed) setLeaving(oldTop);
    const enteringEl = pageEl(newTop.key);
    const leavingEl = pageEl(oldTop.key) ?? undefined;
    if (pushed && enteringEl && newTop.transition) {
      // The covered page is not inert yet: nothing in it may keep the focus (a second Enter would
      // reach it).
      const focused = document.activeElement;
      if (focused instanceof HTMLElement && leavingEl?.contains(focused)) focused.blur();
      const done = () =>
        setEntered((keys) => {
          if (keys.has(newTop.key)) return keys;
          // Only pages still on the stack are remembered.
          const kept = [...keys].filter((key) => navigator.entries.some((e) => e.key === key));
          return new Set([...kept, newTop.key]);
        });
      newTop.transition(enteringEl, leavingEl).then(done, done);
      return done;
    }
    if (!enteringEl || prefersReducedMotion()) {
      if (!pushed) setLeaving(null);
      return;
    }
    const animation = mdTransitionAnimation(root, {
      baseEl: root,
      enteringEl,
      leavingEl,
      direction: pushed ? 'forward' : 'back',
      animated: true,
    });
    let cancelled = false;
    animation.onFinish(() => {
      if (!cancelled && !pushed) setLeaving(null);
    });
    void animation.play();
    return () => {
      cancelled = true;
    };
  }, [entries, navigator]);

  // The leaving page stays drawn above the rest until its animation has finished.
  const shown = useMemo(
    () => (leaving && !entries.includes(leaving) ? [...entries, leaving] : entries),
    [entries, leaving],
  );
  const top = entries[entries.length - 1];
  const topKey = top?.key;
  const covered = top?.transition && !entered.has(top.key) ? entries[entries.length - 2] : undefined;

  return (
    <div className="bw-navigator" ref={host}>
      {shown.map((entry, index) => {
        const isTop = entry.key === topKey;
        const isLeaving = entry === leaving && !entries.includes(entry);
        const hidden = !isTop && !isLeaving && index < shown.length - 1;
        return (
          <Page
            key={entry.key}
            entry={entry}
            navigator={navigator}
            isTop={isTop}
            hidden={hidden}
            drawn={!hidden || entry === covered}
            leaving={isLeaving}
            onError={onError}
          />
        );
      })}
    </div>
  );
}
