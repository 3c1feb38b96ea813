import { log } from '../../../../base/log';
import {
  checkPasswordVerifier,
  makePasswordVerifier,
  upgradeStoredPasswordTask,
} from '../../../../model/password-verifier';
import { SettingKey } from '../../../../model/settings/setting-keys';

/** The settings store as the task password uses it. */
export interface TaskPasswordSettings {
  getValue(key: string): unknown;
  setValue(key: string, value: unknown): unknown;
}

/**
 * The task password as the setting `passwordTask` knows it: a verifier only. Older builds kept the key
 * itself there; such a value is replaced at start, and by the first check that it passes.
 */
export const taskPasswordSetting = {
  hasPassword(settings: TaskPasswordSettings): boolean {
    const stored = settings.getValue(SettingKey.passwordTask);
    return typeof stored === 'string' && stored !== '';
  },
  async matches(settings: TaskPasswordSettings, key: string): Promise<boolean> {
    const check = await checkPasswordVerifier(key, settings.getValue(SettingKey.passwordTask));
    if (check.replacement) settings.setValue(SettingKey.passwordTask, check.replacement);
    return check.matches;
  },
  async remember(settings: TaskPasswordSettings, key: string): Promise<void> {
    settings.setValue(SettingKey.passwordTask, await makePasswordVerifier(key));
  },
  async upgradeAtStart(settings: TaskPasswordSettings): Promise<void> {
    try {
      const replacement = await upgradeStoredPasswordTask(settings.getValue(SettingKey.passwordTask));
      if (replacement) settings.setValue(SettingKey.passwordTask, replacement);
    } catch (error) {
      log.error('TaskPasswordSetting::upgradeAtStart', error);
    }
  },
};
