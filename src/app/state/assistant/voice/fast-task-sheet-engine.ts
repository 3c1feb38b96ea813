import { CardDraftHolder } from '../../../../assistant/fast-task/card-draft-holder';
import { FastTaskLiveEngine, FastTaskMode } from '../../../../assistant/fast-task/fast-task-live-engine';
import { realtimeAgentEvents } from '../../../../assistant/fast-task/realtime-agent-events';
import { realtimeTaskAgent } from '../../../../assistant/fast-task/realtime-task-agent';
import type { TaskCard } from '../../../../assistant/fast-task/card-params';
import type { CreateCards } from '../../../../assistant/fast-task/fast-task-card-list';
import type { SlicerClient } from '../../../../assistant/fast-task/fast-task-slicer';
import { AiConfigState, type AiConfigStore } from '../../../../assistant/model/ai-config-store';
import {
  resolveSlicingTarget,
  VoiceListingMode,
  type SlicingChoice,
  type SlicingTarget,
} from '../../../../assistant/model/slicing-target';
import { RecognitionSession } from '../../../../assistant/voice/recognition-session';
import { sttCatalog } from '../../../../assistant/voice/stt-catalog';
import { createVoiceProvider } from '../../../../assistant/voice/voice-provider-factory';
import {
  resolveVoiceEngineChoice,
  type VoiceEngineChoice,
} from '../../../../assistant/voice/voice-engine-choice';
import { pageSpeechRecognition } from '../../../../assistant/voice/web-speech-provider';
import { log } from '../../../../base/log';
import { getLocale } from '../../../../i18n/locale';
import { SettingKey } from '../../../../model/settings/setting-keys';
import { createCardsAsTasks, draftRootOf, windowTaskCreation } from '../drafts/window-task-creation';
import type { DraftRoot } from '../drafts/task-drafts';
import { loadNavorinRuntime } from '../navorin-runtime-loader';
import { windowAddressPermit, windowModelFetch } from '../runtime-chat-answerer';
import { assistantSettingsSource } from '../../settings/assistant-settings-source';
import { reaction } from 'mobx';
import { EditTargetTracker } from './edit-target-tracker';
import { windowVoiceEnvironment } from './window-voice-environment';
import { isSpeechWebPlatform } from './use-voice-engine-choice';
import { windowVoiceCapture, type VoiceCapture } from './voice-capture';
import { applyVoiceEdit, SheetVoiceEdit, type EditedTask, type VoiceEditRoot } from './voice-edit';

export interface SheetSettings {
  getValue(key: string): unknown;
  setValue(key: string, value: unknown): unknown;
}

export interface SheetRoot {
  settingsStore: SheetSettings;
  undoManager: DraftRoot['undoManager'];
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The speech engine the settings choose, over the window's speech catalogue. */
export function sheetVoiceChoice(settings: SheetSettings): VoiceEngineChoice {
  // As for the chat's microphone: a shell window is not the web even when its user agent says nothing.
  const onWeb = isSpeechWebPlatform();
  return resolveVoiceEngineChoice({
    setting: text(settings.getValue(SettingKey.navorinVoiceProvider)),
    cloudModelId: text(settings.getValue(SettingKey.navorinVoiceCloudModel)),
    byokModelId: text(settings.getValue(SettingKey.navorinVoiceByokModel)),
    localModelId: text(settings.getValue(SettingKey.navorinVoiceLocalModel)),
    providerKeys: {},
    palvorantixAllowed: false,
    isWebPlatform: onWeb,
    hasSpeechRecognition: onWeb && pageSpeechRecognition() !== null,
    viaPalvorantix: sttCatalog.viaPalvorantix,
    viaProvider: sttCatalog.viaProvider,
  });
}

/**
 * The model that cuts speech into cards: the dictation choice or the catalogue's dictation model, else the
 * chat's own model, so a user who connected one model can dictate with it.
 */
export function sheetSliceTarget(
  config: AiConfigStore & { currentGPTModel?: SlicingTarget['model'] | null },
  choice: SlicingChoice | undefined,
  spec: VoiceEngineChoice,
): SlicingTarget | null {
  const resolved = resolveSlicingTarget(config, { entry: spec.cloud?.entry, choice }).target;
  if (resolved) return resolved;
  const chat = config.currentGPTModel ?? null;
  return chat ? { model: chat, reasoningEffort: 'none', listing: VoiceListingMode.Auto } : null;
}

export interface WindowFastTaskEngine {
  engine: FastTaskLiveEngine;
  capture: VoiceCapture;
  /** Reads the settings again: the speech engine, the slicing model, the language, the cards' holder. */
  refresh(): void;
  /** Makes tasks of cards; per card its task's id, or null where that card's task was not made. */
  createCards: CreateCards;
  /** The task being edited by voice, when any: the engine then works on its one card. */
  edit: SheetVoiceEdit;
  /** The model client is still loading, so the engine cannot slice yet. */
  isClientLoading(): boolean;
}

/**
 * A dictation engine of this window over the speech and slicing settings; `draftOf` names the cards it
 * works on, read again on every refresh.
 */
export function windowFastTaskEngine(
  root: SheetRoot,
  draftOf: () => CardDraftHolder,
  afterCreate?: (created: { card: TaskCard; taskId: string }[]) => Promise<void>,
): WindowFastTaskEngine {
  const tags = (root as unknown as { tags?: { get(id: string): { data: { title?: unknown } } | undefined } })
    .tags;
  const edit = new SheetVoiceEdit((id) => {
    const title = tags?.get(id)?.data.title;
    return typeof title === 'string' ? title : undefined;
  });
  const settings = root.settingsStore;
  const config = new AiConfigState(assistantSettingsSource(settings));
  // The chat microphone's pieces: the local engine needs the window's speech host, the own server its socket.
  const environment = { ...windowVoiceEnvironment(settings), agentEvents: realtimeAgentEvents };
  const recognition = new RecognitionSession(
    (choice) => createVoiceProvider(choice, realtimeTaskAgent, undefined, environment),
    { cumulative: () => true },
  );
  const engine = new FastTaskLiveEngine({ recognition });
  const draftRoot = draftRootOf(root as unknown as Parameters<typeof draftRootOf>[0]);
  const controller = windowTaskCreation(root as unknown as Parameters<typeof windowTaskCreation>[0]);
  const createCards: CreateCards = async (cards) => {
    const ids = await createCardsAsTasks(draftRoot, controller, cards);
    const created = cards.flatMap((card, index) => (ids[index] ? [{ card, taskId: ids[index] }] : []));
    // The tasks are made either way; files that did not reach them are told to the user apart.
    await afterCreate?.(created).catch((error: unknown) =>
      log.warn('windowFastTaskEngine::afterCreate', (error as Error)?.name),
    );
    return ids;
  };
  const saveEdit: CreateCards = async (cards) => {
    const { task, baseline } = edit;
    if (!task || !baseline) return cards.map(() => null);
    const ids = await Promise.all(
      cards.map((card) => applyVoiceEdit(draftRoot as VoiceEditRoot, task, card.snapshot, baseline)),
    );
    // The task is saved: the sheet goes back to the dictation it had before the edit.
    if (ids.every(Boolean)) windowVoiceCapture.clearVoiceEdit();
    return ids;
  };
  let client: SlicerClient | null = null;
  const refresh = () =>
    engine.configure({
      draft: edit.draft ?? draftOf(),
      mode: edit.draft ? FastTaskMode.single : FastTaskMode.create,
      gptClient: client,
      spec: sheetVoiceChoice(settings),
      resolveSliceTarget: (spec) =>
        sheetSliceTarget(
          config,
          settings.getValue(SettingKey.navorinVoiceSlicing) as SlicingChoice | undefined,
          spec,
        ),
      onCreate: edit.draft ? saveEdit : createCards,
      lang: getLocale(),
    });
  refresh();
  engine.attach();
  let clientLoading = true;
  void loadNavorinRuntime()
    .then((runtime) => {
      let fetcher: ReturnType<typeof windowModelFetch> | undefined;
      client = new runtime.GPTClient(
        { aiConfig: config, setUsedContextTokens: () => {}, getSessionLanguage: () => getLocale() },
        {},
        {
          env: {
            fetch: (url, init) => (fetcher ??= windowModelFetch())(url, init),
            permitAddress: windowAddressPermit(),
            getSessionToken: () =>
              (settings.getValue(SettingKey.jwtToken) as string | undefined) ?? undefined,
          },
        },
      );
      refresh();
    })
    .catch((error: unknown) => log.warn('fastTaskSheetEngine::client', (error as Error)?.name))
    .finally(() => (clientLoading = false));
  return {
    engine,
    capture: windowVoiceCapture,
    refresh,
    createCards,
    edit,
    isClientLoading: () => clientLoading,
  };
}

/**
 * Keeps the sheet's voice edit on the task the capture targets: a dictation running when an edit is asked
 * for is finished first, and the engine then works on that task's one card.
 */
export function followVoiceEdits(
  sheet: WindowFastTaskEngine,
  store: { taskById(id: string): EditedTask | undefined },
): () => void {
  const tracker = new EditTargetTracker(store, sheet.capture, () => sheet.engine.api);
  const stopFollowing = reaction(
    () => tracker.target,
    (target) => {
      sheet.edit.follow(target.task);
      sheet.refresh();
    },
    { fireImmediately: true },
  );
  const stopTracking = tracker.start();
  return () => {
    stopTracking();
    stopFollowing();
  };
}

let current: WindowFastTaskEngine | null = null;

/** The sheet's dictation, one for the window: its cards outlive the sheet being closed and opened. */
export function fastTaskSheetEngine(root: SheetRoot): WindowFastTaskEngine {
  if (current) return current;
  const draft = new CardDraftHolder();
  current = windowFastTaskEngine(root, () => draft);
  return current;
}
