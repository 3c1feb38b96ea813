/*
 * Builds the drop-down for the model that slices dictated text, and the accessors for the stored
 * choice behind it. `slicingRowView` is a pure read: it takes a choice, lets `slicingChoiceView`
 * resolve it against the store, and turns the outcome into entries, a value and an error.
 * `slicingChoiceSetting` does the writing, so after a setter the caller reads the choice again and
 * builds a new row.
 */
import type { AiConfigStore } from '../../../../assistant/model/ai-config-store';
import {
  AUTO_MODEL_ID,
  providerDisplayName,
  type UsableModel,
} from '../../../../assistant/model/provider-config';
import {
  listingModeOf,
  readSlicingChoice,
  setEffort,
  setListing,
  setModel,
  slicingChoiceView,
  VoiceListingMode,
  type SlicingChoice,
  type SpeechEntry,
} from '../../../../assistant/model/slicing-target';
import type { ReasoningEffort } from '../../../../assistant/model/provider-config';
import { SettingKey } from '../../../../model/settings/setting-keys';

interface SettingValues {
  getValue(key: string): unknown;
  setValue(key: string, value: unknown): unknown;
}

/** Our order of providers in the slicing drop-down; others follow in the store's order. */
const PROVIDER_ORDER = ['palvorantix', 'openai', 'anthropic', 'gigachat', 'yandexgpt', 'ollama'];

/**
 * The type does not force an entry for each mode, so a new mode has to be added here by hand.
 */
export const LISTING_TEXTS: ReadonlyArray<{ mode: VoiceListingMode; labelKey: string; hintKey: string }> = [
  { mode: 'Auto', labelKey: 'aiSettingsVoiceListingAuto', hintKey: 'aiSettingsVoiceListingAutoHint' },
  {
    mode: 'Checklist',
    labelKey: 'aiSettingsVoiceListingChecklist',
    hintKey: 'aiSettingsVoiceListingChecklistHint',
  },
  {
    mode: 'SeparateTasks',
    labelKey: 'aiSettingsVoiceListingSeparate',
    hintKey: 'aiSettingsVoiceListingSeparateHint',
  },
  { mode: 'OneTask', labelKey: 'aiSettingsVoiceListingSingle', hintKey: 'aiSettingsVoiceListingSingleHint' },
];

/**
 * A group has no `value` because it is a heading and cannot be picked. The value "" is reserved
 * for the default.
 */
export type SlicingEntry =
  | { kind: 'default'; value: ''; label: string }
  | { kind: 'group'; label: string }
  | { kind: 'model'; value: string; label: string };

export interface SlicingRowView {
  entries: SlicingEntry[];
  value: string;
  disabled: boolean;
  /** The unavailable model's error, or null. */
  error: string | null;
  /** The model whose reasoning effort the effort row sets, or null. */
  effortModel: UsableModel | null;
  effort: ReasoningEffort;
}

type Translate = (key: string, args?: Record<string, unknown>) => string;

/**
 * The own provider's models go by id alone; others name the provider too, as in "gpt-4o · OpenAI".
 */
function modelLabel(model: UsableModel): string {
  return model.providerId === 'palvorantix'
    ? model.id
    : `${model.id} · ${providerDisplayName(model.providerId)}`;
}

/** The slicing drop-down: its entries, its value and whether it can be used. */
export function slicingRowView(
  choice: SlicingChoice,
  entry: SpeechEntry | undefined,
  store: AiConfigStore,
  translate: Translate,
): SlicingRowView {
  const view = slicingChoiceView({ choice, entry, chat: store });
  // The label depends on whether a model is stored, not on whether it still exists, so a model
  // that has gone still offers the reset text.
  const defaultLabel = view.defaultTarget
    ? translate(choice.model ? 'aiSettingsVoiceSlicingReset' : 'aiSettingsVoiceSlicingDefault', {
        model: modelLabel(view.defaultTarget.model),
      })
    : translate('aiSettingsVoiceSlicingNoModel');
  // The chosen model wins over the default target. With the agent, or with neither of the two,
  // there is no model to set an effort for.
  const effortModel = view.isAgent ? null : (view.chosen ?? view.defaultTarget?.model ?? null);
  const effort = effortModel ? (choice.efforts?.[effortModel.uuid] ?? 'none') : 'none';
  // The agent needs no slicing model, so the row is fixed and disabled. The stored choice is only
  // ignored here, not erased, and applies again with another speech entry.
  if (view.isAgent) {
    return {
      entries: [{ kind: 'default', value: '', label: translate('aiSettingsVoiceSlicingNotNeeded') }],
      value: '',
      disabled: true,
      error: null,
      effortModel,
      effort,
    };
  }
  const models = store.usableModels.filter(
    (model) => !model.disabled && !model.hidden && model.id !== AUTO_MODEL_ID,
  );
  // The place in the list is the rank: "openai" gives 1 and "ollama" 5. An unknown provider gets
  // 6, the list's length, since the -1 from `indexOf` would put it first.
  const rank = (providerId: string) => {
    const place = PROVIDER_ORDER.indexOf(providerId);
    return place < 0 ? PROVIDER_ORDER.length : place;
  };
  // A stable sort keeps the store's order within a provider.
  const ordered = [...models].sort((a, b) => rank(a.providerId) - rank(b.providerId));
  const entries: SlicingEntry[] = [{ kind: 'default', value: '', label: defaultLabel }];
  let provider: string | null = null;
  for (const model of ordered) {
    // A heading is added when the provider differs from that of the model before; the null start
    // gives the first model its heading. This relies on the sort above.
    if (model.providerId !== provider) {
      provider = model.providerId;
      entries.push({ kind: 'group', label: providerDisplayName(provider) });
    }
    entries.push({ kind: 'model', value: model.uuid, label: model.id });
  }
  // When the stored model is unavailable the value falls back to "", which selects the default
  // entry, and the error names the missing model.
  return {
    entries,
    value: view.chosen?.uuid ?? '',
    disabled: false,
    error: view.unavailableModel
      ? translate('aiSettingsVoiceSlicingUnavailable', { model: view.unavailableModel })
      : null,
    effortModel,
    effort,
  };
}

/** The stored slicing choice, read and written whole so that each control keeps the others' values. */
export function slicingChoiceSetting(settings: SettingValues) {
  // Read from the settings on each call and never cached, so a setter builds on the latest stored
  // choice. Unreadable content gives an empty choice, which the next write then replaces.
  const read = () => readSlicingChoice(settings.getValue(SettingKey.navorinVoiceSlicing));
  const write = (choice: SlicingChoice) => void settings.setValue(SettingKey.navorinVoiceSlicing, choice);
  return {
    read,
    listing: () => listingModeOf(read()),
    setListing: (mode: VoiceListingMode) => write(setListing(read(), mode)),
    // Null clears the model and returns to the default; the listing mode and the efforts remain.
    setModel: (uuid: string | null) => write(setModel(read(), uuid)),
    setEffort: (uuid: string, effort: ReasoningEffort) => write(setEffort(read(), uuid, effort)),
  };
}
