import { AssistantAvailability } from '../../../assistant/model/assistant-availability';
import { PopupType } from '../../kit/popups/popup-config';
import type { BasePopupController } from '../../kit/popups/popup-controllers';
import { getPopupController } from '../../kit/popups/popup-registry';
import { openAiAssistantSettings } from '../settings/settings-openers';

/** What the gate reads of the window: whether a user is signed in. */
export interface AssistantAccessState {
  readonly isAuthorized: boolean;
}

/**
 * Runs before anything that needs the assistant. False means the user has been shown what to do (sign in,
 * or switch the assistant on) and the caller stops without a word.
 */
export async function ensureAssistantAccess(state: AssistantAccessState): Promise<boolean> {
  if (!state.isAuthorized) {
    getPopupController<BasePopupController>(PopupType.Auth)?.open({});
    return false;
  }
  if (AssistantAvailability.isEnabled()) return true;
  openAiAssistantSettings();
  return false;
}

export function isVoiceCaptureAvailable(
  flags: { isOn(flag: 'AI'): boolean } = { isOn: () => true },
): boolean {
  return flags.isOn('AI') && AssistantAvailability.isSupported();
}
