import { accountServices } from './account-services';
import { hideAuthPopup, openAuthPopup } from './account-openers';

/** Sync off, the data stays; the sign-in popup is already there for the next account. */
export async function signOutKeepData(): Promise<void> {
  openAuthPopup();
  try {
    await accountServices().disableSync();
  } catch (error) {
    hideAuthPopup();
    throw error;
  }
}

/** The sign-in popup greets the user after the reload that emptying the database ends in. */
export async function clearDataAndShowAuth(): Promise<void> {
  const services = accountServices();
  services.scheduleAuthPopupAfterReload();
  await services.emptyDb();
}

export function signOutClearData(): Promise<void> {
  return clearDataAndShowAuth();
}

/**
 * Before local data goes: pending changes get ten seconds to reach the server when sync is on. True when
 * nothing would be lost.
 */
export async function isSafeToClear(isSyncOn: boolean): Promise<boolean> {
  if (!isSyncOn) return false;
  return !(await accountServices().flushPendingChanges());
}
