/*
 * Pins the order and the failure behaviour of opening the developer page, using small in-memory
 * browsers that log their calls.
 */
import type { BrowserAdapter } from '../platform/browser';
import { openDeveloperPage } from './AboutScreen';

const PAGE = 'https://www.example.com/brindleworth';

describe('the developer page button', () => {
  it('asks whether the address can be opened, then opens it', async () => {
    const calls: string[] = [];
    const browser: BrowserAdapter = {
      // The comma expression logs the call and then yields true, so one list captures the order of
      // both methods.
      canOpen: async ({ url }) => (calls.push(`can ${url}`), true),
      open: async ({ url }) => void calls.push(`open ${url}`),
    };
    await openDeveloperPage(browser, PAGE);
    expect(calls).toEqual([`can ${PAGE}`, `open ${PAGE}`]);
  });

  // A refusal and a rejected check must look the same to the caller: one error naming the address.
  it.each([
    ['cannot be opened', async () => false],
    ['gives no answer', async () => Promise.reject(new Error('no launcher'))],
  ])('fails with "Could not launch " and the address when it %s, opening nothing', async (_name, canOpen) => {
    const opened: string[] = [];
    const browser: BrowserAdapter = { canOpen, open: async ({ url }) => void opened.push(url) };
    await expect(openDeveloperPage(browser, PAGE)).rejects.toThrow(`Could not launch ${PAGE}`);
    expect(opened).toEqual([]);
  });
});
