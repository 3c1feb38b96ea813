import { FeatureFlag, featureFlags, type FeatureFlags } from '../../../base/feature-flags';
import { AssistantAvailability } from '../../../assistant/model/assistant-availability';
import { SettingKey } from '../../../model/settings/setting-keys';
import { PopupType } from '../../kit/popups/popup-config';
import type { BasePopupController } from '../../kit/popups/popup-controllers';
import { getPopupController } from '../../kit/popups/popup-registry';
import { openAiAssistantSettings } from '../settings/settings-openers';

/** What the gate reads of the window: its settings, kept by the cloud worker and the user. */
export interface AssistantAccessStore {
  settingsStore: { getValue(key: string): unknown };
}

export const isSignedIn = (store: AssistantAccessStore) =>
  !!store.settingsStore.getValue(SettingKey.cloudAuth) || !!store.settingsStore.getValue(SettingKey.jwtToken);

/** The assistant switch of this device; unset reads as off. */
export const isAssistantSwitchedOn = (store: AssistantAccessStore) =>
  AssistantAvailability.isSupported() && store.settingsStore.getValue(SettingKey.aiEnabled) === true;

/**
 * Runs before anything that needs the assistant. False means the user has been shown what to do (sign in,
 * or switch the assistant on) and the caller stops without a word.
 */
export async function ensureAssistantAccess(store: AssistantAccessStore): Promise<boolean> {
  if (!isSignedIn(store)) {
    getPopupController<BasePopupController>(PopupType.Auth)?.open({});
    return false;
  }
  if (isAssistantSwitchedOn(store)) return true;
  openAiAssistantSettings();
  return false;
}

export function isVoiceCaptureAvailable(flags: Pick<FeatureFlags, 'is'> = featureFlags): boolean {
  return flags.is(FeatureFlag.AI) && AssistantAvailability.isSupported();
}
