/*
 * Checks the settings from their stored spelling up to reads and writes through the root store.
 * The last test loads two records, then follows one path: a snapshot becomes an entry with its own
 * views, an absent key reads as its fallback, and a write creates the record that later calls use.
 */
import { describe, expect, it } from 'vitest';
import { SettingKey } from '../../../../model/settings/setting-keys';
import { RootStoreInitializer } from '../root-store-initializer';
import { cloudStateDefaults } from './cloud-state-keys';
import { getSettings, getSettingsEntries } from './settings-store';

const env = { provider: {} as never, backend: {} as never, firebase: { logEvent: () => {} } };

describe('settings', () => {
  it('keeps the stored keys exactly as spelled', () => {
    expect([SettingKey.schedulerView, SettingKey.trackStaneless, SettingKey.windowTrayBallonVisibled]).toEqual([
      'schudulerView',
      'trackStaneless',
      'windowTrayBallonVisibled',
    ]);
    expect([SettingKey.layoutGridConfig, SettingKey.panelSizesConfig, SettingKey.taskEditPanelSizes]).toEqual([
      'ST-layout-grid-config',
      'ST-panel-sizes-config',
      'ST-task-edit-panel-sizes',
    ]);
  });

  it('gives the signed-out cloud state', () => {
    const defaults = cloudStateDefaults();
    expect(Object.keys(defaults)).toHaveLength(13);
    expect(defaults).toMatchObject({ 'cloud.lastVersion': '8.0.0', isSyncOn: false, apiDeprecated: false });
    expect(defaults['cloud.auth']).toBeUndefined();
  });

  // The stamps on toArchive are not part of the entry's type, hence the cast; they are stripped
  // while loading.
  it('reads entries by key with their own models, and creates a missing one on write', () => {
    RootStoreInitializer.init(
      {
        settings: {
          store: {
            toArchive: { id: 'toArchive', value: 'immediately', modificated: { value: 1 } } as never,
            'ST-interfaceBottomToolbarExcluded': { id: 'ST-interfaceBottomToolbarExcluded', value: ['*'] },
          },
        },
      },
      env,
    );
    const entries = getSettingsEntries();
    expect((entries.get('toArchive') as { isImmediately: boolean }).isImmediately).toBe(true);
    expect((entries.get('ST-interfaceBottomToolbarExcluded') as { disallowAll: boolean }).disallowAll).toBe(true);
    // No notifiesOn record exists yet, so this true is the fallback. The false written next must
    // read back as a real value.
    expect(getSettings().getValue(SettingKey.notifiesOn, true)).toBe(true);
    getSettings().setValue(SettingKey.notifiesOn, false);
    expect(entries.get('notifiesOn')!.value).toBe(false);
    // The counter is an action of the entry, so the record has to be created first; from {} both
    // counts go to 1.
    getSettings().setValue(SettingKey.feedback, {});
    (entries.get('feedback') as { increaseLaunchCounter(now: number): void }).increaseLaunchCounter(5);
    expect(getSettings().getValue(SettingKey.feedback)).toMatchObject({ alltimeLaunches: 1, periodLaunches: 1 });
  });
});
