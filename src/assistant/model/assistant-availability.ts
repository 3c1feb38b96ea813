import { MemoryAssistantSettings, type AssistantSettingsSource } from './assistant-settings';

let settings: AssistantSettingsSource = new MemoryAssistantSettings();

/** Whether the assistant and each provider may be offered, read from the settings. */
export const AssistantAvailability = {
  /** The window hands over its settings store once it has one. */
  useSettings(source: AssistantSettingsSource): void {
    settings = source;
  },
  isSupported(): boolean {
    return true;
  },
  isEnabled(): boolean {
    return settings.get('aiEnabled') === true;
  },
  isPalvorantixProviderEnabled(): boolean {
    return settings.get('language') === 'ru';
  },
  /** The own server and the regional providers serve Russian only; the rest are open to every language. */
  isProviderAllowed(providerId: string): boolean {
    if (providerId === 'palvorantix' || providerId === 'gigachat' || providerId === 'yandexgpt')
      return settings.get('language') === 'ru';
    return true;
  },
};
