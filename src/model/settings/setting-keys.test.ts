/*
 * Checks the stored setting keys against their declared scope, and how a setting record takes its
 * id, its value and its change stamps. The prefix rule and the scope table are separate sources,
 * so these tests fail when they drift apart.
 */
import { describe, expect, it } from 'vitest';
import { SettingRecord } from '../records/setting-record';
import { SettingKey, settingKeyScope } from './setting-keys';
import { SETTINGS_KEY_PREFIX, isSynchronisedSettingKey } from './setting-sync';

describe('setting keys', () => {
  it('has 100 distinct stored keys', () => {
    // The set merges equal strings, so this fails when two members share a key as well as when one
    // is added or taken away.
    expect(new Set(Object.values(SettingKey)).size).toBe(100);
  });

  // The member name finds the declared scope while the key text alone decides the result.
  it.each(Object.entries(SettingKey))('%s (%s) is synchronised exactly when declared so', (member, key) => {
    const scope = settingKeyScope[member as keyof typeof SettingKey];
    expect(isSynchronisedSettingKey(key)).toBe(scope === 'synchronised');
  });

  // ST-colorTheme shows that the bare ST prefix is not enough; G or D must follow the hyphen.
  it.each([
    ['ST-G-fileStorageAdapter', true],
    ['ST-D-trayTabs', true],
    ['ST-colorTheme', false],
    ['firstWeekDay', false],
    ['cloud.auth', false],
  ])('%s synchronised: %s', (key, expected) => {
    expect(isSynchronisedSettingKey(key)).toBe(expected);
  });
});

describe('SettingRecord', () => {
  it('uses the key as id and the settings prefix otherwise', () => {
    expect(SettingRecord.getKeyPrefix()).toBe(SETTINGS_KEY_PREFIX);
    expect(new SettingRecord({ id: SettingKey.firstWeekDay, value: 1 }).id).toBe('firstWeekDay');
    expect(new SettingRecord().id).toMatch(/^ST-[0-9a-f-]{36}$/u);
  });

  it('leaves an unwritten value unset', () => {
    const record = new SettingRecord({ id: SettingKey.recurrenceGeneratedDays });
    expect(record.value).toBeUndefined();
    expect('value' in record.modificated).toBe(false);
  });

  // Equal primitives keep the field's stamp of 100, but a list or object with equal content in a
  // new instance counts as a change and gets 200. The record's own date moves to 200 either way.
  it.each([
    ['number', 5, 5, false],
    ['text', 'dark', 'dark', false],
    ['boolean', true, true, false],
    ['list', ['a'], ['a'], true],
    ['object', { on: true }, { on: true }, true],
  ])('writing the same %s again restamps value: %s', (_kind, first, again, restamped) => {
    const record = new SettingRecord({ id: 'ST-x', value: first, modificatedDate: 100 });
    record.updateRecord({ id: 'ST-x', value: again }, 200);
    expect(record.modificated.value).toBe(restamped ? 200 : 100);
    expect(record.modificatedDate).toBe(200);
  });
});
