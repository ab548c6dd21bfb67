import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import type { ThemeConfig } from '../config/types';
import { argbToCss } from '../config/theme';
import { textCss } from '../shell/themeStyle';
import { StateHolder, useHolderState } from '../platform/stateHolder';
import type { MessageBarApi } from './messageBars';
import './messageBars.css';

export const MESSAGE_BAR_DURATION_MS = 4000;
/** Set on the bar's parent while a bar shows: its height. */
const BAR_HEIGHT = '--bw-message-bar-height';
// How far down a bar must be dragged before letting go dismisses it.
const DISMISS_DISTANCE_PX = 36;

export interface MessageBar {
  readonly id: number;
  readonly kind: 'error' | 'success';
  readonly text: string;
}

interface QueueState {
  readonly shown: MessageBar | null;
}

/** Message bars of one viewer: shown one after another, each for four seconds or until swiped away. */
export class MessageBarQueue extends StateHolder<QueueState> implements MessageBarApi {
  private readonly waiting: MessageBar[] = [];
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super({ shown: null });
  }

  showError(text: string): void {
    this.enqueue('error', text);
  }

  showSuccess(text: string): void {
    this.enqueue('success', text);
  }

  /** Takes the shown bar away (timeout or swipe) and brings the next one. */
  dismiss(id: number): void {
    if (this.state.shown?.id !== id) return;
    clearTimeout(this.timer);
    this.showNext();
  }

  override close(): void {
    clearTimeout(this.timer);
    this.waiting.length = 0;
    super.close();
  }

  private enqueue(kind: MessageBar['kind'], text: string): void {
    if (this.isClosed) return;
    this.waiting.push({ id: this.nextId++, kind, text });
    if (!this.state.shown) this.showNext();
  }

  private showNext(): void {
    const next = this.waiting.shift() ?? null;
    this.emit({ shown: next });
    if (next) this.timer = setTimeout(() => this.dismiss(next.id), MESSAGE_BAR_DURATION_MS);
  }
}

/** Draws the shown bar at the bottom of its positioned parent. */
export function MessageBarHost({ queue, theme }: { queue: MessageBarQueue; theme: ThemeConfig }) {
  const { shown } = useHolderState(queue);
  if (!shown) return null;
  return <MessageBarView key={shown.id} bar={shown} theme={theme} onDismiss={() => queue.dismiss(shown.id)} />;
}

function MessageBarView({ bar, theme, onDismiss }: { bar: MessageBar; theme: ThemeConfig; onDismiss: () => void }) {
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<{ pointerId: number; startY: number } | null>(null);
  const latestDismiss = useRef(onDismiss);
  useEffect(() => {
    latestDismiss.current = onDismiss;
  });

  // The bar's height, on its parent: what stands on the bottom edge (the viewer's buttons) moves
  // up above it while it shows, as Material's buttons do over a snack bar.
  const element = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = element.current;
    const parent = el?.parentElement;
    if (!el || !parent) return;
    const publish = () => parent.style.setProperty(BAR_HEIGHT, `${Math.ceil(el.getBoundingClientRect().height)}px`);
    publish();
    const resized = typeof ResizeObserver === 'function' ? new ResizeObserver(publish) : null;
    resized?.observe(el);
    return () => {
      resized?.disconnect();
      parent.style.removeProperty(BAR_HEIGHT);
    };
  }, []);

  const s = theme.scheme;
  const background = bar.kind === 'error' ? s.error : s.primary;
  const foreground = bar.kind === 'error' ? s.onError : s.onPrimary;

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    drag.current = { pointerId: event.pointerId, startY: event.clientY };
    setDragging(true);
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointerId !== event.pointerId) return;
    // Only downwards: the bar leaves through the bottom edge.
    setOffset(Math.max(0, event.clientY - drag.current.startY));
  };
  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointerId !== event.pointerId) return;
    const distance = event.clientY - drag.current.startY;
    drag.current = null;
    setDragging(false);
    if (distance >= DISMISS_DISTANCE_PX) latestDismiss.current();
    else setOffset(0);
  };

  return (
    <div
      ref={element}
      className={`bw-message-bar bw-message-bar-${bar.kind}`}
      role={bar.kind === 'error' ? 'alert' : 'status'}
      style={{
        background: argbToCss(background),
        transform: offset ? `translateY(${offset}px)` : undefined,
        transition: dragging ? 'none' : undefined,
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <span style={textCss(theme.textTheme.subtitle1, foreground)}>{bar.text}</span>
    </div>
  );
}
