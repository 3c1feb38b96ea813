import { makeAutoObservable, runInAction } from 'mobx';
import { log } from '../../../../base/log';
import { readUserConfig } from '../../../../assistant/model/ai-config-store';
import type { AssistantSettingsSource } from '../../../../assistant/model/assistant-settings';
import {
  getProviderBaseUrl,
  type ModelConfig,
  type ProviderConfig,
} from '../../../../assistant/model/provider-config';
import type { ProviderModel } from '../../../../assistant/providers/model-provider';
import type { ProviderConnector } from '../../../state/assistant/provider-connector';
import { providerConnectionStatus } from './provider-connection-status';
import { providerInputProblem } from './provider-input-checks';

export type { ProviderConnector };

export interface ProviderCardSpec {
  providerId: string;
  requiresApiKey: boolean;
}

/** The response status a failed check names, when its message carries one. */
function statusOf(error: unknown): number | null {
  const status = (error as { status?: unknown })?.status;
  if (typeof status === 'number') return status;
  const match = /\b([45]\d\d)\b/.exec(String((error as Error)?.message ?? ''));
  return match ? Number(match[1]) : null;
}

/**
 * One provider's card: what the user typed, and the check that saves it. A key or address that fails the
 * input rules is never written, sent or shown: the message says what to change.
 */
export class ProviderCardState {
  baseUrlDraft = '';
  apiKeyDraft = '';
  /** A catalogue key of an input problem, or the message of the last failed check. */
  inputProblem: string | null = null;
  error = '';
  errorStatus: number | null = null;
  isSaving = false;

  constructor(
    readonly spec: ProviderCardSpec,
    private readonly settings: AssistantSettingsSource,
    private readonly connector: ProviderConnector,
  ) {
    makeAutoObservable<ProviderCardState, 'settings' | 'connector'>(this, {
      spec: false,
      settings: false,
      connector: false,
    });
    this.baseUrlDraft = this.saved?.baseUrl ?? '';
  }

  private get userConfig() {
    return readUserConfig(this.settings.get('navorinUserConfig'));
  }

  get saved(): ProviderConfig | undefined {
    return this.userConfig.providers?.[this.spec.providerId] ?? undefined;
  }

  get savedKey(): string {
    return this.saved?.apiKey ?? '';
  }

  /** A key field left empty keeps the saved key; the saved key never comes back into the field. */
  private get effectiveKey(): string {
    return this.apiKeyDraft.trim() || this.savedKey;
  }

  get isDirty(): boolean {
    return this.apiKeyDraft.trim() !== '' || this.baseUrlDraft.trim() !== (this.saved?.baseUrl ?? '');
  }

  get savedModelsCount(): number {
    return Object.keys(this.saved?.models ?? {}).length;
  }

  get connection() {
    return providerConnectionStatus({
      enabled: this.saved !== undefined || this.isDirty,
      requiresApiKey: this.spec.requiresApiKey,
      apiKey: this.effectiveKey,
      error: this.error,
      errorStatus: this.errorStatus,
      isSaved: this.saved !== undefined,
      isDirty: this.isDirty,
      savedModelsCount: this.savedModelsCount,
    });
  }

  setBaseUrl(value: string): void {
    this.baseUrlDraft = value;
    this.inputProblem = null;
  }

  setApiKey(value: string): void {
    this.apiKeyDraft = value;
    this.inputProblem = null;
  }

  /** Checks the input, asks the provider for its models, and only then writes the configuration. */
  async save(): Promise<boolean> {
    if (this.isSaving) return false;
    const baseUrl = this.baseUrlDraft.trim() || getProviderBaseUrl(this.spec.providerId);
    const apiKey = this.effectiveKey;
    const problem =
      providerInputProblem({ baseUrl: this.baseUrlDraft, apiKey: this.apiKeyDraft }) ??
      providerInputProblem({ baseUrl, apiKey });
    if (problem) {
      this.inputProblem = problem;
      return false;
    }
    if (this.spec.requiresApiKey && !apiKey) {
      this.inputProblem = 'aiSettingsApiKeyError';
      return false;
    }
    this.isSaving = true;
    this.inputProblem = null;
    const config: ProviderConfig = { ...this.saved, baseUrl, ...(apiKey ? { apiKey } : {}) };
    if (!apiKey) delete config.apiKey;
    try {
      if (this.baseUrlDraft.trim()) await this.connector.permitTypedAddress(baseUrl);
      const models = await this.connector.fetchModels(this.spec.providerId, config);
      runInAction(() => {
        this.write({ ...config, models: modelsRecord(models, this.saved?.models) });
        this.apiKeyDraft = '';
        this.baseUrlDraft = this.saved?.baseUrl ?? baseUrl;
        this.error = '';
        this.errorStatus = null;
      });
      return true;
    } catch (error) {
      // The message of a failed check may hold the address; it is shown, never the key.
      const message = String((error as Error)?.message ?? error).replaceAll(apiKey || '\u0000', '••••');
      log.warn('ProviderCardState::save', this.spec.providerId, statusOf(error) ?? 'no status');
      runInAction(() => {
        this.error = message || 'Unknown error';
        this.errorStatus = statusOf(error);
      });
      return false;
    } finally {
      runInAction(() => {
        this.isSaving = false;
      });
    }
  }

  /** Removes the provider and its key from this device. */
  remove(): void {
    const user = this.userConfig;
    const providers = { ...user.providers };
    delete providers[this.spec.providerId];
    this.settings.set('navorinUserConfig', { ...user, providers });
    this.baseUrlDraft = '';
    this.apiKeyDraft = '';
    this.error = '';
    this.errorStatus = null;
  }

  private write(config: ProviderConfig): void {
    const user = this.userConfig;
    this.settings.set('navorinUserConfig', {
      ...user,
      providers: { ...user.providers, [this.spec.providerId]: config },
    });
  }
}

/** The models a provider listed; a model the user had already seen keeps its own fields. */
function modelsRecord(
  models: readonly ProviderModel[],
  before: Record<string, ModelConfig> | undefined,
): Record<string, ModelConfig> {
  const record: Record<string, ModelConfig> = {};
  for (const model of models) {
    const { id, name, supported_parameters } = model;
    record[id] = {
      ...before?.[id],
      id,
      name: name || id,
      ...(supported_parameters ? { supported_parameters } : {}),
    };
  }
  return record;
}
