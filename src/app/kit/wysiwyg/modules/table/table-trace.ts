import { log } from '../../../../../base/log';
import { tableDebugChannel } from '../../editor-routines';

/** A line on the table module's debug channel. */
export function trace(name: string, ...details: unknown[]): void {
  if (tableDebugChannel.isEnabled) log.debug(`qv-table::${name}`, ...details);
}
