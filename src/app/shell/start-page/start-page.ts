// The start page of every interface window: the splash, until the interface renders into #root.
import '../startup/bundle-first-line';
import '../splash/splash.css';
import { installPageLog, pageIpc, sendPageLog } from '../../../messaging/ipc/page-log';
import { windowLogBuffer } from '../services/window-log-buffer';
import { startSplash } from '../splash/splash';
import { mark, PerfMark } from '../startup/perf-marks';
import { startWindow } from '../startup/window-start';

mark(PerfMark.bundleExecuted);
installPageLog((level, message, details) => {
  windowLogBuffer.add(level, message, details);
  sendPageLog(level, message, details);
});
startSplash(document, location.search);
void startWindow(pageIpc());
