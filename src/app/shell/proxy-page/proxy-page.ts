// The proxy page of the hidden proxy window: the main process reaches every worker through it.
import '../splash/splash.css';
import { detectLanguage } from '../../../i18n/detect-language';
import { DEFAULT_LOCALE } from '../../../i18n/locale';
import { log } from '../../../base/log';
import { argumentLogLevel } from '../../../base/log-level';
import { processTransportMessage } from '../../../messaging/proxy/process-transport-message';
import { workerNames } from '../../../messaging/protocol/worker-name';
import { installProxyPageLog, pageIpc } from '../../../messaging/ipc/page-log';
import { testCloudApi } from '../../../messaging/protocol/worker-constants';
import { connectProxyWorker, pendingWorkerClient } from '../../../messaging/proxy/proxy-worker-clients';
import { splashState, startSplash } from '../splash/splash';

const ipc = pageIpc();
const argv = ipc?.argv ?? [];
const logLevel = argumentLogLevel(argv);
installProxyPageLog('proxy', logLevel);
// Only the migration window shows this page, with the restore's state. Without a state it is the hidden
// proxy window's, which nobody sees: its loader would animate for as long as the application runs.
if (splashState(location.search) === undefined) document.getElementById('splash')?.remove();
else startSplash(document, location.search);

const isTest = argv.includes('--is-test');
(globalThis as { IS_TEST?: boolean }).IS_TEST = isTest;
if (isTest) testCloudApi(globalThis, argv);
const locale = detectLanguage() ?? DEFAULT_LOCALE;

if (ipc) {
  for (const name of workerNames) {
    const client = connectProxyWorker(name, { isTest, logLevel: logLevel ?? 'info', locale });
    processTransportMessage(name, pendingWorkerClient(name, client), ipc);
  }
} else {
  log.error('ProxyPage::start no IPC in this page');
}
