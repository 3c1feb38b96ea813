import { useRef, useState } from 'react';
import { log } from '../../../base/log';
import { translate } from '../../../i18n/translate';
import { UNKNOWN_ERROR_KEY } from './reply-messages';

/** One press at a time of a popup's action; a failure is logged under `logName` and shown as the error. */
export function useAccountRun(logName: string) {
  const [isRunning, setRunning] = useState(false);
  const [error, setError] = useState('');
  const running = useRef(false);
  const run = async (work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setError('');
    setRunning(true);
    try {
      await work();
    } catch (failure) {
      log.error(logName, failure instanceof Error ? failure.message : '');
      setError(translate(UNKNOWN_ERROR_KEY));
    } finally {
      running.current = false;
      setRunning(false);
    }
  };
  return { isRunning, error, run };
}
