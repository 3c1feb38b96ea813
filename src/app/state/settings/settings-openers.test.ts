/*
 * Runs each opener against a fake settings panel controller and checks both the state that reaches
 * its `open` method and the controller handed back. The fake must be registered before the opener
 * is called, since openers look it up at call time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PopupType } from '../../kit/popups/popup-config';
import { PopupRegistry } from '../../kit/popups/popup-registry';
import {
  openAccountSyncSettings,
  openAiAssistantSettings,
  openCalendarIntegrationSettings,
  openPomodoroSettings,
  openSettingById,
  openSettingsPanel,
  openSettingsTab,
} from './settings-openers';

function fakePanel() {
  const opened: object[] = [];
  const controller = {
    config: {},
    getType: () => PopupType.SettingsPanel,
    getHideOnChange: () => [],
    hide: () => undefined,
    open: (state: object) => opened.push(state),
  };
  PopupRegistry.instance.add(controller as never);
  return { controller, opened };
}

describe('settings openers', () => {
  // The registry instance is shared by all cases, so a leftover fake would make the case without a
  // panel find one.
  afterEach(() => PopupRegistry.resetForTests());

  it('returns nothing and opens nothing in a window without the panel', () => {
    expect(openSettingById('autoLaunch')).toBeUndefined();
    expect(openSettingsPanel()).toBeUndefined();
  });

  // Openers are wrapped in functions because the table is built before any fake exists. Comparing
  // with a one-element list also proves that the panel was opened exactly once.
  it.each([
    ['openSettingsPanel', () => openSettingsPanel(), {}],
    ['openSettingsTab', () => openSettingsTab('Backup'), { tab: 'Backup' }],
    ['openAccountSyncSettings', () => openAccountSyncSettings(), { tab: 'AccountSync' }],
    ['openPomodoroSettings', () => openPomodoroSettings(), { tab: 'Pomodoro' }],
    ['openAiAssistantSettings', () => openAiAssistantSettings(), { tab: 'AiAssistant' }],
    ['openSettingById', () => openSettingById('aiVoiceInputSounds'), { settingId: 'aiVoiceInputSounds' }],
    ['openCalendarIntegrationSettings', () => openCalendarIntegrationSettings('IN-1'), { tab: 'CalendarIntegrations', payload: { integrationId: 'IN-1' } }],
  ])('%s opens the panel with its state and returns its controller', (_name, open, state) => {
    const { controller, opened } = fakePanel();
    expect(open()).toBe(controller);
    expect(opened).toEqual([state]);
  });
});
