import { platform } from './platform';
import { consoleLog } from './logging';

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
  window.addEventListener('error', (event) => {
    captureError(event.error ?? event.message);
  });
  window.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    captureError(event.reason);
  });
}
