import { loadEnv, type Plugin } from 'vite';
import { checkBuildSettings, contentSecurityPolicy } from '../src/config/buildChecks';

/**
 * Settings are checked when the build starts, and the page carries a Content Security Policy made
 * from them (only in builds: the dev server's hot reload runs inline scripts).
 */
export function buildSettings(): Plugin {
  let env: Record<string, string> = {};
  return {
    name: 'build-settings',
    configResolved(config) {
      env = loadEnv(config.mode, config.envDir || config.root, 'VITE_');
      const { errors, warnings } = checkBuildSettings(env, config.command === 'build' && config.mode === 'production');
      for (const warning of warnings) config.logger.warn(`\n!!! RELEASE WITH AN EXAMPLE SETTING: ${warning}\n`);
      if (errors.length > 0) {
        throw new Error(`Build settings (.env, .env.${config.mode}) need fixing:\n  ${errors.join('\n  ')}`);
      }
    },
    transformIndexHtml: {
      order: 'pre',
      handler: (_html, context) =>
        context.server
          ? []
          : [
              {
                tag: 'meta',
                attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(env) },
                injectTo: 'head-prepend' as const,
              },
            ],
    },
  };
}
