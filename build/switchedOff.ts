import type { Plugin } from 'vite';

/**
 * The build plugins that only make the app faster or smaller, less those named in BUILD_WITHOUT
 * (comma-separated plugin names): the bench builds the app without each to measure what it saves.
 */
export function unlessSwitchedOff(plugins: Plugin[], without = process.env.BUILD_WITHOUT ?? ''): Plugin[] {
  const names = without.split(',').filter(Boolean);
  const unknown = names.filter((name) => !plugins.some((plugin) => plugin.name === name));
  if (unknown.length > 0) throw new Error(`BUILD_WITHOUT names no such build plugin: ${unknown.join(', ')}`);
  return plugins.filter((plugin) => !names.includes(plugin.name));
}
