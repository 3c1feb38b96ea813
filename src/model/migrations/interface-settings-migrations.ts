/*
 * Carries interface settings over to their current keys and value forms. A migration looks up the
 * stored record, derives the new value from it, writes that and, where the key is retired, deletes
 * the old record; the patches of these steps are collected and returned in the order they were
 * made. A missing source record means there is nothing to carry over. Steps are awaited one by
 * one, so a failed write stops the migration before the delete that follows it.
 */
import type { Patch } from '../database/update-instructions';
import { Collection } from '../schemas/collection';
import { SettingKey } from '../settings/setting-keys';
import { Migration, type StoredRecord } from './migration';
import {
  COMMENTS_CHIP,
  DEFAULT_ACCENT_COLOR,
  DEFAULT_COLOR_THEME,
  LEGACY_COLOR_THEMES,
  PINNED_CHIPS_SETTINGS,
  SYNC_ITEM,
} from './migration-constants';

/**
 * A missing record and a value that is not an array both read as an empty list, so callers can
 * search and filter without checking first.
 */
function listOf(record: StoredRecord | undefined): unknown[] {
  return Array.isArray(record?.value) ? record.value : [];
}

/** The list with the entry added at the end, unless it already holds it. */
function withEntry(list: unknown[], entry: string): unknown[] {
  // Both branches return a new array, so the list held by the stored record is not changed in
  // place.
  return list.includes(entry) ? [...list] : [...list, entry];
}

export class Redesign2025SettingsMigration extends Migration {
  readonly name = 'redesign-2025-settings';

  async migrate(): Promise<Patch[]> {
    const patches: Patch[] = [];
    const accentColor = await this.getSetting('accentColor');
    if (accentColor) {
      const old = accentColor.value;
      // A string is taken as it is and an array gives its first entry: ["red", "blue"] becomes
      // "red". An empty array, or a value of another kind, falls through to "cyan". An empty
      // string stays, because `??` replaces only null and undefined.
      const value =
        (typeof old === 'string' ? old : Array.isArray(old) ? old[0] : undefined) ?? DEFAULT_ACCENT_COLOR;
      patches.push(await this.putSetting(SettingKey.accentColor, value));
      patches.push(await this.deleteForGood(Collection.SETTINGS, ['accentColor']));
    }
    // The opacity is carried nowhere: its record is just deleted.
    if (await this.getSetting('accentColorOpacity'))
      patches.push(await this.deleteForGood(Collection.SETTINGS, ['accentColorOpacity']));
    const colorTheme = await this.getSetting('colorTheme');
    if (colorTheme) {
      const old = colorTheme.value;
      // `Object.hasOwn` keeps inherited names such as "toString" from passing as themes. "night"
      // is found and becomes "dark"; an unlisted name or a non-string value becomes "light".
      const known = typeof old === 'string' && Object.hasOwn(LEGACY_COLOR_THEMES, old);
      patches.push(
        await this.putSetting(SettingKey.colorTheme, known ? LEGACY_COLOR_THEMES[old] : DEFAULT_COLOR_THEME),
      );
      patches.push(await this.deleteForGood(Collection.SETTINGS, ['colorTheme']));
    }
    return patches;
  }
}

export class SidebarWidthSettingMigration extends Migration {
  readonly name = 'sidebar-width-setting';

  async migrate(): Promise<Patch[]> {
    const sidebarWidth = await this.getSetting('ST-sidebarWidth');
    if (!sidebarWidth) return [];
    // The setting holds JSON text, not an object: a width of 300 is stored as {"left":[300,0]}.
    const value = JSON.stringify({ left: [sidebarWidth.value, 0] });
    return [
      await this.putSetting(SettingKey.layoutGridConfig, value),
      await this.deleteForGood(Collection.SETTINGS, ['ST-sidebarWidth']),
    ];
  }
}

/** Moves the sync item from the bottom toolbar's hidden list to the left panel's. */
abstract class MoveCloudIconMigration extends Migration {
  /**
   * Does nothing unless the bottom list holds the item. With `needsLeftRecord`, a missing left
   * record also stops the move; without it, the left list starts out empty and is created by the
   * write.
   */
  protected async moveSync(bottomKey: string, leftKey: string, needsLeftRecord: boolean): Promise<Patch[]> {
    const bottom = await this.getSetting(bottomKey);
    if (!listOf(bottom).includes(SYNC_ITEM)) return [];
    const left = await this.getSetting(leftKey);
    if (needsLeftRecord && !left) return [];
    // The left list is written before the bottom one. A failure between the two leaves the item in
    // both, and a repeated run finishes the move because `withEntry` adds no second copy.
    return [
      await this.putSetting(leftKey, withEntry(listOf(left), SYNC_ITEM), left),
      await this.putSetting(
        bottomKey,
        listOf(bottom).filter((entry) => entry !== SYNC_ITEM),
        bottom,
      ),
    ];
  }
}

export class Redesign2025MoveCloudIconMigration extends MoveCloudIconMigration {
  readonly name = 'redesign-2025-move-cloud-icon';

  migrate(): Promise<Patch[]> {
    return this.moveSync('interfaceBottomToolbarExcluded', 'interfaceLeftPanelExcluded', true);
  }
}

/**
 * Runs after the prefix migration, so it works on the current keys. It also moves the item where
 * the first pass gave up for want of a left record.
 */
export class Redesign2025MoveCloudIconV2Migration extends MoveCloudIconMigration {
  readonly name = 'redesign-2025-move-cloud-icon-v2';

  migrate(): Promise<Patch[]> {
    return this.moveSync(
      SettingKey.interfaceBottomToolbarExcluded,
      SettingKey.interfaceLeftPanelExcluded,
      false,
    );
  }
}

const INTERFACE_PREFIX_MOVES: readonly [old: string, current: string][] = [
  ['interfaceLeftPanelExcluded', SettingKey.interfaceLeftPanelExcluded],
  ['interfaceBottomToolbarExcluded', SettingKey.interfaceBottomToolbarExcluded],
  ['interfaceTopToolbarExcluded', SettingKey.interfaceTopToolbarExcluded],
  ['interfaceTaskPartExcluded', SettingKey.interfaceTaskPartExcluded],
];

export class Redesign2025InterfaceSettingsPrefixMigration extends Migration {
  readonly name = 'redesign-2025-interface-settings-prefix';

  async migrate(): Promise<Patch[]> {
    const patches: Patch[] = [];
    for (const [oldKey, newKey] of INTERFACE_PREFIX_MOVES) {
      const old = await this.getSetting(oldKey);
      if (!old) continue;
      // A value already under the new key was set later and wins.
      if (!(await this.getSetting(newKey))) patches.push(await this.putSetting(newKey, old.value));
      // The old record goes even when the new key already had a value; in that case the old value
      // is discarded.
      patches.push(await this.deleteForGood(Collection.SETTINGS, [oldKey]));
    }
    return patches;
  }
}

export class AddCommentsChipMigration extends Migration {
  readonly name = 'add-comments-chip-to-pinned-chips';

  async migrate(): Promise<Patch[]> {
    const patches: Patch[] = [];
    for (const key of PINNED_CHIPS_SETTINGS) {
      const stored = await this.getSetting(key);
      // A setting that was never stored, or does not hold a list, is not created or replaced here.
      // A list that already has the chip keeps its order.
      if (!stored || !Array.isArray(stored.value) || stored.value.includes(COMMENTS_CHIP)) continue;
      patches.push(await this.putSetting(key, [...stored.value, COMMENTS_CHIP], stored));
    }
    return patches;
  }
}
