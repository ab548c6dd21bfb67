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
import { PageContext, type PageInfo } from './ShellContext';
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

/** A screen is built once per entry; stack changes re-render only the pages whose place changed. */
const PageBody = memo(function PageBody({ entry }: { entry: NavEntry }) {
  return <>{entry.render()}</>;
});

interface PageProps {
  readonly entry: NavEntry;
  readonly navigator: Navigator;
  readonly isTop: boolean;
  readonly hidden: boolean;
  readonly onError: (error: unknown) => void;
}

const Page = memo(function Page({ entry, navigator, isTop, hidden, onError }: PageProps) {
  const isMounted = useCallback(() => navigator.entries.some((e) => e.key === entry.key), [navigator, entry.key]);
  const info: PageInfo = useMemo(() => ({ key: entry.key, isTop, isMounted }), [entry.key, isTop, isMounted]);
  return (
    <div
      className="ion-page bw-page"
      data-page-key={entry.key}
      data-route={entry.routeName ?? ''}
      aria-hidden={hidden || undefined}
      inert={hidden || undefined}
      style={hidden ? { visibility: 'hidden' } : undefined}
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
    if (!enteringEl || prefersReducedMotion() || root.dataset.noTransition === 'true') {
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
  }, [entries]);

  // The leaving page stays drawn above the rest until its animation has finished.
  const shown = useMemo(
    () => (leaving && !entries.includes(leaving) ? [...entries, leaving] : entries),
    [entries, leaving],
  );
  const topKey = entries[entries.length - 1]?.key;

  return (
    <div className="bw-navigator" ref={host}>
      {shown.map((entry, index) => {
        const isTop = entry.key === topKey;
        const isLeaving = entry === leaving && !entries.includes(entry);
        const hidden = !isTop && !isLeaving && index < shown.length - 1;
        return (
          <Page key={entry.key} entry={entry} navigator={navigator} isTop={isTop} hidden={hidden} onError={onError} />
        );
      })}
    </div>
  );
}
