import { openDeveloperPage } from './AboutScreen';
import { overridePlatform } from '../platform/platform';

const PAGE = 'https://www.example.com/brindleworth';

describe('the developer page button', () => {
  it('asks whether the address can be opened, then opens it', async () => {
    const calls: string[] = [];
    const restore = overridePlatform({
      browser: {
        canOpen: async ({ url }) => (calls.push(`can ${url}`), true),
        open: async ({ url }) => void calls.push(`open ${url}`),
      },
    });
    await openDeveloperPage(PAGE);
    expect(calls).toEqual([`can ${PAGE}`, `open ${PAGE}`]);
    restore();
  });

  it.each([
    ['cannot be opened', async () => false],
    ['gives no answer', async () => Promise.reject(new Error('no launcher'))],
  ])('fails with "Could not launch " and the address when it %s, opening nothing', async (_name, canOpen) => {
    const opened: string[] = [];
    const restore = overridePlatform({ browser: { canOpen, open: async ({ url }) => void opened.push(url) } });
    await expect(openDeveloperPage(PAGE)).rejects.toThrow(`Could not launch ${PAGE}`);
    expect(opened).toEqual([]);
    restore();
  });
});
