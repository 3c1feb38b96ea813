/*
 * Runs the assistant's settings finder over the real settings rows, to show that a search by words
 * reaches a row.
 */
import { describe, expect, it } from 'vitest';
import { SettingsItemFinder } from '../../../assistant/tools/settings-item-finder';
import { SettingsRowId } from '../settings/settings-row-id';
import { settingsFinderItems } from './settings-finder-items';

describe('settings finder over the panel rows', () => {
  it('finds the week start row by its words, and skips rows kept out of the panel search', async () => {
    const items = settingsFinderItems();
    expect(items.some((item) => item.settingItem.id === SettingsRowId.accountProfile)).toBe(false);
    // The rows go in unfiltered by tab, and the best match is expected first.
    const found = await new SettingsItemFinder(() => items).find('week start', ['en']);
    expect(found[0].settingItem.id).toBe(SettingsRowId.generalWeekStart);
  });
});
