/*
 * Describes the settings panel as plain data, with message keys in place of text, so that
 * navigation and search work from the same tree. A tab holds sections, a section holds rows, and a
 * row may hold further rows. A small builder and two tables produce the repetitive rows once, when
 * the module loads. The helpers at the end flatten the tree: navigation uses them to find the tab
 * that holds a row, and search to list what can be found. Whether a tab or row is available is not
 * recorded here; callers decide that through callbacks.
 */
import type { ValueOf } from '../../../base/value-of';
import { SettingsPanelTab } from './settings-panel-tab';
import { SettingsRowId as R } from './settings-row-id';

/** The sidebar groups, in the order the sidebar lists them. */
export const SettingsTabGroup = {
  General: 'General',
  Functions: 'Functions',
  Help: 'Help',
} as const;
/**
 * The type shares its name with the object above, so one import gives both the runtime values and
 * their union. 'General' is also a tab id, and string literal types compare by value, so the
 * compiler does not notice `SettingsPanelTab.General` passed where a group is meant.
 */
export type SettingsTabGroup = ValueOf<typeof SettingsTabGroup>;

/**
 * The array type does not demand an entry for each group: a group added to `SettingsTabGroup` but
 * not here still compiles, yet has no title key and no place in the order.
 */
export const SETTINGS_TAB_GROUPS: readonly { id: SettingsTabGroup; titleL10nKey: string }[] = [
  { id: SettingsTabGroup.General, titleL10nKey: 'settingsPanelGroupGeneral' },
  { id: SettingsTabGroup.Functions, titleL10nKey: 'settingsPanelGroupFunctions' },
  { id: SettingsTabGroup.Help, titleL10nKey: 'settingsPanelGroupHelp' },
];

/**
 * Sections in this registry either set Panel or leave the background out, so code reading the
 * field meets undefined too. In AccountSync, for example, the first section has no background and
 * the second, with the account actions, has Panel.
 */
export const SectionBackground = {
  None: 'None',
  Panel: 'Panel',
} as const;
export type SectionBackground = ValueOf<typeof SectionBackground>;

/**
 * One node of the tree: a single setting, a link, or a parent with nested rows. It holds only what
 * is known in advance; the setting's current value and whether the row shows now have to come from
 * elsewhere.
 */
export interface SettingsRowItem {
  /**
   * Navigation finds a row's tab by this id, and search keeps only the first available row per id
   * within a tab. Two different rows of one tab sharing an id would therefore lose one search
   * result. Repeating an id is right only for the same row under alternative parents, as with
   * `accountActionClearData`.
   */
  readonly id: R;
  /**
   * Rows without a title in this registry, such as `accountProfile` and `aboutHeader`, also set
   * `indexInSearch` to false. Without that flag such a row would still get an index entry, with
   * nothing to match but its description and keywords.
   */
  readonly titleL10nKey?: string;
  /**
   * Search matches this text as well as the title, so rewording a description changes which
   * queries find the row.
   */
  readonly descriptionL10nKey?: string;
  /** Extra search words; each message is a list of words separated by blanks. */
  readonly keywordL10nKeys?: readonly string[];
  /**
   * Null means no icon. The field is required, so leaving the icon out has to be stated for each
   * row.
   */
  readonly icon: string | null;
  /**
   * Search tests nested rows for availability one by one, after flattening. Hiding a parent does
   * not by itself remove its children from the results; the availability callback has to refuse
   * them too.
   */
  readonly children?: readonly SettingsRowItem[];
  /** False keeps the row out of the search index. */
  readonly indexInSearch?: boolean;
  /** Grid columns of the run of rows this one belongs to. */
  readonly columns?: number;
}

export interface SettingsSection {
  readonly background?: SectionBackground;
  readonly items: readonly SettingsRowItem[];
}

/**
 * One entry of the sidebar with its content. Tabs are found by id, but their position matters as
 * well: when the requested tab is not available, `activeTabOf` falls back to the first available
 * one in registry order.
 */
export interface SettingsTabItem {
  readonly id: SettingsPanelTab;
  /**
   * The only text of a tab that search sees, as tabs have neither description nor keywords. A
   * query can still bring up the tab through one of its matching rows.
   */
  readonly titleL10nKey: string;
  readonly icon: string;
  readonly group: SettingsTabGroup;
  readonly versionBadge?: string;
  /**
   * Needed even when the tab draws its own component. Without the rows listed under Files, for
   * instance, `tabHasRow` would be false for `fileAutoErase`, and `stateForSetting` would return
   * undefined instead of opening that tab.
   */
  readonly sections: readonly SettingsSection[];
  /** The tab draws its own component instead of its rows; the rows still serve search and navigation. */
  readonly hasOwnComponent?: boolean;
}

/**
 * Builds a row from the fields that most rows need, with the rest in `more`. As `more` is spread
 * last, a key it contains replaces the positional argument, even when its value is undefined. A
 * row built without a title still has the `titleL10nKey` property, set to undefined, so test the
 * value and not whether the key is present.
 */
const row = (id: R, icon: string | null, titleL10nKey?: string, more: Partial<SettingsRowItem> = {}): SettingsRowItem => ({
  id,
  icon,
  titleL10nKey,
  ...more,
});

/**
 * Pairs of row id and title key, which the Api tab maps to rows without icons in two columns. The
 * order here is the order of the rows, placed right after `mcpLink`. A new client needs a row id
 * and one line here; the tab itself stays unchanged.
 */
const MCP_CLIENTS: readonly [R, string][] = [
  [R.mcpChatGpt, 'settingsPanelMcpChatGpt'],
  [R.mcpClaude, 'settingsPanelMcpClaude'],
  [R.mcpCursor, 'settingsPanelMcpCursor'],
  [R.mcpCodex, 'settingsPanelMcpCodex'],
  [R.mcpDeepseek, 'settingsPanelMcpDeepseek'],
  [R.mcpGeminiCli, 'settingsPanelMcpGeminiCli'],
  [R.mcpGeminiSpark, 'settingsPanelMcpGeminiSpark'],
  [R.mcpGigachat, 'settingsPanelMcpGigachat'],
  [R.mcpGithubAssistant, 'settingsPanelMcpGithubAssistant'],
  [R.mcpPerplexity, 'settingsPanelMcpPerplexity'],
  [R.mcpVsCode, 'settingsPanelMcpVsCode'],
  [R.mcpWindsurf, 'settingsPanelMcpWindsurf'],
];

/**
 * Each entry holds a parse row's id and title key, then those of its matching delete row. The
 * QuickTaskAdd tab expands an entry into two neighbouring rows, so the five entries give ten rows.
 * The parse row's description key is made by adding "Hint" to its title key:
 * 'settingsPanelRecognitionParseDate' gives 'settingsPanelRecognitionParseDateHint'. That message
 * has to exist for each entry, though a text search for the full key finds nothing here. The
 * delete row gets no description.
 */
const RECOGNITION_PAIRS: readonly [R, string, R, string][] = [
  [R.inputRecognitionParseDate, 'settingsPanelRecognitionParseDate', R.inputRecognitionDeleteDate, 'settingsPanelRecognitionDeleteDate'],
  [R.inputRecognitionParseReminder, 'settingsPanelRecognitionParseReminder', R.inputRecognitionDeleteReminder, 'settingsPanelRecognitionDeleteReminder'],
  [R.inputRecognitionParseProject, 'settingsPanelRecognitionParseProject', R.inputRecognitionDeleteProject, 'settingsPanelRecognitionDeleteProject'],
  [R.inputRecognitionParseTag, 'settingsPanelRecognitionParseTag', R.inputRecognitionDeleteTag, 'settingsPanelRecognitionDeleteTag'],
  [R.inputRecognitionParsePriority, 'settingsPanelRecognitionParsePriority', R.inputRecognitionDeletePriority, 'settingsPanelRecognitionDeletePriority'],
];

/** The panel's tabs in sidebar order within each group, with their sections of rows. */
export const SETTINGS_TABS: readonly SettingsTabItem[] = [
  {
    id: SettingsPanelTab.AccountSync,
    titleL10nKey: 'settingsAccountAndSync',
    icon: 'person',
    group: SettingsTabGroup.General,
    sections: [
      {
        items: [
          row(R.accountProfile, null, undefined, { indexInSearch: false }),
          row(R.accountSync, 'update', 'accountSyncData', { keywordL10nKeys: ['synchronizeData'] }),
        ],
      },
      {
        background: SectionBackground.Panel,
        items: [
          row(R.accountActions, 'person', 'accountActionsTitle', {
            children: [
              row(R.accountActionEditProfile, null, 'accountActionEditProfileTitle', { descriptionL10nKey: 'accountActionEditProfileDescription' }),
              row(R.accountActionChangePassword, null, 'accountActionChangePasswordTitle', { descriptionL10nKey: 'accountActionChangePasswordDescription' }),
              row(R.accountActionClearData, null, 'accountActionClearDataTitle', { descriptionL10nKey: 'accountActionClearDataDescription' }),
              row(R.accountActionDeleteAccount, null, 'accountActionDeleteAccountTitle', { descriptionL10nKey: 'accountActionDeleteAccountDescription' }),
            ],
          }),
          row(R.accountActionsUnauthorized, 'person', 'accountActionsTitleUnauthorized', {
            children: [
              row(R.accountActionSignIn, null, 'accountActionSignInTitle', { descriptionL10nKey: 'accountActionSignInDescription' }),
              row(R.accountActionClearData, null, 'accountActionClearDataTitle', { descriptionL10nKey: 'accountActionClearDataDescription' }),
            ],
          }),
        ],
      },
    ],
  },
  {
    id: SettingsPanelTab.General,
    titleL10nKey: 'settingsGeneralSettings',
    icon: 'settings',
    group: SettingsTabGroup.General,
    sections: [
      {
        items: [
          row(R.generalLanguage, 'note', 'settingsPanelLanguage'),
          row(R.generalWeekStart, 'calendar', 'settingsPanelWeekStart', { descriptionL10nKey: 'settingsPanelWeekStartDescription' }),
          row(R.generalToArchive, 'archive', 'settingsPanelToArchive', { descriptionL10nKey: 'settingsPanelToArchiveDescription' }),
          row(R.generalFocusOnWorkArea, 'zoom_in', 'settingsPanelFocusOnWorkArea', { descriptionL10nKey: 'settingsPanelFocusOnWorkAreaDescription' }),
          row(R.generalThreePanelMode, 'thumbnail_bar', 'settingsPanelThreePanelMode', { descriptionL10nKey: 'settingsPanelThreePanelModeDescription' }),
          row(R.autoLaunch, 'update', 'settingsPanelAutoLaunch', { descriptionL10nKey: 'settingsPanelAutoLaunchDescription' }),
        ],
      },
    ],
  },
  {
    id: SettingsPanelTab.Themes,
    titleL10nKey: 'settingsThemes',
    icon: 'moon',
    group: SettingsTabGroup.General,
    sections: [
      {
        items: [
          row(R.themesColorTheme, 'moon', 'settingsPanelColorTheme', { keywordL10nKeys: ['themes'] }),
          row(R.themesColorThemeAsSystem, null, 'settingsPanelColorThemeAsSystem', { descriptionL10nKey: 'settingsPanelColorThemeAsSystemDescription' }),
        ],
      },
    ],
  },
  {
    id: SettingsPanelTab.Interface,
    titleL10nKey: 'settingsInterface',
    icon: 'thumbnail_bar',
    group: SettingsTabGroup.General,
    sections: [
      {
        items: [
          row(R.interfaceIntro, null, 'settingsPanelInterfaceTitle', { descriptionL10nKey: 'settingsPanelInterfaceDescription', indexInSearch: false }),
          row(R.interfaceLeftPanel, null, 'settingsPanelInterfaceLeftPanel'),
          row(R.interfaceTopToolbar, null, 'settingsPanelInterfaceTopToolbar'),
          row(R.interfaceBottomToolbar, null, 'settingsPanelInterfaceBottomToolbar'),
          row(R.interfaceTaskPart, null, 'settingsPanelInterfaceTaskPart'),
        ],
      },
      {
        background: SectionBackground.Panel,
        items: [
          row(R.editTaskChips, 'checklist', 'settingsPanelEditTaskChips', {
            descriptionL10nKey: 'settingsPanelEditTaskChipsDescription',
            keywordL10nKeys: ['settingsPanelEditTaskChipsKeywords'],
          }),
        ],
      },
    ],
  },
  {
    id: SettingsPanelTab.AiAssistant,
    titleL10nKey: 'settingsAiAssistant',
    icon: 'microphone',
    group: SettingsTabGroup.Functions,
    sections: [
      {
        items: [
          row(R.aiVoiceInput, 'mic_outline', 'aiSettingsVoiceInputTitle', {
            descriptionL10nKey: 'aiSettingsVoiceInputDescription',
            keywordL10nKeys: ['aiSettingsVoiceInputKeywords'],
            children: [
              row(R.aiVoiceInputEngine, null, undefined, { indexInSearch: false }),
              row(R.aiVoiceInputCloudModel, null, 'aiSettingsVoiceCloudModelTitle', { descriptionL10nKey: 'aiSettingsVoiceCloudModelDescription' }),
              row(R.aiVoiceInputByokModel, null, 'aiSettingsVoiceByokModelTitle', { descriptionL10nKey: 'aiSettingsVoiceByokModelDescription' }),
              row(R.aiVoiceInputLocalModel, null, 'aiSettingsVoiceLocalModelTitle', {
                descriptionL10nKey: 'aiSettingsVoiceLocalAccountHint',
                keywordL10nKeys: ['aiSettingsVoiceLocalModelKeywords'],
                children: [row(R.aiVoiceInputLocalModels, null, undefined, { indexInSearch: false })],
              }),
              row(R.aiVoiceInputSlicing, null, 'aiSettingsVoiceSlicingTitle', { descriptionL10nKey: 'aiSettingsVoiceSlicingDescription' }),
              row(R.aiVoiceInputSlicingEffort, null, 'aiSettingsVoiceSlicingEffortTitle', { keywordL10nKeys: ['aiSettingsVoiceSlicingEffortKeywords'] }),
              row(R.aiVoiceInputListing, null, 'aiSettingsVoiceListingTitle', {
                descriptionL10nKey: 'aiSettingsVoiceListingDescription',
                keywordL10nKeys: [
                  'aiSettingsVoiceListingAutoHint',
                  'aiSettingsVoiceListingChecklistHint',
                  'aiSettingsVoiceListingSeparateHint',
                  'aiSettingsVoiceListingSingleHint',
                ],
              }),
              row(R.aiVoiceInputSlicingStatus, null, undefined, { indexInSearch: false }),
              row(R.aiVoiceInputSounds, null, 'aiSettingsVoiceSounds', { descriptionL10nKey: 'aiSettingsVoiceSoundsHint' }),
            ],
          }),
          row(R.aiEnableSwitcher, 'palvorantix_icon', 'aiSettingsEnableSwitcher', {
            keywordL10nKeys: ['aiSettingsEnableSwitcherKeywords'],
          }),
          row(R.aiSource, null, 'aiSettingsSourceTitle', {
            descriptionL10nKey: 'aiSettingsSourceDescription',
            keywordL10nKeys: ['aiSettingsSourceKeywords'],
            children: [
              row(R.aiSourceProviderOllama, null, 'aiSettingsSourceLocal', { keywordL10nKeys: ['aiSettingsSourceLocalHint'] }),
              row(R.aiSourceProviderOpenai, null, 'aiSettingsProviderOpenaiTitle'),
              row(R.aiSourceProviderAnthropic, null, 'aiSettingsProviderAnthropicTitle'),
              row(R.aiSourceProviderGigachat, null, 'aiSettingsProviderGigachatTitle'),
              row(R.aiSourceProviderYandexgpt, null, 'aiSettingsProviderYandexgptTitle'),
            ],
          }),
          row(R.aiChatModels, null, 'aiSettingsChatModelTitle', {
            descriptionL10nKey: 'aiSettingsChatModelDescription',
            keywordL10nKeys: ['aiSettingsChatModelKeywords'],
          }),
        ],
      },
    ],
  },
  {
    id: SettingsPanelTab.Files,
    titleL10nKey: 'settingsFiles',
    icon: 'file',
    group: SettingsTabGroup.Functions,
    hasOwnComponent: true,
    sections: [
      {
        items: [
          row(R.fileStorageQuota, null, 'filesSettingsFileStorage'),
          row(R.fileAutoDownload, null, 'filesSettingsAutoDownload', { descriptionL10nKey: 'filesSettingsAutoDownloadTooltip' }),
          row(R.fileAutoArchive, null, 'filesSettingsAutoArchive', { descriptionL10nKey: 'filesSettingsAutoArchiveTooltip' }),
          row(R.fileAutoErase, null, 'filesSettingsAutoErase', { descriptionL10nKey: 'filesSettingsAutoEraseTooltip' }),
        ],
      },
    ],
  },
  {
    id: SettingsPanelTab.Pomodoro,
    titleL10nKey: 'settingsPomodoro',
    icon: 'pomodoro',
    group: SettingsTabGroup.Functions,
    sections: [
      {
        items: [
          row(R.pomodoroWorkPeriod, null, 'workPeriod', { columns: 2 }),
          row(R.pomodoroShortBreak, null, 'shortBreak', { columns: 2 }),
          row(R.pomodoroLongBreak, null, 'longBreak', { columns: 2 }),
          row(R.pomodoroLongBreakEvery, null, 'longBreakEvery', { columns: 2 }),
          row(R.pomodoroShowAbove, null, 'showPomodoroAbove', { descriptionL10nKey: 'showPomodoroAboveDescription' }),
          row(R.pomodoroStartNextPeriodAutomatically, null, 'startTheNextPeriodAutomatically'),
          row(R.pomodoroEnableSound, null, 'enableSound'),
        ],
      },
    ],
  },
  {
    id: SettingsPanelTab.CalendarIntegrations,
    titleL10nKey: 'settingsCalendarIntegrations',
    icon: 'calendar',
    group: SettingsTabGroup.Functions,
    hasOwnComponent: true,
    sections: [{ items: [row(R.calendarIntegrations, null, 'settingsCalendarIntegrations', { indexInSearch: false })] }],
  },
  {
    id: SettingsPanelTab.QuickTaskAdd,
    titleL10nKey: 'settingsQuickTaskAdd',
    icon: 'add',
    group: SettingsTabGroup.Functions,
    sections: [
      {
        items: [
          row(R.inputRecognitionExplicitMarkersOnly, 'magic', 'settingsPanelRecognitionExplicitMarkersOnly', {
            descriptionL10nKey: 'settingsPanelRecognitionExplicitMarkersOnlyHint',
          }),
          row(R.inputRecognitionProjectSymbol, null, 'settingsPanelRecognitionProjectSymbol', { columns: 2 }),
          row(R.inputRecognitionTagSymbol, null, 'settingsPanelRecognitionTagSymbol', { columns: 2 }),
          row(R.inputRecognitionOtherLayoutSymbols, null, 'settingsPanelRecognitionOtherLayoutSymbols'),
          ...RECOGNITION_PAIRS.flatMap(([parse, parseKey, remove, removeKey]) => [
            row(parse, null, parseKey, { columns: 2, descriptionL10nKey: `${parseKey}Hint` }),
            row(remove, null, removeKey, { columns: 2 }),
          ]),
        ],
      },
      {
        background: SectionBackground.Panel,
        items: [
          row(R.emailTask, 'comment', 'settingsPanelAddTaskViaEmailTitle', { descriptionL10nKey: 'settingsPanelAddTaskViaEmailDescription' }),
          row(R.quickTaskMobilePromo, 'phone', 'settingsPanelMobileAppTitle', { descriptionL10nKey: 'settingsPanelMobileAppDescription' }),
          row(R.externalServiceTelegram, 'telegram', 'settingsPanelConnectTelegramBot', { descriptionL10nKey: 'settingsPanelConnectTelegramBotDescription' }),
          row(R.externalServiceMax, 'max', 'settingsPanelConnectMaxBot', { descriptionL10nKey: 'settingsPanelConnectMaxBotDescription' }),
          row(R.externalServiceAlice, 'alice', 'settingsPanelConnectAliceBot', { descriptionL10nKey: 'settingsPanelConnectAliceBotDescription' }),
        ],
      },
    ],
  },
  {
    id: SettingsPanelTab.Api,
    titleL10nKey: 'settingsApi',
    icon: 'link',
    group: SettingsTabGroup.Functions,
    sections: [
      {
        items: [
          row(R.restApiLink, 'code', 'settingsPanelRestApi'),
          row(R.wikiApiLink, 'book', 'settingsPanelApiDocumentation'),
          row(R.mcpLink, 'plug', 'settingsPanelMcp'),
          ...MCP_CLIENTS.map(([id, key]) => row(id, null, key, { columns: 2 })),
        ],
      },
    ],
  },
  {
    id: SettingsPanelTab.Backup,
    titleL10nKey: 'settingsBackup',
    icon: 'file_download',
    group: SettingsTabGroup.Functions,
    sections: [
      {
        items: [
          row(R.backupDownload, 'editor_toolbar_download', 'settingsPanelBackupDownload', { descriptionL10nKey: 'settingsPanelBackupDownloadDescription' }),
          row(R.memoryOptimization, 'memory', 'settingsPanelMemoryOptimization', { descriptionL10nKey: 'settingsPanelMemoryOptimizationDescription' }),
          row(R.memoryDump, 'file_save', 'settingsPanelMemoryDump', { descriptionL10nKey: 'settingsPanelMemoryDumpDescription' }),
        ],
      },
    ],
  },
  {
    id: SettingsPanelTab.Tray,
    titleL10nKey: 'settingsTray',
    icon: 'pin',
    group: SettingsTabGroup.Functions,
    sections: [
      {
        items: [
          row(R.trayQuickEntryTarget, 'add_task', 'settingsPanelTrayQuickEntryTarget', { descriptionL10nKey: 'settingsPanelTrayQuickEntryTargetDescription' }),
          row(R.trayClickAction, 'pin', 'settingsPanelTrayClickAction', { descriptionL10nKey: 'settingsPanelTrayClickActionDescription' }),
        ],
      },
      {
        items: [
          row(R.trayTabs, 'check_next', 'settingsPanelTrayTabs', { descriptionL10nKey: 'settingsPanelTrayTabsDescription' }),
          row(R.trayHabitDays, 'habits', 'settingsPanelTrayHabitDays', { descriptionL10nKey: 'settingsPanelTrayHabitDaysDescription' }),
          row(R.trayEventsInToday, 'calendar', 'settingsPanelTrayEventsInToday', { descriptionL10nKey: 'settingsPanelTrayEventsInTodayDescription' }),
        ],
      },
      {
        items: [
          row(R.trayNearText, 'info', 'settingsPanelTrayNearText', { descriptionL10nKey: 'settingsPanelTrayNearTextDescription' }),
          row(R.trayPreviewMinutes, 'calendar', 'settingsPanelTrayPreviewMinutes', { descriptionL10nKey: 'settingsPanelTrayPreviewMinutesDescription' }),
          row(R.trayNotifDot, 'notification', 'settingsPanelTrayNotifDot', { descriptionL10nKey: 'settingsPanelTrayNotifDotDescription' }),
        ],
      },
    ],
  },
  {
    id: SettingsPanelTab.About,
    titleL10nKey: 'settingsAbout',
    icon: 'info',
    group: SettingsTabGroup.Help,
    sections: [
      {
        items: [
          row(R.aboutHeader, null, undefined, { indexInSearch: false }),
          row(R.aboutSiteLink, 'link', 'settingsPanelSite', { columns: 2 }),
          row(R.aboutHelpdeskLink, 'help', 'settingsPanelHelpdesk', { columns: 2 }),
          row(R.aboutWikiLink, 'notebook', 'settingsPanelWiki', { columns: 2 }),
          row(R.aboutShortcutsLink, 'info', 'settingsPanelShortcuts', { columns: 2 }),
          row(R.aboutBacklogLink, 'checklist', 'settingsPanelBacklog', { columns: 2 }),
          row(R.aboutSocials, null, 'settingsPanelSocials'),
          row(R.aboutDocs, null, 'settingsPanelDocuments'),
          row(R.aboutTutorials, null, 'settingsPanelAppTips'),
        ],
      },
    ],
  },
];

/** A row and every row nested under it, depth first. */
export function flattenRows(rows: readonly SettingsRowItem[]): SettingsRowItem[] {
  // A row comes before its own children, and a row without children ends the recursion. For
  // `aiVoiceInput` the list starts with the row itself, then the engine, cloud, own-key and local
  // model rows, then `aiVoiceInputLocalModels` nested in the last of them, and only then the
  // slicing row. The row objects are the registry's own, not copies. Repeated ids are kept, so
  // callers that need each id once must drop duplicates themselves.
  return rows.flatMap((item) => [item, ...flattenRows(item.children ?? [])]);
}

/**
 * Joins the sections in order, so section borders and backgrounds are lost. AccountSync gives ten
 * rows but nine different ids, because the clear-data row stands under both the signed-in and the
 * signed-out actions. The list is built anew on each call.
 */
export function tabRows(tab: SettingsTabItem): SettingsRowItem[] {
  return flattenRows(tab.sections.flatMap((section) => section.items));
}

/**
 * Tells whether the tab lists the row at any depth, whatever its availability or `indexInSearch`
 * flag. `aiVoiceInputEngine`, for example, is left out of search but still counts as held by
 * AiAssistant, so it can be opened by id. An unknown id simply gives false, which is why a plain
 * string is accepted.
 */
export function tabHasRow(tab: SettingsTabItem, id: string): boolean {
  return tabRows(tab).some((item) => item.id === id);
}
