/*
 * Renders a real Navigator in NavigatorView and follows the covered page through an entrance whose
 * end the test decides. The page must stay drawn until the entrance's promise settles, and then
 * become hidden and inert.
 */
import { act, render } from '@testing-library/react';
import { Navigator } from './Navigator';
import { NavigatorView } from './NavigatorView';

const page = (container: HTMLElement, route: string) =>
  container.querySelector<HTMLElement>(`[data-route="${route}"]`)!;

describe('NavigatorView', () => {
  it('keeps the covered page drawn, though hidden from assistive technology, until a page with its own entrance is in', async () => {
    const navigator = new Navigator(() => () => <p>gallery</p>, '/gallery');
    const { container } = render(<NavigatorView navigator={navigator} onError={() => {}} />);
    let finish!: () => void;
    const entrance = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));

    act(() => navigator.pushPage(() => <p>viewer</p>, { transition: entrance }));
    expect(entrance).toHaveBeenCalledTimes(1);
    expect(entrance.mock.calls[0]).toEqual([page(container, ''), page(container, '/gallery')]);
    const gallery = page(container, '/gallery');
    // `aria-hidden` follows from being covered alone, whereas `visibility` and `inert` also wait
    // until the page is no longer drawn.
    expect(gallery.getAttribute('aria-hidden')).toBe('true');
    expect(gallery.style.visibility).toBe('');
    expect(gallery.hasAttribute('inert')).toBe(false);

    // The async `act` lets the promise's `then` run and record the viewer as entered, which
    // triggers the render that hides the gallery.
    await act(async () => finish());
    expect(gallery.style.visibility).toBe('hidden');
    expect(gallery.hasAttribute('inert')).toBe(true);

    // A later push without an entrance of its own hides the page under it at once.
    act(() => navigator.pushPage(() => <p>crop</p>));
    const pages = container.querySelectorAll<HTMLElement>('.bw-page');
    expect(pages[1]!.style.visibility).toBe('hidden');
  });
});
