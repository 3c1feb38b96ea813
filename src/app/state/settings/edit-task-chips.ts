import { SettingKey } from '../../../model/settings/setting-keys';
import type { EditTaskChipCatalogue } from '../store/settings/pinned-chips-setting';

/** One parameter chip of the task editor: its title, icon, an optional hint and whether notes lack it. */
export interface EditTaskChip {
  readonly id: string;
  readonly titleL10nKey: string;
  readonly icon: string;
  readonly hintL10nKey?: string;
  readonly isTaskOnly: boolean;
}

export const ChipKind = { task: 'task', note: 'note' } as const;
export type ChipKind = (typeof ChipKind)[keyof typeof ChipKind];

/** The chips in their default order. */
export const EDIT_TASK_CHIPS: readonly EditTaskChip[] = [
  { id: 'date', titleL10nKey: 'date', icon: 'calendar', isTaskOnly: true },
  { id: 'deadline', titleL10nKey: 'deadline', icon: 'deadline', isTaskOnly: true },
  { id: 'priority', titleL10nKey: 'priority', icon: 'priority', isTaskOnly: true },
  { id: 'project', titleL10nKey: 'project', icon: 'project', isTaskOnly: false },
  { id: 'tags', titleL10nKey: 'tags', icon: 'tag', isTaskOnly: false },
  { id: 'checklist', titleL10nKey: 'checklist', icon: 'checklist', isTaskOnly: true },
  { id: 'notify', titleL10nKey: 'reminders', icon: 'notification', hintL10nKey: 'settingsPanelEditTaskChipHintNotify', isTaskOnly: true },
  { id: 'repeat', titleL10nKey: 'settingsPanelEditTaskChipRepeat', icon: 'repeat', isTaskOnly: true },
  { id: 'kanbanColumn', titleL10nKey: 'kanbanColumn', icon: 'thumbnail_bar', hintL10nKey: 'settingsPanelEditTaskChipHintKanban', isTaskOnly: false },
  { id: 'responsible', titleL10nKey: 'teamworkResponsible', icon: 'person', hintL10nKey: 'settingsPanelEditTaskChipHintResponsible', isTaskOnly: true },
  { id: 'pin', titleL10nKey: 'settingsPanelEditTaskChipPin', icon: 'pin', isTaskOnly: false },
  { id: 'comments', titleL10nKey: 'comments', icon: 'comment', isTaskOnly: false },
];

const CHIP_IDS = EDIT_TASK_CHIPS.map((chip) => chip.id);
const NOTE_CHIP_IDS = EDIT_TASK_CHIPS.filter((chip) => !chip.isTaskOnly).map((chip) => chip.id);

export const EditTaskChipPreset = { minimal: 'minimal', standard: 'standard', all: 'all' } as const;
export type EditTaskChipPreset = (typeof EditTaskChipPreset)[keyof typeof EditTaskChipPreset];

/** The pins each preset gives tasks and notes; the standard one is also a fresh profile's. */
export const EDIT_TASK_CHIP_PRESETS: Readonly<Record<EditTaskChipPreset, Readonly<Record<ChipKind, readonly string[]>>>> = {
  minimal: { task: ['date', 'deadline'], note: [] },
  standard: { task: ['date', 'deadline', 'priority', 'project', 'tags', 'comments'], note: ['project', 'tags', 'comments'] },
  all: { task: CHIP_IDS, note: NOTE_CHIP_IDS },
};

export const EDIT_TASK_CHIP_PRESET_TEXTS: readonly { id: EditTaskChipPreset; titleL10nKey: string; hintL10nKey: string }[] = [
  { id: 'minimal', titleL10nKey: 'settingsPanelEditTaskChipsPresetMinimal', hintL10nKey: 'settingsPanelEditTaskChipsPresetMinimalHint' },
  { id: 'standard', titleL10nKey: 'settingsPanelEditTaskChipsPresetStandard', hintL10nKey: 'settingsPanelEditTaskChipsPresetStandardHint' },
  { id: 'all', titleL10nKey: 'settingsPanelEditTaskChipsPresetAll', hintL10nKey: 'settingsPanelEditTaskChipsPresetAllHint' },
];

/** What the pinned-chip settings know of the chips: their ids and the pins of a fresh profile. */
export const EDIT_TASK_CHIP_CATALOGUE: EditTaskChipCatalogue = {
  chipIds: CHIP_IDS,
  defaultPins: {
    [SettingKey.editTaskPinnedChips]: EDIT_TASK_CHIP_PRESETS.standard.task,
    [SettingKey.editNotePinnedChips]: EDIT_TASK_CHIP_PRESETS.standard.note,
  },
};

export function chipById(id: string): EditTaskChip | undefined {
  return EDIT_TASK_CHIPS.find((chip) => chip.id === id);
}

/** A stored order as every chip once: the known stored ids first, then the others in default order. */
export function readChipOrder(value: unknown): string[] {
  const stored = Array.isArray(value) ? value.filter((id): id is string => CHIP_IDS.includes(id)) : [];
  const distinct = [...new Set(stored)];
  return [...distinct, ...CHIP_IDS.filter((id) => !distinct.includes(id))];
}

export function isDefaultChipOrder(order: readonly string[]): boolean {
  return order.length === CHIP_IDS.length && order.every((id, index) => id === CHIP_IDS[index]);
}

/** The order with one chip moved so that it ends at this index; places outside the list clamp. */
export function moveChip(order: readonly string[], id: string, toIndex: number): string[] {
  const from = order.indexOf(id);
  if (from < 0) return [...order];
  const rest = order.filter((chip) => chip !== id);
  const place = Math.max(0, Math.min(rest.length, toIndex));
  return [...rest.slice(0, place), id, ...rest.slice(place)];
}

/** The preset whose pins both kinds hold now, in any order. */
export function presetOfPins(task: readonly string[], note: readonly string[]): EditTaskChipPreset | undefined {
  const same = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((id) => b.includes(id));
  return EDIT_TASK_CHIP_PRESET_TEXTS.map(({ id }) => id).find(
    (id) => same(task, EDIT_TASK_CHIP_PRESETS[id].task) && same(note, EDIT_TASK_CHIP_PRESETS[id].note),
  );
}
