import { SettingKey } from '../../../model/settings/setting-keys';
import { getRootStore } from '../../state/store/root-store-registry';

/** The signed-in user's address and whether synchronisation works, from the settings the cloud worker keeps. */
export function accountSyncState() {
  const settings = getRootStore().settingsStore;
  const email = settings.getValue<string>(SettingKey.email);
  const isSyncOn = settings.getValue(SettingKey.isSyncOn) === true;
  return {
    email: typeof email === 'string' ? email : '',
    isSyncOn,
    isSyncWorking: isSyncOn && !settings.getValue(SettingKey.error),
  };
}
