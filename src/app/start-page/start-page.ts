// The start page of every interface window: the splash, until the interface renders into #root.
import '../splash/splash.css';
import { installPageLog } from '../../messaging/ipc/page-log';
import { startSplash } from '../splash/splash';

installPageLog();
startSplash(document, location.search);
