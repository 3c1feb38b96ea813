// A second start of the application, run as its own process by the single-instance test.
import { ChromiumRuntime } from '../../../../src/main/runtime/chromium-runtime';

const [userData, pageRoot, ...argv] = process.argv.slice(2);
const runtime = new ChromiumRuntime({ pageRoot, argv, headless: true });
runtime.app.setPath('userData', userData);
const granted = await runtime.app.requestSingleInstanceLock();
if (granted) {
  // Not expected while the first instance runs; release the lock again.
  await runtime.app.exit();
  process.exitCode = 3;
} else {
  await runtime.app.quit();
  process.exitCode = 0;
}
