/*
 * Builds settings rows that each hold a group of on/off switches for parts of the interface. What
 * is stored is the list of switched-off ids, so an element missing from the setting counts as
 * shown, including one added to a group later. A row reads its setting on render, derives every
 * switch from it, and writes a whole new list on a toggle. The four rows at the end are made once,
 * at module load, from fixed element lists.
 */
import { observer } from 'mobx-react-lite';
import { translate } from '../../../i18n/translate';
import { SettingKey } from '../../../model/settings/setting-keys';
import { InterfaceTaskPart, LeftPanelItem, TopToolbarItem } from '../../state/settings/interface-elements';
import { ToolbarItem } from '../../kit/actions/toolbar';
import { Switcher } from '../../kit/controls/switcher';
import { ExpandableRow } from './expandable-row';
import type { SettingsRowComponent, SettingsRowProps } from './settings-row-props';
import { setSetting, settingValue } from './settings-store-access';

export interface InterfaceElement {
  /**
   * This is the value written to the exclusion setting, so changing it makes an already stored
   * exclusion stop matching.
   */
  readonly id: string;
  /**
   * A catalogue key, translated when the row renders and not when the lists are built at module
   * load.
   */
  readonly labelL10nKey: string;
}

/** The first column takes the first half rounded up. */
export function splitInTwoColumns<Item>(items: readonly Item[]): [Item[], Item[]] {
  // Nine items split into 5 and 4, twelve into 6 and 6, and an empty list into two empty columns.
  const first = Math.ceil(items.length / 2);
  return [items.slice(0, first), items.slice(first)];
}

/**
 * Accepts an array or a comma-separated string: 'habits,,tags' gives habits and tags, and an empty
 * string gives no ids, because empty pieces are dropped. Pieces are not trimmed. Any other value,
 * such as an unset one, means nothing is excluded.
 */
function excludedOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((item): item is string => typeof item === 'string');
  if (typeof value === 'string') return value.split(',').filter(Boolean);
  return [];
}

/** A group of switches; a switched-off element's id is kept in the group's exclusion setting. */
export function interfaceGroupRow(
  settingKey: string,
  items: readonly InterfaceElement[],
  locked = false,
): SettingsRowComponent {
  // Each call creates a new component type, so call interfaceGroupRow at module level. Called
  // during a render, it would make React remount the row and lose its state every time.
  return observer(function InterfaceGroupRow({ item }: SettingsRowProps) {
    const excluded = excludedOf(settingValue(settingKey));
    // Writes a fresh array and leaves the stored one untouched. With ['tags'] stored, toggling
    // tags writes [], and toggling icons writes ['tags', 'icons']. Stored ids that match no
    // element of the group are carried along, and a setting held as a string becomes an array at
    // the first toggle.
    const toggle = (id: string) =>
      setSetting(
        settingKey,
        excluded.includes(id) ? excluded.filter((other) => other !== id) : [...excluded, id],
      );
    const columns = splitInTwoColumns(items);
    return (
      <ExpandableRow
        anchorId={item.id}
        ids={[item.id]}
        icon={item.icon}
        label={item.titleL10nKey ? translate(item.titleL10nKey) : ''}
        description={item.descriptionL10nKey ? translate(item.descriptionL10nKey) : undefined}
        locked={locked}
        className="settings-interface-group"
      >
        <div className="settings-interface-group__columns">
          {columns.map((column, index) => (
            <div key={index} className="settings-interface-group__column">
              {column.map((element) => (
                <Switcher
                  key={element.id}
                  checked={!excluded.includes(element.id)}
                  disabled={locked}
                  onChange={() => toggle(element.id)}
                >
                  {translate(element.labelL10nKey)}
                </Switcher>
              ))}
            </div>
          ))}
        </div>
      </ExpandableRow>
    );
  });
}

/**
 * The order here is the order on screen, down the first column and then the second. Some labels
 * differ from their ids, as with deferred and journal; only the id is stored.
 */
export const LeftPanelGroupRow = interfaceGroupRow(SettingKey.interfaceLeftPanelExcluded, [
  { id: LeftPanelItem.inbox, labelL10nKey: 'inbox' },
  { id: LeftPanelItem.today, labelL10nKey: 'today' },
  { id: LeftPanelItem.plans, labelL10nKey: 'plans' },
  { id: LeftPanelItem.scheduler, labelL10nKey: 'calendar' },
  { id: LeftPanelItem.habits, labelL10nKey: 'habits' },
  { id: LeftPanelItem.unplaced, labelL10nKey: 'unplaced' },
  { id: LeftPanelItem.deferred, labelL10nKey: 'ever' },
  { id: LeftPanelItem.journal, labelL10nKey: 'archive' },
  { id: LeftPanelItem.basket, labelL10nKey: 'basket' },
]);

export const TaskPartGroupRow = interfaceGroupRow(SettingKey.interfaceTaskPartExcluded, [
  { id: InterfaceTaskPart.icons, labelL10nKey: 'interfaceRightPanelTaskShowIcons' },
  { id: InterfaceTaskPart.tags, labelL10nKey: 'interfaceRightPanelTaskShowTags' },
  { id: InterfaceTaskPart.source, labelL10nKey: 'interfaceRightPanelTaskShowPath' },
  { id: InterfaceTaskPart.pomodoro, labelL10nKey: 'interfaceRightPanelTaskShowPomodoro' },
]);

export const TopToolbarGroupRow = interfaceGroupRow(SettingKey.interfaceTopToolbarExcluded, [
  { id: TopToolbarItem.habits, labelL10nKey: 'habits' },
  { id: TopToolbarItem.search, labelL10nKey: 'search' },
  { id: TopToolbarItem.rightPanel, labelL10nKey: 'rightPanelButton' },
  { id: TopToolbarItem.calendar, labelL10nKey: 'calendar' },
  { id: TopToolbarItem.smart, labelL10nKey: 'filters' },
  { id: TopToolbarItem.planner, labelL10nKey: 'plannerCalendar' },
  { id: TopToolbarItem.tags, labelL10nKey: 'tags' },
  { id: TopToolbarItem.review, labelL10nKey: 'review' },
  { id: TopToolbarItem.focus, labelL10nKey: 'focus' },
  { id: TopToolbarItem.notification, labelL10nKey: 'notifications' },
  { id: TopToolbarItem.pomodoro, labelL10nKey: 'pomodoro' },
  { id: TopToolbarItem.window, labelL10nKey: 'newWindow' },
]);

/**
 * These ids come from the toolbar kit's ToolbarItem, unlike the other three groups, whose ids come
 * from the interface elements.
 */
export const BottomToolbarGroupRow = interfaceGroupRow(SettingKey.interfaceBottomToolbarExcluded, [
  { id: ToolbarItem.create, labelL10nKey: 'create' },
  { id: ToolbarItem.taskGroup, labelL10nKey: 'sectionAdd' },
  { id: ToolbarItem.chooseDate, labelL10nKey: 'chooseDate' },
  { id: ToolbarItem.shift, labelL10nKey: 'shift' },
  { id: ToolbarItem.toRemove, labelL10nKey: 'toRemove' },
]);
