/*
 * Runs the session-read patch against the Ionic package actually installed, so an upgrade that
 * changes the matched text fails here as well as in the build.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { withoutSessionRead } from './ionicSessionConfig';

const components = join(__dirname, '../node_modules/@ionic/core/components');
/**
 * Found by the same quoted key the plugin's transform looks for, so no file name is relied on.
 */
const configModule = readdirSync(components)
  .filter((file) => file.endsWith('.js'))
  .map((file) => readFileSync(join(components, file), 'utf8'))
  .find((code) => code.includes('"ionic-persist-config"'))!;

describe('withoutSessionRead', () => {
  it("answers the installed Ionic's persisted-config read with no config, and keeps its write", () => {
    const patched = withoutSessionRead(configModule)!;
    expect(patched).not.toContain('sessionStorage.getItem');
    expect(patched).toContain('sessionStorage.setItem');
    expect(patched.length).toBeLessThan(configModule.length);
  });

  it('leaves a module it does not know alone', () => {
    // Has the key and a read, but not the exact function text: null here makes the plugin stop the
    // build.
    expect(withoutSessionRead('const r="ionic-persist-config";t.sessionStorage.getItem(r)')).toBeNull();
    expect(withoutSessionRead('export const a = 1;')).toBeNull();
  });
});
