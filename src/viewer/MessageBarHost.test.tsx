/*
 * Checks that queued message bars appear one at a time, time out, take their kind's colours and
 * can be swiped away. Each test renders a host over its own queue, drives the queue directly and
 * mostly reads the result from the DOM. Calls that change the queue run inside `act`, so the
 * redraw is finished before the next expectation. Timers are faked throughout, so a bar times out
 * only when a test advances the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { buildAppConfig } from '../config/appConfig';
import { argbToCss } from '../config/theme';
import { MESSAGE_BAR_DURATION_MS, MessageBarHost, MessageBarQueue } from './MessageBarHost';

const theme = buildAppConfig().theme;

function setUp() {
  const queue = new MessageBarQueue();
  render(<MessageBarHost queue={queue} theme={theme} />);
  return queue;
}

/**
 * Null means no bar is drawn, which differs from a bar with empty text.
 */
const shownText = () => document.querySelector('.bw-message-bar')?.textContent ?? null;
/** jsdom answers colours as rgb(); the theme's as the same colour written by argbToCss. */
const sameColour = (css: string) => {
  const probe = document.createElement('div');
  probe.style.background = css;
  return probe.style.background;
};

describe('MessageBarHost', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows bars one after another, each for four seconds', () => {
    const queue = setUp();
    act(() => {
      queue.showError('There was an error.');
      queue.showSuccess('Wallpaper set');
    });
    expect(shownText()).toBe('There was an error.');
    // At 3999 ms the first bar must still be up; the single millisecond after it fires the
    // timeout. The second bar's own four seconds start only then, hence the full duration further
    // down.
    act(() => vi.advanceTimersByTime(MESSAGE_BAR_DURATION_MS - 1));
    expect(shownText()).toBe('There was an error.');
    act(() => vi.advanceTimersByTime(1));
    expect(shownText()).toBe('Wallpaper set');
    act(() => vi.advanceTimersByTime(MESSAGE_BAR_DURATION_MS));
    expect(shownText()).toBeNull();
  });

  it.each([
    {
      kind: 'error',
      // A function, because the queue does not exist yet when this table is built.
      show: (q: MessageBarQueue) => q.showError('There was an error.'),
      role: 'alert',
      bg: theme.scheme.error,
      fg: theme.scheme.onError,
    },
    {
      kind: 'success',
      show: (q: MessageBarQueue) => q.showSuccess('Wallpaper set'),
      role: 'status',
      bg: theme.scheme.primary,
      fg: theme.scheme.onPrimary,
    },
  ])('an $kind bar has the scheme colours and the Subtitle 1 style', ({ show, role, bg, fg }) => {
    const queue = setUp();
    act(() => show(queue));
    const bar = screen.getByRole(role);
    expect(bar.style.background).toBe(sameColour(argbToCss(bg)));
    // The background sits on the bar itself, the text colour and size on the span inside it.
    const text = bar.firstElementChild as HTMLElement;
    expect(text.style.color).toBe(sameColour(argbToCss(fg)));
    expect(text.style.fontSize).toBe(`${theme.textTheme.subtitle1.fontSize / 16}rem`);
  });

  // The bar goes at 36 px or more downwards: 60 dismisses it, 10 lets it spring back, and -80 is
  // upwards and never counts.
  it.each([
    { drag: 'down far enough', dy: 60, next: 'second' },
    { drag: 'down a little', dy: 10, next: 'first' },
    { drag: 'upwards', dy: -80, next: 'first' },
  ])('a bar dragged $drag shows "$next" afterwards', ({ dy, next }) => {
    const queue = setUp();
    act(() => {
      queue.showSuccess('first');
      queue.showSuccess('second');
    });
    const bar = screen.getByRole('status');
    fireEvent.pointerDown(bar, { pointerId: 1, clientY: 700 });
    fireEvent.pointerMove(bar, { pointerId: 1, clientY: 700 + dy });
    // The release must carry the final position, because the distance is measured from this event
    // and not from the last move.
    fireEvent.pointerUp(bar, { pointerId: 1, clientY: 700 + dy });
    expect(shownText()).toBe(next);
  });

  it('a closed queue shows nothing more', () => {
    const queue = setUp();
    act(() => {
      queue.showError('late');
      queue.close();
      queue.showError('later');
    });
    // Twice the duration would be enough for `late` to time out and `later` to follow. Closing
    // cleared the timer and refuses new bars, so `late` stays as the last state.
    act(() => vi.advanceTimersByTime(2 * MESSAGE_BAR_DURATION_MS));
    expect(queue.state.shown?.text ?? null).toBe('late');
  });
});
