import { FeatureFlag, featureFlags } from '../../../base/feature-flags';
import { getRootStore } from '../store/root-store-registry';
import { isAssistantSwitchedOn } from './assistant-access';
import type { AutocompleteOptions } from './autocomplete-requester';
import { loadWindowChat } from './window-chat-loader';

/**
 * The completion of this window's text fields: on while its flag is and the user has the assistant
 * switched on, through the agent of the window's chat.
 */
export const windowAutocompleteOptions: AutocompleteOptions = {
  isEnabled: () => featureFlags.is(FeatureFlag.AUTOCOMPLETE_AGENT) && isAssistantSwitchedOn(getRootStore()),
  createAgent: async () => (await loadWindowChat()).autocompleteAgent(),
};
