import { getLocale } from '../../i18n/locale';
import { hasTranslation, translate } from '../../i18n/translate';
import { isMacPlatform } from './platform-settings';
import { commandIds, type CommandId } from './command-id';
import { commandEntries, commandLabelKeys, MenuItemType } from './command-table';

/** A command's entry in the command table, for the current language and platform. */
export interface CommandDefinition {
  label: string;
  accelerator?: string;
  iconSvgName?: string;
  type: MenuItemType;
  priorityLevel?: number;
  role?: string;
  visible?: boolean;
  hideWith?: CommandId[];
  disableWith?: CommandId[];
  hideDisabled?: boolean;
}

export type CommandTable = Readonly<Record<CommandId, CommandDefinition>>;

interface CachedTable {
  locale: string;
  isMac: boolean;
  table: CommandTable;
}

let cached: CachedTable | undefined;

// A command without a catalogue text shows its key, as every missing text does, without a warning per build.
function labelOf(key: string): string {
  return hasTranslation(key) ? translate(key) : key;
}

function buildTable(isMac: boolean): CommandTable {
  const table = {} as Record<CommandId, CommandDefinition>;
  for (const id of commandIds) {
    const { labelKey = commandLabelKeys[id], accelerator, type, ...rest } = commandEntries[id] ?? {};
    table[id] = {
      ...rest,
      label: labelOf(labelKey ?? id),
      accelerator: accelerator ? ((isMac ? accelerator.mac : undefined) ?? accelerator.other) : undefined,
      type: type ?? MenuItemType.normal,
    };
  }
  return table;
}

/** The command table of the current platform; rebuilt when the language or the platform changed. */
function getCommandDefinitions(): CommandTable {
  const locale = getLocale();
  const isMac = isMacPlatform();
  if (!cached || cached.locale !== locale || cached.isMac !== isMac) {
    cached = { locale, isMac, table: buildTable(isMac) };
  }
  return cached.table;
}

function getCommandDefinition(id: CommandId): CommandDefinition | undefined {
  return getCommandDefinitions()[id];
}

function getCommandLabel(id: CommandId): string | undefined {
  return getCommandDefinition(id)?.label;
}

export const commandDefinitions = {
  getCommandDefinitions,
  getCommandDefinition,
  getCommandLabel,
};
