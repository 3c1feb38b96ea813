import { useUserRemovedFromServerAlert } from './use-user-removed-from-server-alert';

/** What the main window watches for the account while it runs. */
export function AccountWatchers() {
  useUserRemovedFromServerAlert();
  return null;
}
