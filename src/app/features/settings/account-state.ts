import { SettingKey } from '../../../model/settings/setting-keys';
import { settingValue } from './settings-store-access';

export const AccountSyncMode = { ON: 'ON', PENDING: 'PENDING', OFF: 'OFF' } as const;
export type AccountSyncMode = (typeof AccountSyncMode)[keyof typeof AccountSyncMode];

/** The cloud state the account rows read, from the settings the cloud worker keeps. */
export function accountState() {
  const email = settingValue<string>(SettingKey.email);
  const isAuthorized = !!settingValue(SettingKey.cloudAuth) || !!settingValue(SettingKey.jwtToken);
  const isSyncOn = settingValue(SettingKey.isSyncOn) === true;
  const syncMode: AccountSyncMode = isSyncOn
    ? AccountSyncMode.ON
    : isAuthorized
      ? AccountSyncMode.PENDING
      : AccountSyncMode.OFF;
  return {
    email: typeof email === 'string' && email ? email : undefined,
    isAuthorized,
    syncMode,
    lastUpdate: settingValue<number>(SettingKey.cloudLastUpdate),
    error: settingValue<string>(SettingKey.error),
  };
}
