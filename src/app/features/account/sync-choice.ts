import { log } from '../../../base/log';
import { translate } from '../../../i18n/translate';
import type { LegacyResponse } from '../../../sync/auth/legacy-response';
import { InitialSyncChoice } from '../../../sync/cloud-events';
import { replyErrorMessages, UNKNOWN_ERROR_KEY } from './reply-messages';

/** The answers in the order the popup lists them, with the texts that name each one. */
export const SYNC_CHOICE_OPTIONS = [
  {
    choice: InitialSyncChoice.SAVE_ALL,
    label: 'syncChoiceOptionMergeLabel',
    description: 'syncChoiceOptionMergeDescription',
  },
  {
    choice: InitialSyncChoice.FROM_PALVORANTIX_CLOUD,
    label: 'syncChoiceOptionFromCloudLabel',
    description: 'syncChoiceOptionFromCloudDescription',
  },
  {
    choice: InitialSyncChoice.FROM_PALVORANTIX_APP,
    label: 'syncChoiceOptionFromAppLabel',
    description: 'syncChoiceOptionFromAppDescription',
  },
] as const;

/** The pieces that name where this copy of the data lives: the desktop's device or the web's browser. */
export function placeParams(isWeb: boolean): Record<string, string> {
  const pick = (device: string, browser: string) => translate(isWeb ? browser : device);
  return {
    onThisDeviceOrBrowser: pick('syncChoiceOnThisDevice', 'syncChoiceInYourBrowser'),
    fromDeviceOrBrowser: pick('syncChoiceFromDevice', 'syncChoiceFromBrowser'),
    onDeviceOrBrowser: pick('syncChoiceOnDevice', 'syncChoiceInBrowser'),
    ofDeviceOrBrowser: pick('syncChoiceOfDevice', 'syncChoiceOfBrowser'),
    fromThisDeviceOrBrowser: pick('syncChoiceFromThisDevice', 'syncChoiceFromYourBrowser'),
  };
}

export interface SyncChoiceCloud {
  CLOUD_ENABLE_SYNC(choice: InitialSyncChoice): Promise<LegacyResponse>;
}

/** The messages of a failed first sync; none when it succeeded. */
export async function enableSync(
  cloud: SyncChoiceCloud | undefined,
  choice: InitialSyncChoice,
): Promise<string[]> {
  let reply: LegacyResponse;
  try {
    if (!cloud) throw new Error('The cloud worker is not reachable');
    reply = await cloud.CLOUD_ENABLE_SYNC(choice);
  } catch (error) {
    log.error('SyncChoice::enableSync', error instanceof Error ? error.message : String(error));
    return [translate(UNKNOWN_ERROR_KEY)];
  }
  if (reply.success === true) return [];
  const messages = replyErrorMessages(reply);
  // A cancelled run answers without entries: it still did not turn sync on.
  return messages.length ? messages : [translate(UNKNOWN_ERROR_KEY)];
}
