// The start page of every interface window: the splash, until the interface renders into #root. This
// script is small and runs first: the database worker starts loading while the window's code still loads.
import '../startup/bundle-first-line';
import '../splash/splash.css';
import { log } from '../../../base/log';
import { argumentLogLevel } from '../../../base/log-level';
import { installPageLog, pageIpc, pageLogSender } from '../../../messaging/ipc/page-log';
import { startSharedWorkerEarly } from '../../../messaging/client/worker-client';
import { WorkerConstants, WorkerScript } from '../../../messaging/protocol/worker-constants';
import { windowLogBuffer } from '../services/window-log-buffer';
import { startSplash } from '../splash/splash';
import { mark, PerfMark } from '../startup/perf-marks';
import { takeTestRunFlag } from '../startup/test-run-flag';

const ipc = pageIpc();
const argv = ipc?.argv ?? [];
// The window keeps every line for a failed start's report; the main process gets those its log writes.
const sendLine = pageLogSender(argumentLogLevel(argv));
installPageLog((level, message, details) => {
  windowLogBuffer.add(level, message, details);
  sendLine(level, message, details);
});
startSplash(document, location.search);
// The worker's address carries the test flag: the window's database client then names the same address.
takeTestRunFlag(argv);
startSharedWorkerEarly(WorkerConstants.workerUrl(WorkerScript.db));
// The page's markup preloads this chunk beside this script.
import('../startup/window-start').then(
  ({ startWindow }) => {
    mark(PerfMark.bundleExecuted);
    void startWindow(ipc);
  },
  (error: unknown) => log.error('StartPage::start the window code did not load', error),
);
