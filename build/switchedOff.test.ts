/*
 * Runs unlessSwitchedOff over three bare plugin objects and compares the names left, in order; an
 * unknown name must throw.
 */
import { describe, expect, it } from 'vitest';
import type { Plugin } from 'vite';
import { unlessSwitchedOff } from './switchedOff';

const plugins: Plugin[] = [{ name: 'cover-preload' }, { name: 'compile-hints' }, { name: 'pure-ionic-memo' }];
const names = (kept: Plugin[]) => kept.map((plugin) => plugin.name);

describe('unlessSwitchedOff', () => {
  it.each([
    { without: '', kept: ['cover-preload', 'compile-hints', 'pure-ionic-memo'] },
    { without: 'compile-hints', kept: ['cover-preload', 'pure-ionic-memo'] },
    { without: 'cover-preload,pure-ionic-memo', kept: ['compile-hints'] },
  ])('without "$without" keeps $kept', ({ without, kept }) => {
    // The second argument is passed in every row, so a BUILD_WITHOUT set in the shell cannot
    // change the result.
    expect(names(unlessSwitchedOff(plugins, without))).toEqual(kept);
  });

  it('refuses a name that is no plugin, so a mistyped switch cannot measure the full build', () => {
    expect(() => unlessSwitchedOff(plugins, 'compile-hint')).toThrow(/compile-hint/);
  });
});
