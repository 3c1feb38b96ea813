/*
 * Decides which chat model turns dictated text into tasks, with what reasoning effort and listing
 * mode, and reads and updates the user's stored choice. Resolution first finds a base target from
 * the speech entry or the dictation task, then lets a usable debug override win, and after that a
 * usable user choice. The view for the settings resolves twice, with and without the choice, to
 * show both the chosen and the default model. The setters return new objects and leave the one
 * they were given unchanged.
 */
import { AssistantAvailability } from './assistant-availability';
import type { AiConfigStore } from './ai-config-store';
import { modelRef, parseModelRef, type ReasoningEffort, type UsableModel } from './provider-config';

/** A speech catalogue entry, as far as the slicing choice reads it. */
export interface SpeechEntry {
  id?: string;
  via?: 'provider' | 'palvorantix';
  providerRef?: string;
  sliceModel?: string;
  transport?: string;
}

/** How a dictated list becomes tasks. */
export const VoiceListingMode = {
  Auto: 'Auto',
  Checklist: 'Checklist',
  SeparateTasks: 'SeparateTasks',
  OneTask: 'OneTask',
} as const;
export type VoiceListingMode = (typeof VoiceListingMode)[keyof typeof VoiceListingMode];
export type SlicingListing = VoiceListingMode;

const LISTING_MODES: ReadonlySet<string> = new Set(Object.values(VoiceListingMode));

export interface SlicingChoice {
  /** The chosen chat model's uuid; none (or null) for the default. */
  model?: string | null;
  /**
   * Keyed by model uuid, so each model keeps its own effort when the user switches between models.
   */
  efforts?: Record<string, ReasoningEffort>;
  /** A listing mode; older versions stored "cards" or "titles" here. */
  listing?: string;
}

/**
 * The listing mode of a stored choice. The "cards" and "titles" of older versions said what the model was
 * shown, not how a list becomes tasks, so they (and anything unknown) read as Auto.
 */
export function listingModeOf(choice: SlicingChoice | undefined): VoiceListingMode {
  const stored = choice?.listing;
  return typeof stored === 'string' && LISTING_MODES.has(stored) ? (stored as VoiceListingMode) : 'Auto';
}

/** The stored slicing choice as a record; a value of another shape is no choice. */
export function readSlicingChoice(value: unknown): SlicingChoice {
  let parsed = value;
  if (typeof value === 'string') {
    try {
      // The value may be stored as an object or as its JSON text; text that does not parse counts
      // as no choice.
      parsed = JSON.parse(value);
    } catch {
      return {};
    }
  }
  // Valid JSON can still be null, a number or an array. Null and arrays also have the type
  // "object", so they need checks of their own.
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return {};
  const record = parsed as Record<string, unknown>;
  const efforts =
    record.efforts && typeof record.efforts === 'object' && !Array.isArray(record.efforts)
      ? (record.efforts as Record<string, ReasoningEffort>)
      : undefined;
  // A field of the wrong type is left out altogether, not set to undefined, and fields not named
  // here are dropped.
  return {
    ...(typeof record.model === 'string' && record.model !== '' ? { model: record.model } : {}),
    ...(efforts ? { efforts } : {}),
    ...(typeof record.listing === 'string' ? { listing: record.listing } : {}),
  };
}

/** The choice with a new listing mode; an older stored value is replaced by it. */
export function setListing(choice: SlicingChoice, listing: VoiceListingMode): SlicingChoice {
  return { ...choice, listing };
}

/** The choice with a model (null: the default). */
export function setModel(choice: SlicingChoice, model: string | null): SlicingChoice {
  // Takes the key out, so null leaves a choice without any model while the efforts and the listing
  // mode survive.
  const { model: _previous, ...rest } = choice;
  return model ? { ...rest, model } : rest;
}

/**
 * Copies both levels, so the old choice keeps its efforts and those of other models carry over.
 * Spreading an absent efforts record adds nothing.
 */
export function setEffort(choice: SlicingChoice, uuid: string, effort: ReasoningEffort): SlicingChoice {
  return { ...choice, efforts: { ...choice.efforts, [uuid]: effort } };
}
export type SlicingTargetSource = 'debug' | 'choice' | 'entry' | 'task';

export interface SlicingTarget {
  model: UsableModel;
  reasoningEffort: ReasoningEffort;
  listing: SlicingListing;
}

export interface SlicingResolution {
  target: SlicingTarget | null;
  source: SlicingTargetSource | null;
  /**
   * True when the user chose a model that is not usable now; the target, if there is one, is then
   * the default.
   */
  choiceUnavailable: boolean;
}

/**
 * The effort is looked up under the model that was actually resolved. One stored for
 * "openai/gpt-4o" therefore does not carry over to another model, which gets "none".
 */
function targetOf(model: UsableModel, choice: SlicingChoice | undefined): SlicingTarget {
  return {
    model,
    reasoningEffort: choice?.efforts?.[model.uuid] ?? 'none',
    listing: listingModeOf(choice),
  };
}

export function resolveSlicingTarget(
  store: AiConfigStore,
  {
    entry,
    choice,
    overrideModelId,
  }: { entry?: SpeechEntry; choice?: SlicingChoice; overrideModelId?: string },
): SlicingResolution {
  let base: Omit<SlicingResolution, 'choiceUnavailable'> = { target: null, source: null };
  // An entry of a user provider has no second source: if its slice model is not usable, the base
  // stays empty and the dictation task is not tried.
  if (entry?.via === 'provider') {
    const model =
      entry.providerRef && entry.sliceModel
        ? store.getUsableModel(modelRef(entry.providerRef, entry.sliceModel))
        : null;
    if (model) base = { target: targetOf(model, choice), source: 'entry' };
  } else {
    const entryModel = entry?.sliceModel
      ? store.getUsableModel(modelRef('palvorantix', entry.sliceModel))
      : null;
    // The task model is only a fallback, so it is not looked up when the entry's own slice model
    // is usable.
    const taskModel = entryModel ? null : store.getConfiguredTaskModel('dictation');
    if (entryModel) base = { target: targetOf(entryModel, choice), source: 'entry' };
    else if (taskModel) base = { target: targetOf(taskModel, choice), source: 'task' };
  }
  if (overrideModelId) {
    // The override is a bare model id and needs a provider: that of the provider entry first, then
    // that of the base target, then that of the dictation task.
    const providerId =
      (entry?.via === 'provider' ? entry.providerRef : undefined) ??
      base.target?.model.providerId ??
      store.getConfiguredTaskModel('dictation')?.providerId;
    const model = providerId ? store.getUsableModel(modelRef(providerId, overrideModelId)) : null;
    // An override that is not usable falls through to the user's choice instead of failing. A
    // usable one returns before the choice is looked at, so a vanished choice is not reported.
    if (model) return { target: targetOf(model, choice), source: 'debug', choiceUnavailable: false };
  }
  if (choice?.model) {
    const model = store.getUsableModel(choice.model);
    if (model) return { target: targetOf(model, choice), source: 'choice', choiceUnavailable: false };
    // The base may itself be empty, so an unavailable choice can come with a null target.
    return { ...base, choiceUnavailable: true };
  }
  return { ...base, choiceUnavailable: false };
}

export function slicingChoiceView({
  choice,
  entry,
  chat,
}: {
  choice?: SlicingChoice;
  entry?: SpeechEntry;
  chat: AiConfigStore;
}) {
  const resolved = resolveSlicingTarget(chat, { entry, choice });
  // Omits the whole choice, not just its model, so the default target also has the effort "none"
  // and the listing mode Auto.
  const fallback = resolveSlicingTarget(chat, { entry });
  // With this transport no separate slicing target is given, yet the default target and the chosen
  // model are still filled in.
  const isAgent = entry?.transport === 'openai-realtime-agent';
  return {
    target: isAgent ? null : resolved.target,
    defaultTarget: fallback.target,
    isAgent,
    chosen: resolved.source === 'choice' ? (resolved.target?.model ?? null) : null,
    unavailableModel:
      resolved.choiceUnavailable && choice?.model ? (parseModelRef(choice.model)?.modelId ?? null) : null,
  };
}

export interface VoiceProviderSources {
  isWebPlatform: boolean;
  /**
   * A function and not a flag, because it is called only on the web platform; elsewhere the answer
   * is false without asking.
   */
  hasSpeechRecognition(): boolean;
  serverEntries: SpeechEntry[];
  providerEntries: SpeechEntry[];
  chosenModelIds: Partial<Record<string, string>>;
}

/** What the speech engine choice reads, gathered in one place. */
export function voiceProviderChoiceInput({
  settings,
  providers,
}: {
  settings: { navorinVoiceProvider?: unknown; navorinUserConfig?: { providers?: Record<string, unknown> } };
  providers: VoiceProviderSources;
}) {
  return {
    stored: settings.navorinVoiceProvider ?? null,
    isWebPlatform: providers.isWebPlatform,
    hasWebSpeech: providers.isWebPlatform ? providers.hasSpeechRecognition() : false,
    serverEntries: providers.serverEntries,
    providerEntries: providers.providerEntries,
    userProviderKeys: Object.keys(settings.navorinUserConfig?.providers ?? {}),
    // Looks the id up when it is called, so it sees later changes to chosenModelIds, unlike the
    // values copied around it.
    chosenModelId: (kind: string) => providers.chosenModelIds[kind] ?? null,
    palvorantixEnabled: AssistantAvailability.isPalvorantixProviderEnabled(),
  };
}
