// Entry of the main process.
import { hasDisplay } from './runtime/chromium-locator';
import { startMainProcess } from './startup/start-main-process';

const main = startMainProcess();
if (!hasDisplay()) {
  // The console belongs to the log once the start-up runs; this notice is for the person at the terminal.
  process.stdout.write(
    'DizoradevirAzo: no display found (DISPLAY and WAYLAND_DISPLAY are unset): running headless, windows are not shown. Stop with Ctrl+C.\n',
  );
}
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void main.quit());
}
