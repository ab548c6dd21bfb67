import { platform } from './platform';
import { consoleLog } from './logging';
import { EARLY_ERRORS } from './earlyErrors';

/** The app-wide error capture: hands an error to crash reporting and never throws itself. */
export function captureError(error: unknown): void {
  platform()
    .crash.captureException(error)
    .catch(() => consoleLog('Crash report failed'));
}

let installed = false;

/** Every uncaught error and unhandled rejection ends here; the app keeps running. */
export function installErrorNet(): void {
  if (installed) return;
  installed = true;
  const host = window as unknown as Record<string, unknown[] | null | undefined>;
  const early = host[EARLY_ERRORS];
  host[EARLY_ERRORS] = null;
  for (const error of early ?? []) captureError(error);
  window.addEventListener('error', (event) => {
    captureError(event.error ?? event.message);
  });
  window.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    captureError(event.reason);
  });
}
