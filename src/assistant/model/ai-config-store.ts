import { z } from 'zod';
import { log } from '../../base/log';
import { AssistantAvailability } from './assistant-availability';
import type { AssistantSettingsSource } from './assistant-settings';
import type { ServerConfigLoading } from './config-loader';
import {
  DEFAULT_AI_CONFIG,
  modelRef,
  parseModelRef,
  type AiConfig,
  type AiTask,
  type ModelConfig,
  type ProviderConfig,
  type UsableModel,
} from './provider-config';

/** What the chat, the agents and the settings panel rely on of the assistant's configuration. */
export interface AiConfigStore {
  readonly current: AiConfig;
  readonly usableModels: UsableModel[];
  readonly allModels: UsableModel[];
  readonly currentGPTModel: UsableModel | null;
  readonly isRefreshing: boolean;
  readonly verifyingModelId: string | null;
  getModelForTask(task: AiTask): UsableModel | null;
  getConfiguredTaskModel(task: AiTask): UsableModel | null;
  getUsableModel(ref: string): UsableModel | null;
  setCurrentModel(uuid: string): void;
  toggleModel(uuid: string): void;
  refreshServerConfig(): Promise<void>;
  refresh(): Promise<void>;
}

const MODEL_SCHEMA = z.looseObject({
  id: z.string().optional(),
  name: z.string().optional(),
  api: z.enum(['chat_completions', 'responses']).optional(),
  disabled: z.boolean().optional(),
  hidden: z.boolean().optional(),
  supported_parameters: z.array(z.string()).optional(),
});

const PROVIDER_SCHEMA = z.looseObject({
  baseUrl: z.string(),
  apiKey: z.string().optional(),
  api: z.enum(['chat_completions', 'responses']).optional(),
  group: z.enum(['normal', 'premium', 'user']).optional(),
  models: z.record(z.string(), MODEL_SCHEMA).optional(),
  folderId: z.string().optional(),
});

/** Per model reference, what the user switched on or off. */
type ModelSwitches = Record<string, boolean>;

interface UserConfig extends AiConfig {
  modelSwitches?: ModelSwitches;
}

/**
 * The user's configuration from its setting: a record or its JSON text. Anything else is set aside with a
 * warning and stays stored as it was, so a bad value never costs the user their keys.
 */
export function readUserConfig(value: unknown): UserConfig {
  let parsed = value;
  if (typeof value === 'string') {
    if (!value.trim()) return {};
    try {
      parsed = JSON.parse(value);
    } catch {
      log.warn('AiConfigState::readUserConfig', 'user configuration is not JSON, ignored');
      return {};
    }
  }
  if (parsed === null || parsed === undefined) return {};
  if (typeof parsed !== 'object' || Array.isArray(parsed)) {
    log.warn('AiConfigState::readUserConfig', 'user configuration is not a record, ignored');
    return {};
  }
  const config = parsed as UserConfig;
  const providers: Record<string, ProviderConfig> = {};
  for (const [id, provider] of Object.entries(config.providers ?? {})) {
    const checked = PROVIDER_SCHEMA.safeParse(provider);
    // One broken provider leaves the others usable; the message names the field, never a value.
    if (checked.success) providers[id] = provider as ProviderConfig;
    else
      log.warn(
        'AiConfigState::readUserConfig',
        `provider ${id} ignored:`,
        checked.error.issues.map((issue) => issue.path.join('.')),
      );
  }
  return { ...config, providers };
}

/**
 * Merging: the user's providers replace the server's of the same id (a user who types their own address
 * for the own server means it), user providers without a group are in the "user" group, and the tasks and
 * preferences come from the user's configuration, else `DEFAULT_AI_CONFIG`.
 */
export function mergeAiConfig(server: AiConfig, user: AiConfig): AiConfig {
  const providers: Record<string, ProviderConfig> = {};
  for (const [id, config] of Object.entries(server.providers ?? {})) if (config) providers[id] = config;
  for (const [id, config] of Object.entries(user.providers ?? {}))
    if (config) providers[id] = { ...config, group: config.group ?? 'user' };
  return {
    version: user.version ?? server.version ?? DEFAULT_AI_CONFIG.version,
    providers,
    tasks: { ...DEFAULT_AI_CONFIG.tasks, ...server.tasks, ...user.tasks },
    preferences: { ...DEFAULT_AI_CONFIG.preferences, ...server.preferences, ...user.preferences },
  };
}

export class AiConfigState implements AiConfigStore {
  private server: AiConfig = {};
  isRefreshing = false;
  verifyingModelId: string | null = null;

  constructor(
    private readonly settings: AssistantSettingsSource,
    private readonly loader?: ServerConfigLoading,
  ) {}

  private lastRaw: unknown = undefined;
  private lastUser: UserConfig = {};

  /** Read again only when the setting's value changes: every request reads the configuration. */
  private get user(): UserConfig {
    const raw = this.settings.get('navorinUserConfig');
    if (raw !== this.lastRaw) {
      this.lastRaw = raw;
      this.lastUser = readUserConfig(raw);
    }
    return this.lastUser;
  }

  get current(): AiConfig {
    return mergeAiConfig(this.server, this.user);
  }

  get allModels(): UsableModel[] {
    const switches = this.user.modelSwitches ?? {};
    const models: UsableModel[] = [];
    for (const [providerId, provider] of Object.entries(this.current.providers ?? {})) {
      if (!provider || !AssistantAvailability.isProviderAllowed(providerId)) continue;
      for (const [key, model] of Object.entries(provider.models ?? {})) {
        const id = model.id || key;
        const uuid = modelRef(providerId, id);
        const switched = switches[uuid];
        models.push({
          ...model,
          uuid,
          id,
          name: model.name || id,
          providerId,
          disabled: switched === undefined ? model.disabled === true : !switched,
          hidden: model.hidden === true,
        });
      }
    }
    return models;
  }

  get usableModels(): UsableModel[] {
    return this.allModels.filter((model) => !model.disabled);
  }

  getUsableModel(ref: string): UsableModel | null {
    if (!parseModelRef(ref)) return null;
    return this.usableModels.find((model) => model.uuid === ref) ?? null;
  }

  /** A task's model id is a reference, or a model id looked up among the user's providers first. */
  private modelById(idOrRef: string | undefined): UsableModel | null {
    if (!idOrRef) return null;
    const byRef = this.getUsableModel(idOrRef);
    if (byRef) return byRef;
    const candidates = this.usableModels.filter((model) => model.id === idOrRef);
    const userProviders = new Set(Object.keys(this.user.providers ?? {}));
    return candidates.find((model) => userProviders.has(model.providerId)) ?? candidates[0] ?? null;
  }

  getConfiguredTaskModel(task: AiTask): UsableModel | null {
    return this.modelById(this.current.tasks?.[task]);
  }

  getModelForTask(task: AiTask): UsableModel | null {
    if (task === 'chat') return this.currentGPTModel;
    return this.getConfiguredTaskModel(task);
  }

  get currentGPTModel(): UsableModel | null {
    const chosen = this.settings.get('navorinModel');
    return (
      (typeof chosen === 'string' ? this.getUsableModel(chosen) : null) ??
      this.getConfiguredTaskModel('chat') ??
      this.modelById(this.current.preferences?.defaultModel) ??
      this.getUsableModel(modelRef('palvorantix', 'auto'))
    );
  }

  setCurrentModel(uuid: string): void {
    this.settings.set('navorinModel', uuid);
  }

  toggleModel(uuid: string): void {
    const model = this.allModels.find((entry) => entry.uuid === uuid);
    if (!model) return;
    const user = this.user;
    this.settings.set('navorinUserConfig', {
      ...user,
      modelSwitches: { ...user.modelSwitches, [uuid]: model.disabled },
    });
  }

  async refreshServerConfig(): Promise<void> {
    await this.load(false);
  }

  /** The refresh button: a shared loader is asked to go to the server again. */
  refresh(): Promise<void> {
    return this.load(true);
  }

  private async load(again: boolean): Promise<void> {
    const loader = this.loader;
    if (!loader) return;
    this.isRefreshing = true;
    try {
      this.server = await (again && loader.reloadServerConfig
        ? loader.reloadServerConfig()
        : loader.loadServerConfig());
    } finally {
      this.isRefreshing = false;
    }
  }

  /** For tests and the loader's caller: the server part as loaded. */
  setServerConfig(config: AiConfig): void {
    this.server = config;
  }
}

export type { ModelConfig };
