/*
 * Gives the rest of the window short calls for opening the settings panel at a chosen tab or row.
 * They all end in `openSettingsPanel`, which looks up the popup's controller, opens it and returns
 * it, so callers must expect undefined.
 */
import { PopupType } from '../../kit/popups/popup-config';
import type { BasePopupController } from '../../kit/popups/popup-controllers';
import { getPopupController } from '../../kit/popups/popup-registry';
import type { SettingsPanelOpeningState } from './settings-navigation';
import { SettingsPanelTab } from './settings-panel-tab';
import type { SettingsRowId } from './settings-row-id';

/** Opens the settings panel with the state; nothing happens in a window without that popup. */
export function openSettingsPanel(state: SettingsPanelOpeningState = {}): BasePopupController | undefined {
  const controller = getPopupController<BasePopupController>(PopupType.SettingsPanel);
  // The copy is shallow: the popup gets its own state object, but a payload inside it is still the
  // caller's.
  controller?.open({ ...state });
  return controller;
}

export function openSettingsTab(tab: SettingsPanelTab): BasePopupController | undefined {
  return openSettingsPanel({ tab });
}

export function openAccountSyncSettings(): BasePopupController | undefined {
  return openSettingsTab(SettingsPanelTab.AccountSync);
}

export function openPomodoroSettings(): BasePopupController | undefined {
  return openSettingsTab(SettingsPanelTab.Pomodoro);
}

export function openAiAssistantSettings(): BasePopupController | undefined {
  return openSettingsTab(SettingsPanelTab.AiAssistant);
}

/**
 * No tab is named here; `normaliseOpeningState` can work it out from the row id.
 */
export function openSettingById(settingId: SettingsRowId): BasePopupController | undefined {
  return openSettingsPanel({ settingId });
}

export function openCalendarIntegrationSettings(integrationId: string): BasePopupController | undefined {
  return openSettingsPanel({ tab: SettingsPanelTab.CalendarIntegrations, payload: { integrationId } });
}
