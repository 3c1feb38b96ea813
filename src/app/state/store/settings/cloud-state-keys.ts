import { SettingKey } from '../../../../model/settings/setting-keys';

/** The settings of the cloud and account state, in their order. */
export const CLOUD_STATE_KEYS = [
  SettingKey.cloudSyncId,
  SettingKey.cloudLastUpdate,
  SettingKey.cloudAuth,
  SettingKey.cloudLastVersion,
  SettingKey.accountStatusUserId,
  SettingKey.accountStatusHasPassword,
  SettingKey.accountStatusRegisterDate,
  SettingKey.emailId,
  SettingKey.email,
  SettingKey.error,
  SettingKey.isSyncOn,
  SettingKey.apiDeprecated,
  SettingKey.jwtToken,
] as const;

export const DEFAULT_CLOUD_API_VERSION = '8.0.0';

/** The signed-out cloud state: every key present, most without a value. */
export function cloudStateDefaults(): Record<(typeof CLOUD_STATE_KEYS)[number], unknown> {
  const defaults = Object.fromEntries(CLOUD_STATE_KEYS.map((key) => [key, undefined])) as Record<
    (typeof CLOUD_STATE_KEYS)[number],
    unknown
  >;
  defaults[SettingKey.cloudLastVersion] = DEFAULT_CLOUD_API_VERSION;
  defaults[SettingKey.isSyncOn] = false;
  defaults[SettingKey.apiDeprecated] = false;
  return defaults;
}
