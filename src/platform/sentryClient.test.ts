/*
 * Checks that a short breadcrumb passes unchanged and that an oversized one is cut, both in its
 * message and in its data.
 */
import { smallBreadcrumb } from './sentryClient';

describe('smallBreadcrumb', () => {
  it('leaves a small breadcrumb as it is', () => {
    const crumb = { category: 'navigation', message: 'didPush', data: { from: '/', to: '/about' } };
    expect(smallBreadcrumb(crumb)).toEqual(crumb);
  });

  it('cuts a console line of megabytes, in its message and in its arguments', () => {
    const line = `Ping answer -> ${'x'.repeat(8 * 1024 * 1024)}`;
    const crumb = smallBreadcrumb({ category: 'console', level: 'log', message: line, data: { arguments: [line] } });
    // Message and data each have a limit of 1000 characters, which leaves room for the JSON around
    // them.
    expect(JSON.stringify(crumb).length).toBeLessThan(3000);
    expect(crumb.message).toMatch(/^Ping answer -> x+… \(\d+ characters\)$/);
    expect(crumb).toMatchObject({ category: 'console', level: 'log' });
  });
});
