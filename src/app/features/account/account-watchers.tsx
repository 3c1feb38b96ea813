import { useSyncChoiceOffer } from './use-sync-choice-offer';
import { useUserRemovedFromServerAlert } from './use-user-removed-from-server-alert';

/** What the main window watches for the account while it runs. */
export function AccountWatchers() {
  useUserRemovedFromServerAlert();
  useSyncChoiceOffer();
  return null;
}
