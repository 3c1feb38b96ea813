/*
 * Holds the lookup tables that tie a settings row or tab to the React component drawing it. They
 * are built once, when the module loads, and nothing here changes them later. The same tables also
 * decide what is offered: settings-availability.ts looks a row up here and, when it finds a
 * component, asks rowHasAddress whether that component has an address to open. A tab marked
 * hasOwnComponent counts as available only with an entry in the tab table, and the panel then
 * draws that entry in place of the tab's rows. Removing an entry can therefore hide a row or tab
 * as well as leave it undrawn.
 */
import type { ComponentType } from 'react';
import { SettingKey } from '../../../model/settings/setting-keys';
import { SettingsPanelTab } from '../../state/settings/settings-panel-tab';
import { SettingsRowId as R } from '../../state/settings/settings-row-id';
import { AboutHeaderRow, AppTipsRow, MemoryDumpRow } from './about-rows';
import { AccountProfileRow } from './account-profile-row';
import { ChangePasswordRow, ClearDataRow, DeleteAccountRow, SignInActionRow } from './account-action-rows';
import { AutoLaunchRow } from './auto-launch-row';
import {
  AnthropicProviderRow,
  GigachatProviderRow,
  YandexgptProviderRow,
  ChatModelsRow,
  OllamaProviderRow,
  OpenaiProviderRow,
} from './assistant/assistant-rows';
import {
  LocalVoiceModelsList,
  VoiceByokModelRow,
  VoiceCloudModelRow,
  VoiceEngineRow,
  VoiceListingRow,
  VoiceLocalModelRow,
  VoiceSlicingEffortRow,
  VoiceSlicingRow,
  VoiceSlicingStatusRow,
  VoiceSoundsRow,
} from './assistant/voice-rows';
import { BackupDownloadRow } from './backup-download-row';
import { EditTaskChipsSection } from './edit-task-chips-section';
import { EmailTaskRow } from './email-task-row';
import { MemoryOptimizationRow } from './memory-optimization-row';
import { MobileAppRow } from './mobile-app-row';
import {
  PomodoroAutoStartRow,
  PomodoroLongBreakEveryRow,
  PomodoroLongBreakRow,
  PomodoroShortBreakRow,
  PomodoroShowAboveRow,
  PomodoroSoundRow,
  PomodoroWorkPeriodRow,
} from './pomodoro-rows';
import { FilesTab } from './files-tab';
import { CalendarIntegrations } from './integrations/calendar-integrations-tab';
import {
  ColorThemeAsSystemRow,
  FocusOnWorkAreaRow,
  LanguageRow,
  ThreePanelModeRow,
  ToArchiveRow,
  WeekStartRow,
} from './general-rows';
import {
  BottomToolbarGroupRow,
  LeftPanelGroupRow,
  TaskPartGroupRow,
  TopToolbarGroupRow,
} from './interface-group-row';
import {
  ALICE_SKILL_LINK,
  BACKLOG_LINK,
  DOCUMENTS_LINK,
  EDIT_PROFILE_LINK,
  MAX_BOT_LINK,
  SocialsRow,
  TELEGRAM_BOT_LINK,
  HELPDESK_LINK,
  INTEGRATIONS_LINK,
  SHORTCUTS_LINK,
  SITE_LINK,
  WIKI_LINK,
} from './link-rows';
import { PlainSettingsRow, switchRow } from './choice-rows';
import type { SettingsRowComponent } from './settings-row-props';
import {
  ExplicitMarkersOnlyRow,
  OtherLayoutSymbolsRow,
  ProjectSymbolRow,
  recognitionSubjectRows,
  TagSymbolRow,
} from './recognition-rows';
import { RECOGNITION_SUBJECTS } from '../../../input/task-entry/recognition-switches';
import { SyncStatusRow } from './sync-status-row';
import { ThemeRow } from './theme-row';
import {
  TrayClickActionRow,
  TrayEventsInTodayRow,
  TrayHabitDaysRow,
  TrayNearTextRow,
  TrayNotifDotRow,
  TrayPreviewMinutesRow,
  TrayQuickEntryTargetRow,
  TrayTabsRow,
} from './tray-rows';

/**
 * These ids share one component, INTEGRATIONS_LINK, so each of them opens the same kind of
 * address. isRowAvailable hands that one component to rowHasAddress for each id, which means the
 * address check gives them the same answer: without the address they disappear together. The list
 * is spread into the table after the entries written out by hand, and in an object literal a later
 * key wins, so an id that stood in both places would get the link and lose its own component.
 */
const API_ROWS: readonly R[] = [
  R.restApiLink,
  R.wikiApiLink,
  R.mcpLink,
  R.mcpChatGpt,
  R.mcpClaude,
  R.mcpCursor,
  R.mcpCodex,
  R.mcpDeepseek,
  R.mcpGeminiCli,
  R.mcpGeminiSpark,
  R.mcpGigachat,
  R.mcpGithubAssistant,
  R.mcpPerplexity,
  R.mcpVsCode,
  R.mcpWindsurf,
];

/** The component that draws each row; a row without one (and without children) draws nothing. */
export const SETTINGS_ROW_COMPONENTS: Partial<Record<R, SettingsRowComponent>> = {
  [R.aiEnableSwitcher]: switchRow(SettingKey.aiEnabled),
  [R.aiSource]: PlainSettingsRow,
  [R.aiSourceProviderOllama]: OllamaProviderRow,
  [R.aiSourceProviderOpenai]: OpenaiProviderRow,
  [R.aiSourceProviderAnthropic]: AnthropicProviderRow,
  [R.aiSourceProviderGigachat]: GigachatProviderRow,
  [R.aiSourceProviderYandexgpt]: YandexgptProviderRow,
  [R.aiChatModels]: ChatModelsRow,
  [R.aiVoiceInputEngine]: VoiceEngineRow,
  [R.aiVoiceInputCloudModel]: VoiceCloudModelRow,
  [R.aiVoiceInputByokModel]: VoiceByokModelRow,
  [R.aiVoiceInputLocalModel]: VoiceLocalModelRow,
  [R.aiVoiceInputLocalModels]: LocalVoiceModelsList,
  [R.aiVoiceInputSlicing]: VoiceSlicingRow,
  [R.aiVoiceInputSlicingEffort]: VoiceSlicingEffortRow,
  [R.aiVoiceInputListing]: VoiceListingRow,
  [R.aiVoiceInputSlicingStatus]: VoiceSlicingStatusRow,
  [R.aiVoiceInputSounds]: VoiceSoundsRow,
  [R.accountProfile]: AccountProfileRow,
  [R.accountSync]: SyncStatusRow,
  [R.accountActionEditProfile]: EDIT_PROFILE_LINK,
  [R.accountActionChangePassword]: ChangePasswordRow,
  [R.accountActionDeleteAccount]: DeleteAccountRow,
  [R.accountActionClearData]: ClearDataRow,
  [R.accountActionSignIn]: SignInActionRow,
  [R.generalLanguage]: LanguageRow,
  [R.generalWeekStart]: WeekStartRow,
  [R.generalToArchive]: ToArchiveRow,
  [R.generalFocusOnWorkArea]: FocusOnWorkAreaRow,
  [R.generalThreePanelMode]: ThreePanelModeRow,
  [R.autoLaunch]: AutoLaunchRow,
  [R.trayQuickEntryTarget]: TrayQuickEntryTargetRow,
  [R.trayClickAction]: TrayClickActionRow,
  [R.trayTabs]: TrayTabsRow,
  [R.trayHabitDays]: TrayHabitDaysRow,
  [R.trayEventsInToday]: TrayEventsInTodayRow,
  [R.trayNearText]: TrayNearTextRow,
  [R.trayPreviewMinutes]: TrayPreviewMinutesRow,
  [R.trayNotifDot]: TrayNotifDotRow,
  [R.themesColorTheme]: ThemeRow,
  [R.themesColorThemeAsSystem]: ColorThemeAsSystemRow,
  [R.interfaceIntro]: PlainSettingsRow,
  [R.interfaceLeftPanel]: LeftPanelGroupRow,
  [R.interfaceTopToolbar]: TopToolbarGroupRow,
  [R.interfaceBottomToolbar]: BottomToolbarGroupRow,
  [R.interfaceTaskPart]: TaskPartGroupRow,
  [R.editTaskChips]: EditTaskChipsSection,
  [R.inputRecognitionExplicitMarkersOnly]: ExplicitMarkersOnlyRow,
  [R.inputRecognitionProjectSymbol]: ProjectSymbolRow,
  [R.inputRecognitionTagSymbol]: TagSymbolRow,
  [R.inputRecognitionOtherLayoutSymbols]: OtherLayoutSymbolsRow,
  [R.emailTask]: EmailTaskRow,
  [R.externalServiceTelegram]: TELEGRAM_BOT_LINK,
  [R.externalServiceMax]: MAX_BOT_LINK,
  [R.externalServiceAlice]: ALICE_SKILL_LINK,
  [R.pomodoroWorkPeriod]: PomodoroWorkPeriodRow,
  [R.pomodoroShortBreak]: PomodoroShortBreakRow,
  [R.pomodoroLongBreak]: PomodoroLongBreakRow,
  [R.pomodoroLongBreakEvery]: PomodoroLongBreakEveryRow,
  [R.pomodoroShowAbove]: PomodoroShowAboveRow,
  [R.pomodoroStartNextPeriodAutomatically]: PomodoroAutoStartRow,
  [R.pomodoroEnableSound]: PomodoroSoundRow,
  [R.quickTaskMobilePromo]: MobileAppRow,
  [R.backupDownload]: BackupDownloadRow,
  [R.memoryOptimization]: MemoryOptimizationRow,
  [R.memoryDump]: MemoryDumpRow,
  [R.aboutHeader]: AboutHeaderRow,
  [R.aboutTutorials]: AppTipsRow,
  [R.aboutSiteLink]: SITE_LINK,
  [R.aboutHelpdeskLink]: HELPDESK_LINK,
  [R.aboutWikiLink]: WIKI_LINK,
  [R.aboutShortcutsLink]: SHORTCUTS_LINK,
  [R.aboutBacklogLink]: BACKLOG_LINK,
  [R.aboutDocs]: DOCUMENTS_LINK,
  [R.aboutSocials]: SocialsRow,
  ...Object.fromEntries(API_ROWS.map((id) => [id, INTEGRATIONS_LINK])),
  ...Object.fromEntries(
    RECOGNITION_SUBJECTS.flatMap((subject) => {
      // Called once for each subject while the module loads, not while a row renders. The
      // component types kept in the table therefore stay the same objects from one render to the
      // next. React compares types by identity and remounts a component whose type has changed,
      // which would drop the state and the keyboard focus inside the row, so this call must not
      // move into a render function.
      const rows = recognitionSubjectRows(subject);
      // flatMap removes one level of nesting, so each subject adds two [id, component] pairs to
      // one flat list, the shape Object.fromEntries takes; three subjects give six pairs. The ids
      // are put together from text and must equal the SettingsRowId values letter for letter.
      // Object.fromEntries types its keys as plain strings, so the compiler does not notice a
      // renamed id. A row whose id no longer matches has no component, and isRowAvailable then
      // offers it only through its children or when its tab is in GENERIC_ROW_TABS.
      return [
        [`inputRecognitionParse${subject}`, rows.parse],
        [`inputRecognitionDelete${subject}`, rows.remove],
      ];
    }),
  ),
};

/** Tabs drawn by a component of their own instead of their rows. */
export const SETTINGS_TAB_COMPONENTS: Partial<Record<SettingsPanelTab, ComponentType>> = {
  [SettingsPanelTab.Files]: FilesTab,
  [SettingsPanelTab.CalendarIntegrations]: CalendarIntegrations,
};

/**
 * Tabs whose rows without a component are drawn as plain rows (title and description): the assistant's
 * tab, until the assistant's own settings take its place, so that its rows can still be reached by id.
 */
export const GENERIC_ROW_TABS: ReadonlySet<SettingsPanelTab> = new Set([SettingsPanelTab.AiAssistant]);
