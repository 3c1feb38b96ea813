// The assistant's vocabulary of providers and models, and the small pure rules over it.

export const ProviderId = {
  palvorantix: 'palvorantix',
  openai: 'openai',
  ollama: 'ollama',
  anthropic: 'anthropic',
  gigachat: 'gigachat',
  yandexgpt: 'yandexgpt',
} as const;
export type ProviderId = (typeof ProviderId)[keyof typeof ProviderId];

/**
 * Keeps the order in which ProviderId declares its members; filters over this list return their
 * results in that order.
 */
export const PROVIDER_IDS: readonly ProviderId[] = Object.values(ProviderId);

/**
 * Narrows a value of unknown origin to a known id. The list is widened to strings because includes
 * on the narrow type would not accept an arbitrary string.
 */
export function isProviderId(value: unknown): value is ProviderId {
  return typeof value === 'string' && (PROVIDER_IDS as readonly string[]).includes(value);
}

export const ApiKind = { chat_completions: 'chat_completions', responses: 'responses' } as const;
export type ApiKind = (typeof ApiKind)[keyof typeof ApiKind];

export const API_ENDPOINTS: Readonly<Record<ApiKind, string>> = {
  chat_completions: '/chat/completions',
  responses: '/responses',
};

/**
 * The Record type demands a name for each ProviderId, so a newly added id does not compile until
 * it has one here.
 */
const DISPLAY_NAMES: Readonly<Record<ProviderId, string>> = {
  palvorantix: 'DizoradevirAzo',
  openai: 'OpenAI',
  ollama: 'Ollama',
  anthropic: 'Anthropic (Claude)',
  gigachat: 'GigaChat',
  yandexgpt: 'YandexGPT',
};

/** Settings of the build: a test build replaces the assistant server's address at run time. */
const baseUrls: Record<ProviderId, string> = {
  palvorantix: 'https://assistant.dizoradevirazo.app/v1',
  openai: 'https://api.openai.com/v1',
  ollama: 'http://127.0.0.1:11434/v1',
  anthropic: 'https://api.anthropic.com/v1',
  gigachat: 'https://gigachat.devices.sberbank.ru',
  yandexgpt: 'https://llm.api.cloud.yandex.net',
};

export const REGIONAL_PROVIDERS: readonly ProviderId[] = ['gigachat', 'yandexgpt'];

export function providerDisplayName(id: string): string {
  return isProviderId(id) ? DISPLAY_NAMES[id] : id;
}

/**
 * Reads the table on each call, so an address set with setAssistantServerBaseUrl reaches the next
 * caller but not a copy taken earlier.
 */
export function getProviderBaseUrl(id: string): string {
  return isProviderId(id) ? baseUrls[id] : '';
}

/** A test build points the own provider at its peer. */
export function setAssistantServerBaseUrl(url: string): void {
  // Changes module state, so it affects every later getProviderBaseUrl("palvorantix") in the
  // process.
  baseUrls.palvorantix = url;
}

export const ModelTier = { normal: 'normal', premium: 'premium', user: 'user' } as const;
export type ModelTier = (typeof ModelTier)[keyof typeof ModelTier];

export const ApplyMode = { draft: 'draft', immediate: 'immediate' } as const;
export type ApplyMode = (typeof ApplyMode)[keyof typeof ApplyMode];
export const DEFAULT_APPLY_MODE: ApplyMode = 'draft';

export type ReasoningEffort = 'none' | 'minimal' | 'low' | 'medium' | 'high';
/** The order of the reasoning bars and of every comparison by position. */
export const REASONING_EFFORT_LEVELS: readonly ReasoningEffort[] = [
  'none',
  'minimal',
  'low',
  'medium',
  'high',
];
export const DEFAULT_REASONING_EFFORT: ReasoningEffort = 'low';
export const SLICING_REASONING_EFFORT: ReasoningEffort = 'none';

/**
 * The match is exact: "low" passes, "Low" does not.
 */
export function isReasoningEffort(value: unknown): value is ReasoningEffort {
  return typeof value === 'string' && (REASONING_EFFORT_LEVELS as readonly string[]).includes(value);
}

export type AiTask =
  'chat' | 'analytics' | 'parsing' | 'summarization' | 'autocomplete' | 'embedding' | 'dictation';
/**
 * The element type rejects a misspelt task but does not notice a missing one, so a task added to
 * AiTask has to be added here by hand.
 */
export const AI_TASKS: readonly AiTask[] = [
  'chat',
  'analytics',
  'parsing',
  'summarization',
  'autocomplete',
  'embedding',
  'dictation',
];

export const AUTO_MODEL_ID = 'auto';
export const AUTO_MODEL_NAME = 'Auto';
/**
 * DEFAULT_AI_CONFIG spells the same id as literals, so changing this constant alone does not
 * change the defaults there.
 */
export const DEFAULT_CHAT_MODEL_ID = 'gpt-6-luna';
export const TEMPERATURE_RANGE = { min: 0, max: 2 } as const;

export interface AiPreferences {
  defaultModel: string;
  globalReasoningEnabled: boolean;
  globalReasoningLevel: ReasoningEffort;
  temperature: number;
}

export interface ModelConfig {
  id: string;
  name?: string;
  providerId?: string;
  api?: ApiKind;
  disabled?: boolean;
  hidden?: boolean;
  premium?: boolean;
  supported_parameters?: string[];
  /**
   * Lets fields this type does not name pass through; they read as unknown and must be narrowed
   * before use.
   */
  [field: string]: unknown;
}

export interface ProviderConfig {
  baseUrl: string;
  apiKey?: string;
  api?: ApiKind;
  group?: ModelTier;
  models?: Record<string, ModelConfig>;
  /** YandexGPT's folder, when the user knows it. */
  folderId?: string;
}

/**
 * Every part is optional because one type describes the server's configuration, the user's and the
 * merged result. Readers must expect any part, or any single provider, to be absent.
 */
export interface AiConfig {
  version?: string;
  providers?: Partial<Record<string, ProviderConfig>>;
  /**
   * A value is either a full reference such as "openai/gpt-4o" or a bare model name such as
   * "gpt-4o-mini", for which parseModelRef returns null.
   */
  tasks?: Partial<Record<AiTask, string>>;
  preferences?: Partial<AiPreferences>;
}

/** A model that can be used now; its `uuid` is its model reference. */
export interface UsableModel extends ModelConfig {
  /**
   * Carries the provider, as in "openai/gpt-4o", so the same model id under two providers gives
   * two different uuids.
   */
  uuid: string;
  name: string;
  providerId: string;
  disabled: boolean;
  hidden: boolean;
}

/**
 * The const assertion keeps the literal types while satisfies checks the shape. Required covers
 * only the three top-level keys; the tasks and preferences inside remain partial to the compiler,
 * so a forgotten one is not reported.
 */
export const DEFAULT_AI_CONFIG = {
  version: '1.0.0',
  tasks: {
    chat: 'gpt-6-luna',
    analytics: 'gpt-6-luna',
    parsing: 'gpt-6-luna',
    summarization: 'gpt-6-luna',
    autocomplete: 'gpt-4o-mini',
    embedding: 'text-embedding-3-small',
    dictation: 'gpt-6-luna',
  },
  preferences: {
    defaultModel: 'gpt-6-luna',
    globalReasoningEnabled: true,
    globalReasoningLevel: 'medium',
    temperature: 1,
  },
} as const satisfies Required<Pick<AiConfig, 'version' | 'tasks' | 'preferences'>>;

/** The request dialect of a provider: its configured `api`, else its id's default, else chat completions. */
export function apiKindOf(
  providerConfig: Pick<ProviderConfig, 'api'> | undefined,
  providerId: string,
): ApiKind {
  if (providerConfig?.api) return providerConfig.api;
  return providerId === 'openai' ? 'responses' : 'chat_completions';
}

/**
 * The most specific setting wins: the model's api, then the provider's, then the default of the
 * provider id. A model with neither setting and no providerId gets chat completions, since only
 * "openai" defaults to responses.
 */
export function modelApiKind(
  model: Pick<ModelConfig, 'api' | 'providerId'>,
  providerConfig: Pick<ProviderConfig, 'api'> | undefined,
): ApiKind {
  return model.api ?? apiKindOf(providerConfig, model.providerId ?? '');
}

export interface ModelRef {
  providerId: string;
  modelId: string;
}

/** Splits at the first "/": everything after it, further slashes included, is the model id. */
export function parseModelRef(text: string): ModelRef | null {
  const slash = text.indexOf('/');
  // indexOf gives -1 for no slash and 0 for an empty provider, and slash <= 0 catches both. In
  // "x/" the slash is at 1, which equals length - 1, so the empty model id is refused too.
  if (!text || slash <= 0 || slash === text.length - 1) return null;
  return { providerId: text.slice(0, slash), modelId: text.slice(slash + 1) };
}

/**
 * The inverse of parseModelRef as long as the provider id is not empty and has no slash: "ollama"
 * and "library/qwen:7b" join and split back unchanged. Nothing is checked here.
 */
export function modelRef(providerId: string, modelId: string): string {
  return `${providerId}/${modelId}`;
}

export const AiRequestHeader = {
  sessionId: 'x-ai-session-id',
  parentMessageId: 'x-ai-parent-message-id',
  messageId: 'x-ai-message-id',
} as const;
