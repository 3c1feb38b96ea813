/*
 * Changes one app setting on the model's request, limited to a fixed list of keys with a value
 * rule for each. A call passes the chat mode check, the key lookup and the value check in that
 * order, and only then reads, writes and reads again through the ports. The result and a note for
 * the model are both built from those two reads. Any failed check throws before the write, so a
 * refused call leaves the setting as it was.
 */
import { SettingKey } from '../../model/settings/setting-keys';
import type { ChatMode } from '../chat/chat-vocabulary';
import { assertAppChangesAllowed, ToolRefusal } from './chat-mode-guard';

/**
 * `kind` selects which value check applies; `min` and `max` are both allowed values.
 */
export type SettingDefinition =
  | { key: string; kind: 'boolean' }
  | { key: string; kind: 'enumeration'; values: readonly string[] }
  | { key: string; kind: 'wholeNumber'; min: number; max: number };

/**
 * The settings the assistant may change: interface and behaviour only. No secret, account, sync or storage
 * setting, and none that widens what the assistant may do, is ever listed.
 */
export const ASSISTANT_SETTINGS: readonly SettingDefinition[] = [
  { key: SettingKey.firstWeekDay, kind: 'wholeNumber', min: 0, max: 6 },
  { key: SettingKey.colorTheme, kind: 'enumeration', values: ['default', 'light', 'gray', 'dark', 'space'] },
  { key: SettingKey.colorThemeAsSystem, kind: 'boolean' },
  { key: SettingKey.autoSaveTasks, kind: 'boolean' },
  { key: SettingKey.schedulerHideWeekend, kind: 'boolean' },
  { key: SettingKey.schedulerBrightColors, kind: 'boolean' },
  { key: SettingKey.hideRecurrenceTemplatesInProjects, kind: 'boolean' },
  { key: SettingKey.showTableOfContents, kind: 'boolean' },
  { key: SettingKey.editTaskContentFullWidth, kind: 'boolean' },
  { key: SettingKey.trayOpenAppOnClick, kind: 'boolean' },
];

export interface SettingPorts {
  mode(): ChatMode;
  read(key: string): unknown;
  write(key: string, value: unknown): void;
  hasPanelItem(key: string): boolean;
  addModelNote(text: string): void;
}

// A Map, not an object: a key such as "__proto__" must find nothing.
const BY_KEY = new Map(ASSISTANT_SETTINGS.map((definition) => [definition.key, definition]));

export class SettingChanger {
  constructor(private readonly ports: SettingPorts) {}

  change(args: { setting?: unknown; value?: unknown }) {
    assertAppChangesAllowed(this.ports.mode(), 'A setting');
    // A setting of any other type becomes an empty string and is refused as missing.
    const setting = typeof args.setting === 'string' ? args.setting.trim() : '';
    if (!setting) throw new ToolRefusal('"setting" is required.');
    const definition = BY_KEY.get(setting);
    if (!definition)
      throw new ToolRefusal(
        `"${setting}" is not changed by the assistant: open it with open_view for the user.`,
      );
    const value = args.value;
    // Values are not converted: the string "true" is refused for a boolean.
    if (definition.kind === 'boolean' && typeof value !== 'boolean')
      throw new ToolRefusal(`"${setting}" takes true or false.`);
    if (
      definition.kind === 'enumeration' &&
      (typeof value !== 'string' || !definition.values.includes(value))
    )
      throw new ToolRefusal(`"${setting}" takes one of: ${definition.values.join(', ')}.`);
    // For the first week day, 0 and 6 pass, while 7, 1.5 and the string "1" are refused; the
    // integer test also stops NaN, which both comparisons would let through.
    if (
      definition.kind === 'wholeNumber' &&
      (typeof value !== 'number' ||
        !Number.isInteger(value) ||
        value < definition.min ||
        value > definition.max)
    )
      throw new ToolRefusal(`"${setting}" takes a whole number from ${definition.min} to ${definition.max}.`);
    // Must come before the write, or the old value could no longer be reported.
    const previous = this.ports.read(setting);
    this.ports.write(setting, value);
    // Read back rather than taken from `value`, so the answer tells what the setting now holds
    // even if the write adjusted it.
    const now = this.ports.read(setting);
    // JSON.stringify(undefined) gives no JSON text, so an unset value is written as null.
    this.ports.addModelNote(
      `The setting "${setting}" was changed from ${JSON.stringify(previous ?? null)} to ${JSON.stringify(now ?? null)}.`,
    );
    return {
      status: 'success' as const,
      setting,
      value: now,
      previous,
      inPanel: this.ports.hasPanelItem(setting),
    };
  }
}
