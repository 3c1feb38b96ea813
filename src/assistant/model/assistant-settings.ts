/** The settings the assistant reads, by their names in the window's settings store. */
export type AssistantSettingName =
  | 'aiEnabled'
  | 'language'
  | 'navorinModel'
  | 'navorinUserConfig'
  | 'navorinChatReasoning'
  | 'navorinVoiceProvider'
  | 'navorinVoiceSlicing'
  | 'navorinMemory';

export interface AssistantSettingsSource {
  get(name: AssistantSettingName): unknown;
  set(name: AssistantSettingName, value: unknown): void;
}

/** Settings held in memory: the default until the window hands over its store, and the tests' store. */
export class MemoryAssistantSettings implements AssistantSettingsSource {
  private readonly values = new Map<AssistantSettingName, unknown>();
  constructor(initial: Partial<Record<AssistantSettingName, unknown>> = {}) {
    for (const [name, value] of Object.entries(initial)) this.values.set(name as AssistantSettingName, value);
  }
  get(name: AssistantSettingName): unknown {
    return this.values.get(name);
  }
  set(name: AssistantSettingName, value: unknown): void {
    this.values.set(name, value);
  }
}
