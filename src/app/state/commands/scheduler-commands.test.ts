/*
 * Checks which of the two weekend records the scheduler page allows under given settings, and that
 * clicking one writes the setting. `weekendRecords` builds the page's records from a fake context
 * and hands back the settings object too, so a click's effect can be read from it.
 */
import { describe, expect, it, vi } from 'vitest';
import { CommandId } from '../../../messaging/menus/command-id';
import { SettingKey } from '../../../model/settings/setting-keys';
import { PageType } from '../routes/page-type';
import { getPageActions, type CommandListTools } from './command-lists';
import { fakeCommandContext } from './testing/command-fixtures';

const tools = { paste: vi.fn() } as unknown as CommandListTools;
const weekendRecords = (settings: Record<string, unknown>) => {
  const fixture = fakeCommandContext({ settings });
  const records = getPageActions(fixture.context, PageType.scheduler, tools).filter((record) =>
    [CommandId.hideSchedulerWeekend, CommandId.showSchedulerWeekend].includes(record.contextId as never),
  );
  return { records, settings: fixture.settings };
};
/**
 * Only a literal true counts; a record whose `isAllowed` were a function would be left out.
 */
const allowed = (records: ReturnType<typeof weekendRecords>['records']) =>
  records.filter((record) => record.isAllowed === true).map((record) => record.contextId);

describe("the calendar page's weekend actions", () => {
  // An unset weekend setting counts as weekends shown, so the first row needs to give only the
  // view.
  it.each([
    [
      'weekends shown in the week view offer hiding',
      { [SettingKey.schedulerView]: 'week' },
      [CommandId.hideSchedulerWeekend],
    ],
    [
      'hidden weekends offer showing',
      { [SettingKey.schedulerView]: 'month', [SettingKey.schedulerHideWeekend]: true },
      [CommandId.showSchedulerWeekend],
    ],
    ['the day view offers neither', { [SettingKey.schedulerView]: 'day' }, []],
  ])('%s', (_name, settings, expected) => {
    expect(allowed(weekendRecords(settings).records)).toEqual(expected);
  });

  it('writes the switch to the setting', () => {
    const { records, settings } = weekendRecords({ [SettingKey.schedulerView]: 'week' });
    records.find((record) => record.contextId === CommandId.hideSchedulerWeekend)!.click!(
      [],
      null,
      undefined,
      {} as never,
    );
    // Hiding passes `shown` as false and the setting keeps the inverse, hence true.
    expect(settings[SettingKey.schedulerHideWeekend]).toBe(true);
  });
});
