/*
 * Draws the settings rows for voice input: the engine, its cloud or local model, the model that
 * slices dictated speech and its effort, the listing mode, a status note and a sounds switch.
 * Apart from the sounds switch, the rows are observers wrapped to wait for the assistant's
 * catalogue. They keep no choice of their own: each draw builds a view from the settings store,
 * and for most rows the speech catalogue, and a pick is written back through that view or the
 * slicing choice. The engine's provider decides which of the model and slicing rows appear.
 */
import { observer } from 'mobx-react-lite';
import { Fragment, useMemo, useSyncExternalStore, type ComponentType } from 'react';
import { providerDisplayName, REASONING_EFFORT_LEVELS } from '../../../../assistant/model/provider-config';
import { pageLocalSpeechClient } from '../../../../assistant/voice/local-speech-client';
import { sttCatalog } from '../../../../assistant/voice/stt-catalog';
import { VoiceProviderOption } from '../../../../assistant/voice/voice-engine-choice';
import { pageSpeechRecognition } from '../../../../assistant/voice/web-speech-provider';
import { getLocale } from '../../../../i18n';
import { translate } from '../../../../i18n/translate';
import { MULTILINGUAL_MODEL_LANGUAGE, SpeechModelStatus } from '../../../../messaging/speech/speech-models';
import { SettingKey } from '../../../../model/settings/setting-keys';
import { LevelSlider } from '../../../kit/assistant/level-slider';
import { ReasoningEffortBars, reasoningEffortLabel } from '../../../kit/assistant/reasoning-effort-bars';
import { windowAiConfig } from '../../../state/assistant/window-server-config';
import {
  localModelSections,
  megabytes,
  useLocalVoiceModels,
  type LocalVoiceModel,
} from '../../../state/assistant/voice/local-voice-models';
import { isSpeechWebPlatform } from '../../../state/assistant/voice/use-voice-engine-choice';
import { voiceProviderView } from '../../../state/assistant/voice/voice-provider-view';
import { voiceChoiceInput } from '../../../state/assistant/voice/voice-settings';
import {
  LISTING_TEXTS,
  slicingChoiceSetting,
  slicingRowView,
} from '../../../state/assistant/voice/voice-slicing-view';
import { getRootStore } from '../../../state/store/root-store-registry';
import { switchRow } from '../choice-rows';
import { useAssistantCatalogue } from './assistant-rows';
import { SettingsRowLayout } from '../settings-row-layout';
import type { SettingsRowProps } from '../settings-row-props';

/** A row that speaks the assistant's catalogue draws once it has arrived. */
function withCatalogue(Row: ComponentType<SettingsRowProps>): ComponentType<SettingsRowProps> {
  // The wait sits in a component of its own, so `Row` is mounted only once the catalogue is there.
  // Its hooks therefore run from its first draw on in a fixed order, which an early return inside
  // the row itself would upset.
  return function CatalogueRow(props: SettingsRowProps) {
    return useAssistantCatalogue() ? <Row {...props} /> : null;
  };
}

/**
 * A missing title key gives an empty string, so `aria-label` and the layout get a string either
 * way; a missing description stays undefined.
 */
function rowTexts(item: SettingsRowProps['item']) {
  return {
    label: item.titleL10nKey ? translate(item.titleL10nKey) : '',
    description: item.descriptionL10nKey ? translate(item.descriptionL10nKey) : undefined,
  };
}

/** The engine row's view, drawn again when the catalogue's entries change. */
function useVoiceProviderView() {
  const root = getRootStore();
  const settings = root.settingsStore;
  // The rows need the server's speech catalogue: building the window's store starts its load.
  useMemo(() => windowAiConfig(settings), [settings]);
  // React compares the snapshot by identity, so a change is noticed only when `entries` is a
  // different value than before. A getter that built a new array on each read would make React
  // draw without end.
  const entries = useSyncExternalStore(
    (listener) => sttCatalog.subscribe(listener),
    () => sttCatalog.entries,
  );
  // Cheap to build, and the observer row draws again whenever a setting it reads changes.
  void entries;
  // `&&` stops at the platform check, so outside the web platform the recognition lookup isn't
  // made and the flag is simply false. The local entries are passed separately from the subscribed
  // `entries`, which serve only to trigger the draw.
  return voiceProviderView(
    settings,
    voiceChoiceInput(settings, {
      isWebPlatform: isSpeechWebPlatform(),
      hasSpeechRecognition: isSpeechWebPlatform() && pageSpeechRecognition() !== null,
    }),
    sttCatalog.localEntries,
  );
}

export const VoiceEngineRow = withCatalogue(
  observer(function VoiceEngineRow({ item }: SettingsRowProps) {
    const view = useVoiceProviderView();
    // The second part is optional: with a model name the label reads as the engine's text, a dot
    // and the name, without one it is the engine's text alone. The first part is taken to be
    // present in every view.
    const [labelKey, modelName] = view.summaryParts;
    // The description follows the current engine; when no option matches the provider, or the
    // match has no hint, the row has no description.
    const hintKey = view.options.find((option) => option.option === view.provider)?.hintKey;
    return (
      <SettingsRowLayout
        anchorId={item.id}
        label={modelName ? `${translate(labelKey!)} · ${modelName}` : translate(labelKey!)}
        description={hintKey ? translate(hintKey) : undefined}
      >
        <select
          className="settings-select ui-focus"
          aria-label={translate('aiSettingsVoiceInputTitle')}
          data-testid="voice-engine-select"
          value={view.provider}
          onChange={(event) => view.setProvider(event.target.value as VoiceProviderOption)}
        >
          {view.options.map((option) => (
            <option key={option.option} value={option.option}>
              {translate(option.labelKey)}
            </option>
          ))}
        </select>
      </SettingsRowLayout>
    );
  }),
);

/** The model row of a cloud option: shown only while that option is the engine. */
function cloudModelRow(option: VoiceProviderOption) {
  // The provider the returned row belongs to is fixed by the closure, so the cloud rows share this
  // code and differ only in the `option` they compare with.
  return observer(function VoiceCloudModelRow({ item }: SettingsRowProps) {
    const view = useVoiceProviderView();
    // An empty family hides the row too, as the select would have nothing to offer. The hook above
    // has to stay before this return, because React needs the same hooks on each draw.
    if (view.provider !== option || view.familyModels.length === 0) return null;
    const texts = rowTexts(item);
    return (
      <SettingsRowLayout anchorId={item.id} {...texts}>
        <select
          className="settings-select ui-focus"
          aria-label={texts.label}
          value={view.selectedModelId}
          onChange={(event) => view.setModel(event.target.value)}
        >
          {view.familyModels.map((entry) => (
            <option key={entry.id} value={entry.id}>
              {entry.name || entry.id}
            </option>
          ))}
        </select>
      </SettingsRowLayout>
    );
  });
}

/**
 * Both rows are made once, when the module loads. Calling the factory inside a render would give a
 * new component type each time, and React would remount the select on every draw.
 */
export const VoiceCloudModelRow = withCatalogue(cloudModelRow(VoiceProviderOption.CLOUD));
export const VoiceByokModelRow = withCatalogue(cloudModelRow(VoiceProviderOption.CLOUD_BYOK));

/** The local model row and its list, while the engine is the one on this device. */
export const VoiceLocalModelRow = withCatalogue(
  observer(function VoiceLocalModelRow({ item, children }: SettingsRowProps) {
    const view = useVoiceProviderView();
    // Returning here drops `children` as well, so whatever is nested under this row isn't mounted,
    // and runs no hooks, while another engine is chosen.
    if (view.provider !== VoiceProviderOption.LOCAL) return null;
    return (
      <>
        <SettingsRowLayout anchorId={item.id} {...rowTexts(item)} />
        {children}
      </>
    );
  }),
);

/**
 * Names a language in the interface's own language: `de` gives "German" under an English locale.
 * The multilingual marker is tested first because it has a catalogue text of its own.
 */
function languageName(code: string): string {
  if (code === MULTILINGUAL_MODEL_LANGUAGE) return translate('aiSettingsVoiceLanguageMulti');
  try {
    // `of` throws a RangeError for a code that isn't well formed, and the raw code is then shown
    // instead of the whole list failing to draw. A well-formed code without a known name also
    // comes back as the code.
    return new Intl.DisplayNames([getLocale()], { type: 'language' }).of(code) ?? code;
  } catch {
    return code;
  }
}

/**
 * Shows one model's state beside the action that fits it: cancel while queued or downloading,
 * delete once installed, retry after a failure, download otherwise. During installation there is
 * no action. The buttons pass on only the model's id and change nothing here; the next draw
 * follows from a new `model.state`.
 */
export function LocalModelStatus({ model, actions }: { model: LocalVoiceModel; actions: LocalModelActions }) {
  const { state } = model;
  // Puts the number from `megabytes` into the catalogue's size text. The download line uses the
  // bare number for the first figure and this text for the second.
  const mb = (bytes: number | undefined) => translate('aiSettingsVoiceModelSize', { size: megabytes(bytes) });
  const button = (labelKey: string, run: (id: string) => void) => (
    <button type="button" className="voice-model__action" onClick={() => run(model.id)}>
      {translate(labelKey)}
    </button>
  );
  // Built before the switch because two states use it; the others just leave it out.
  const cancel = button('cancel', actions.cancelDownload);
  switch (state.status) {
    // A position is shown from 2 upwards. Position 1, 0 or none gives the plain queued text.
    case SpeechModelStatus.QUEUED:
      return (
        <>
          <span className="voice-model__status">
            {state.queuePosition && state.queuePosition > 1
              ? translate('aiSettingsVoiceStatusQueuedPosition', { position: state.queuePosition })
              : translate('aiSettingsVoiceStatusQueued')}
          </span>
          {cancel}
        </>
      );
    case SpeechModelStatus.DOWNLOADING: {
      // Progress is a fraction, clamped to 0 to 1 before it is scaled: 0.426 gives 43, 1.2 gives
      // 100 and -0.1 gives 0. The bar uses this number in any case, the text only while the total
      // size is unknown or zero.
      const percent = Math.round(Math.min(1, Math.max(0, state.progress)) * 100);
      return (
        <>
          <progress className="voice-model__progress" max={100} value={percent} aria-label={model.name} />
          <span className="voice-model__status">
            {state.totalBytes
              ? `${megabytes(state.downloadedBytes)} / ${mb(state.totalBytes)}`
              : `${percent}%`}
          </span>
          {cancel}
        </>
      );
    }
    case SpeechModelStatus.INSTALLING:
      return <span className="voice-model__status">{translate('aiSettingsVoiceStatusInstalling')}</span>;
    case SpeechModelStatus.INSTALLED:
      return (
        <>
          <span className="voice-model__status">
            {translate('aiSettingsVoiceModelSizeOnDisk', { size: megabytes(state.installedBytes) })}
          </span>
          {button('aiSettingsVoiceDelete', actions.deleteModel)}
        </>
      );
    // Retry calls the same `downloadModel` as a first download.
    case SpeechModelStatus.FAILED:
      return (
        <>
          <span className="voice-model__status voice-model__status--failed">
            {translate('aiSettingsVoiceStatusFailed')}
          </span>
          {button('aiSettingsVoiceRetry', actions.downloadModel)}
        </>
      );
    // Any status not named above is offered as a download. The archive's size appears only when it
    // is known and not zero.
    default:
      return (
        <>
          {model.archiveBytes ? <span className="voice-model__status">{mb(model.archiveBytes)}</span> : null}
          {button('aiSettingsVoiceDownload', actions.downloadModel)}
        </>
      );
  }
}

/**
 * Derived from the hook's result, so the list can hand that result on whole and a change in the
 * hook's methods shows up as a type error in the status component.
 */
export type LocalModelActions = ReturnType<typeof useLocalVoiceModels>;

/** The models of this device: installed first, then by language, each with its download state. */
export const LocalVoiceModelsList = withCatalogue(
  observer(function LocalVoiceModelsList({ item }: SettingsRowProps) {
    const settings = getRootStore().settingsStore;
    // The empty dependency list keeps one client for as long as the list is mounted, so the hook
    // below isn't given a different one on each draw.
    const client = useMemo(() => pageLocalSpeechClient(), []);
    const local = useLocalVoiceModels(settings, client);
    // A section's key is either `installed` or a language code, which the title turns into a name.
    // `recommended` is looked up by model id, so the mark follows a model into whichever section
    // it is in.
    const { sections, recommended, totalInstalledMb } = localModelSections(local.models, getLocale());
    if (local.models.length === 0) return null;
    return (
      <div className="voice-models" data-setting-anchor-id={item.id} data-testid="voice-local-models">
        {sections.map((section) => (
          <section key={section.key} className="voice-models__section">
            <h4 className="voice-models__title">
              {section.key === 'installed'
                ? translate('aiSettingsVoiceSectionInstalled')
                : languageName(section.key)}
              {section.key === 'installed' && totalInstalledMb > 0 && (
                <span className="voice-models__aside">
                  {translate('aiSettingsVoiceTotalOnDisk', {
                    size: translate('aiSettingsVoiceModelSize', { size: totalInstalledMb }),
                  })}
                </span>
              )}
            </h4>
            {section.models.map((model) => {
              // Only an installed model can be picked. The others keep a disabled radio button, so
              // a choice has to wait for the download and the installation.
              const installed = model.state.status === SpeechModelStatus.INSTALLED;
              return (
                <div
                  key={model.id}
                  className="voice-model"
                  data-testid="voice-local-model"
                  data-model-id={model.id}
                >
                  <label className="voice-model__name">
                    <input
                      type="radio"
                      name="voice-local-model"
                      checked={local.selectedId === model.id}
                      disabled={!installed}
                      onChange={() => local.selectModel(model.id)}
                    />
                    {model.name}
                    {recommended.has(model.id) && (
                      <span className="voice-model__mark">{translate('aiSettingsVoiceRecommendedMark')}</span>
                    )}
                  </label>
                  <span className="voice-model__state">
                    <LocalModelStatus model={model} actions={local} />
                  </span>
                </div>
              );
            })}
          </section>
        ))}
      </div>
    );
  }),
);

/**
 * Shared by the slicing, effort and status rows. Each calls it separately and works out `row` from
 * the stored choice, the engine's selected entry and the window's store, so they agree without
 * passing anything between them.
 */
function useSlicingRow() {
  const settings = getRootStore().settingsStore;
  const store = useMemo(() => windowAiConfig(settings), [settings]);
  const view = useVoiceProviderView();
  const choice = slicingChoiceSetting(settings);
  const row = slicingRowView(choice.read(), view.selectedEntry, store, (key, args) => translate(key, args));
  return { view, choice, row };
}

/**
 * The option with the empty value stands for the default: it gets the React key `default`, and
 * picking it stores null rather than an empty string.
 */
export const VoiceSlicingRow = withCatalogue(
  observer(function VoiceSlicingRow({ item }: SettingsRowProps) {
    const { view, choice, row } = useSlicingRow();
    if (view.provider === VoiceProviderOption.DISABLED) return null;
    const texts = rowTexts(item);
    // The list starts with an unlabelled group, which takes the entries that come before the first
    // heading. It also means the loop below can rely on there being a last group.
    const groups: { label: string | null; entries: { value: string; label: string }[] }[] = [
      { label: null, entries: [] },
    ];
    // Turns the flat list into groups: an entry A, a heading G, then B and C become an unlabelled
    // group with A and a group G with B and C. The order of `row.entries` therefore decides which
    // heading an option falls under.
    for (const entry of row.entries) {
      if (entry.kind === 'group') groups.push({ label: entry.label, entries: [] });
      else groups.at(-1)!.entries.push(entry);
    }
    return (
      <SettingsRowLayout anchorId={item.id} {...texts} error={row.error}>
        <select
          className="settings-select ui-focus"
          aria-label={texts.label}
          data-testid="voice-slicing-select"
          value={row.value}
          disabled={row.disabled}
          onChange={(event) => choice.setModel(event.target.value || null)}
        >
          {groups.map((group, index) =>
            group.label === null ? (
              group.entries.map((entry) => (
                <option key={entry.value || 'default'} value={entry.value}>
                  {entry.label}
                </option>
              ))
            ) : (
              <optgroup key={`${group.label}-${index}`} label={group.label}>
                {group.entries.map((entry) => (
                  <option key={entry.value} value={entry.value}>
                    {entry.label}
                  </option>
                ))}
              </optgroup>
            ),
          )}
        </select>
      </SettingsRowLayout>
    );
  }),
);

/**
 * Hint keys by effort level. The effort row looks its level up here and asserts that it is found,
 * and the loose `string` key means the compiler won't point out a missing one, so a level added to
 * the slider needs an entry here too.
 */
const EFFORT_HINTS: Readonly<Record<string, string>> = {
  none: 'aiSettingsVoiceSlicingEffortHintNone',
  minimal: 'aiSettingsVoiceSlicingEffortHintMinimal',
  low: 'aiSettingsVoiceSlicingEffortHintLow',
  medium: 'aiSettingsVoiceSlicingEffortHintMedium',
  high: 'aiSettingsVoiceSlicingEffortHintHigh',
};

export const VoiceSlicingEffortRow = withCatalogue(
  observer(function VoiceSlicingEffortRow({ item }: SettingsRowProps) {
    const { view, choice, row } = useSlicingRow();
    const model = row.effortModel;
    // Without an effort model there is nothing to set an effort for. The check also lets the
    // slider's handler use `model.uuid`, under which the new effort is stored.
    if (view.provider === VoiceProviderOption.DISABLED || !model) return null;
    const texts = rowTexts(item);
    return (
      <SettingsRowLayout
        anchorId={item.id}
        label={texts.label}
        description={translate(EFFORT_HINTS[row.effort]!)}
      >
        <ReasoningEffortBars level={row.effort} />
        <LevelSlider
          levels={REASONING_EFFORT_LEVELS}
          value={row.effort}
          onChange={(effort) => choice.setEffort(model.uuid, effort)}
          getLevelLabel={reasoningEffortLabel}
          ariaLabel={texts.label}
          compact
          dataTestId="voice-slicing-effort"
        />
      </SettingsRowLayout>
    );
  }),
);

export const VoiceListingRow = withCatalogue(
  observer(function VoiceListingRow({ item }: SettingsRowProps) {
    const settings = getRootStore().settingsStore;
    const choice = slicingChoiceSetting(settings);
    const current = choice.listing();
    const texts = rowTexts(item);
    // The hint of the current mode takes the place of the row's own description, which returns
    // only when the mode isn't in the table.
    const hintKey = LISTING_TEXTS.find((entry) => entry.mode === current)?.hintKey;
    return (
      <SettingsRowLayout
        anchorId={item.id}
        label={texts.label}
        description={hintKey ? translate(hintKey) : texts.description}
      >
        <select
          className="settings-select ui-focus"
          aria-label={texts.label}
          data-testid="voice-listing-select"
          value={current}
          onChange={(event) => {
            // The select hands back a plain string. Looking it up in the table gives the typed
            // mode, and a value that isn't listed is ignored.
            const picked = LISTING_TEXTS.find((entry) => entry.mode === event.target.value);
            if (picked) choice.setListing(picked.mode);
          }}
        >
          {LISTING_TEXTS.map((entry) => (
            <option key={entry.mode} value={entry.mode} title={translate(entry.hintKey)}>
              {translate(entry.labelKey)}
            </option>
          ))}
        </select>
      </SettingsRowLayout>
    );
  }),
);

/**
 * The lazy group ends at the nearest closing tag, so two bold parts stay separate. "Uses <b>m</b>
 * via <b>p</b>" splits into "Uses ", "m", " via ", "p" and an empty end, which puts the bold parts
 * at the odd indexes.
 */
const BOLD = /<b>(.*?)<\/b>/gu;

/** Which model splits dictated speech and through which provider; nothing while none does. */
export const VoiceSlicingStatusRow = withCatalogue(
  observer(function VoiceSlicingStatusRow({ item }: SettingsRowProps) {
    const { view, row } = useSlicingRow();
    const model = row.effortModel;
    // The status needs a model to name, so it disappears under the same conditions as the effort
    // row.
    if (view.provider === VoiceProviderOption.DISABLED || !model) return null;
    const text = translate('aiSettingsVoiceSlicingStatus', {
      model: model.id,
      provider: providerDisplayName(model.providerId),
    });
    // Split with one group: plain text and the bold parts alternate; the values stay text.
    const parts = text
      .split(BOLD)
      .map((part, index) =>
        index % 2 ? <strong key={index}>{part}</strong> : <Fragment key={index}>{part}</Fragment>,
      );
    return (
      <div className="settings-row__note" data-setting-anchor-id={item.id} data-testid="voice-slicing-status">
        {parts}
      </div>
    );
  }),
);

/**
 * Only a stored `false` turns the switch off, so a setting never written reads as on. The row
 * isn't wrapped, so it doesn't wait for the assistant's catalogue.
 */
export const VoiceSoundsRow = switchRow(SettingKey.navorinVoiceSounds, (value) => value !== false);
