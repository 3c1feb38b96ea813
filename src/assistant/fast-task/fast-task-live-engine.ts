/*
 * Turns recognised speech or typed text into task cards and hands the selected ones over for
 * creation. Recognition events fill the transcript buffer and feed the scheduler, which asks for
 * slices; a queued slice sends the unparsed tail to the model and applies the verdict to the card
 * list. Typed text uses the same queue but is sliced whole. Slices, finishing and creation
 * remember a shared generation number and compare it after waiting, so work begun before a `reset`
 * changes nothing. `configure` must supply the client and options before anything can be sliced,
 * and `attach` connects the recogniser.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { log } from '../../base/log';
import { getLocale } from '../../i18n/locale';
import type { ContentPart } from '../model/chat-types';
import type { SlicingListing, SlicingTarget } from '../model/slicing-target';
import type { RecognitionEmitted } from '../voice/recognition-machine';
import { isRecordingSnapshot, type RecognitionSnapshot } from '../voice/recognition-runtime';
import { RecognitionAvailability, recognitionAvailability } from '../voice/recognition-session';
import type { SpeechStartOptions, SpeechTaskOperation } from '../voice/speech-provider';
import type { VoiceEngineChoice } from '../voice/voice-engine-choice';
import { BackgroundPasses } from './background-passes';
import { CardDraftHolder } from './card-draft-holder';
import { VoiceCommand, type CardExtraction } from './card-formats';
import { CardOpKind, OpAuthor, dedupOpsToCardOps, verdictToCardOps, type CardOp } from './card-ops';
import type { TaskCard } from './card-params';
import { CommandConfirm } from './command-confirm';
import {
  SliceScope,
  TranscriptResetReason,
  dictationEventLog,
  eventSample,
  type DictationEventLog,
} from './dictation-event-log';
import { FAST_TASK } from './fast-task-constants';
import { CreateOutcomeKind, FastTaskCardList, type CreateCards } from './fast-task-card-list';
import { ExtractionMode, FastTaskSlicer, type ExtractOptions, type SlicerClient } from './fast-task-slicer';
import { ModelTaskOpKind, parseToolCall } from './realtime-task-agent';
import { SingleFlightQueue } from './single-flight-queue';
import { SliceHealth, type SliceProblem } from './slice-health';
import { SliceScheduler } from './slice-scheduler';
import { SpecHolder } from './spec-holder';
import { Speculation } from './speculation';
import { TranscriptBuffer, type TranscriptParts } from './transcript-buffer';

/**
 * In `single`, verdicts are merged into one card and no background pass looks for duplicates; in
 * `create`, they may add cards.
 */
export const FastTaskMode = { create: 'create', single: 'single' } as const;
export type FastTaskMode = (typeof FastTaskMode)[keyof typeof FastTaskMode];
export const isSingle = (mode: FastTaskMode): boolean => mode === FastTaskMode.single;

/**
 * `empty` is a sound reply without tasks. `dropped` covers a slice that could not run, one
 * overtaken by a reset, and a failure for which no problem is known.
 */
export const SliceOutcome = { tasks: 'tasks', empty: 'empty', failed: 'failed', dropped: 'dropped' } as const;
export type SliceOutcome = (typeof SliceOutcome)[keyof typeof SliceOutcome];

/**
 * `cardTitles` names all cards in the draft after the slice, not just those the slice added.
 */
export type SliceResult =
  | { outcome: typeof SliceOutcome.tasks; cardTitles: string[] }
  | { outcome: typeof SliceOutcome.failed; problem: SliceProblem }
  | { outcome: typeof SliceOutcome.empty | typeof SliceOutcome.dropped };

/**
 * `files` is used as soon as there is an attachment, even when text goes with it.
 */
export const WholeParseSource = { text: 'text', files: 'files' } as const;
export type WholeParseSource = (typeof WholeParseSource)[keyof typeof WholeParseSource];

/**
 * With `partial`, `total` counts the cards handed over and `created` those that became tasks, for
 * example 1 of 2.
 */
export type CreateProblem =
  | { kind: typeof CreateOutcomeKind.failed; error: unknown }
  | { kind: typeof CreateOutcomeKind.partial; created: number; total: number };

/** The recognition session as the engine uses it. */
export interface EngineRecognition {
  setChoice(choice: VoiceEngineChoice): void;
  setStartOptions(options: SpeechStartOptions): void;
  attach(): void;
  start(): void;
  stop(): void;
  /**
   * Null is read as not recording, not speaking and without an error.
   */
  getSnapshot(): RecognitionSnapshot | null;
  /**
   * The returned function ends the subscription; the engine keeps it for `dispose` and for the end
   * of `waitForStop`.
   */
  subscribe(listener: (snapshot: RecognitionSnapshot) => void): () => void;
  on<T extends RecognitionEmitted['type']>(
    type: T,
    handler: (event: Extract<RecognitionEmitted, { type: T }>) => void,
  ): () => void;
}

export interface EngineOptions {
  draft: CardDraftHolder;
  mode?: FastTaskMode;
  /**
   * Null turns slicing off: `canSlice` is false, and spoken words stay unparsed in the buffer.
   */
  gptClient: SlicerClient | null;
  spec: VoiceEngineChoice;
  active?: boolean;
  /**
   * Asked again whenever a target is needed, so a changed model takes effect without a new engine.
   * Null turns slicing off.
   */
  resolveSliceTarget(spec: VoiceEngineChoice): SlicingTarget | null;
  listing?: SlicingListing;
  onCreate: CreateCards;
  /**
   * Called at the end of a finish even if the last slice failed, but not when a reset came in
   * between.
   */
  onDictationEnded?(): void;
  onTypedTextEmpty?(): void;
  /**
   * Skipped when the failure has no known problem; the result is then `dropped`.
   */
  onTypedSliceFailed?(problem: SliceProblem): void;
  /**
   * `lang` goes to the slicer and to the making of cards, `speechLang` to the recogniser. Each
   * falls back to the current locale.
   */
  lang?: string;
  speechLang?: string;
}

export interface SliceTextOptions {
  attachments?: ContentPart[];
  /**
   * Not called when `sliceText` returns false, since nothing is queued then.
   */
  onDone?(result: SliceResult): void;
}

interface Collaborators {
  recognition: EngineRecognition;
  events?: DictationEventLog;
  now?: () => number;
}

/** Owns one dictation: the transcript, when it is sliced, the cards the verdicts make, and their creation. */
export class FastTaskLiveEngine {
  /**
   * This field and the next four are copies of the recogniser's snapshot, which the class writes
   * in `syncRecognition` alone.
   */
  recording = false;
  speaking = false;
  availability: RecognitionAvailability = RecognitionAvailability.Pending;
  lastErrorCode: string | null = null;
  limitDeadline: number | null = null;
  active = true;
  mode: FastTaskMode = FastTaskMode.create;
  draft = new CardDraftHolder();
  client: SlicerClient | null = null;
  createProblem: CreateProblem | null = null;
  finalizing = false;
  wholeParse: WholeParseSource | null = null;
  creating = false;
  /**
   * This and `transcriptParts` are observable copies of the transcript buffer. They change through
   * `syncText`, so each change to the buffer must be followed by that call.
   */
  liveTranscript = '';
  transcriptParts: TranscriptParts = { parsed: '', pending: '' };

  /**
   * Set while a finish is running, so that later callers join it and do not stop the recogniser a
   * second time.
   */
  private finalizingPromise: Promise<void> | null = null;
  /**
   * Raised by each `reset`. Asynchronous work keeps the value it started with and gives up when
   * the two differ.
   */
  private generation = 0;
  private generationAbort = new AbortController();
  /**
   * Counts incomplete verdicts in a row; a usable verdict or a reset sets it back to 0.
   */
  private incompleteStreak = 0;
  private attached = false;
  private subscriptions: (() => void)[] = [];
  private spec: VoiceEngineChoice | null = null;
  private options: EngineOptions | null = null;
  private lang: string = getLocale();
  private speechLang = '';
  private slicer: FastTaskSlicer | null = null;
  private slicerClient: SlicerClient | null = null;

  readonly recognition: EngineRecognition;
  readonly events: DictationEventLog;
  readonly queue = new SingleFlightQueue();
  readonly scheduler: SliceScheduler;
  readonly background: BackgroundPasses;
  readonly text: TranscriptBuffer;
  readonly speculative: Speculation;
  readonly cardList: FastTaskCardList;
  readonly sliceHealth = new SliceHealth();
  readonly commandConfirm: CommandConfirm;
  readonly specHolder: SpecHolder<VoiceEngineChoice | null>;

  /**
   * The helpers get closures and not values, because the draft, the generation and the recording
   * state all change after construction and must be read at the time of use.
   */
  constructor({ recognition, events = dictationEventLog, now = Date.now }: Collaborators) {
    this.recognition = recognition;
    this.events = events;
    this.text = new TranscriptBuffer(events);
    this.cardList = new FastTaskCardList(() => this.draft, events);
    // The three triggers lead to the same incremental slice and differ in whether it closes the
    // transcript window; the end of a sentence leaves the window open.
    this.scheduler = new SliceScheduler({
      onSlice: (closesWindow) => this.sliceIncrement({ closesWindow }),
      onSoftEndpoint: () => this.sliceIncrement({ closesWindow: true }),
      onSentenceEnd: () => this.sliceIncrement({ closesWindow: false }),
      events,
      now,
    });
    this.background = new BackgroundPasses({
      listCards: () => this.cardList.dedupCards(),
      dedupList: (cards) => this.requireSlicer().dedup(cards),
      applyOps: (ops) => this.cardList.apply(dedupOpsToCardOps(ops), OpAuthor.pass),
      events,
      now,
    });
    // A speculative request is sent without recent context and as if the dictation goes on.
    // `runIncrement` allows for this when the dictation has in fact ended.
    this.speculative = new Speculation(
      (tail) => this.extractTail(tail, '', false),
      () => this.generation,
      events,
    );
    this.commandConfirm = new CommandConfirm(
      (command) => this.confirmCommand(command),
      () => this.recording,
      events,
    );
    this.specHolder = new SpecHolder<VoiceEngineChoice | null>(
      {
        isRecording: () => this.recording,
        applySpec: (spec) => this.applySpec(spec),
        finishDictation: () => this.finishDictation(),
        reset: () => this.reset(),
      },
      null,
      true,
    );
    // Fields marked `observableRef` are tracked by replacement, so a change inside such a value
    // goes unnoticed and a new object must be assigned. The generation, the streak and the
    // finishing promise are internal and not observed.
    makeObservable<this, 'liveTranscript'>(this, {
      recording: observable,
      speaking: observable,
      availability: observable,
      lastErrorCode: observable,
      limitDeadline: observable,
      active: observable,
      mode: observable,
      draft: observableRef,
      client: observableRef,
      createProblem: observableRef,
      finalizing: observable,
      wholeParse: observable,
      creating: observable,
      liveTranscript: observable,
      transcriptParts: observableRef,
      configure: action,
    });
  }

  get canSlice(): boolean {
    return this.client !== null && this.sliceTarget() !== null;
  }

  get sliceModel(): string | null {
    return this.sliceTarget()?.model.id ?? null;
  }

  /**
   * Each read builds a new object: its values are those of the moment, while its functions keep
   * acting on the live engine. Observers must therefore read `api` again and not hold on to one.
   */
  get api() {
    return {
      isRecording: this.recording,
      isSpeaking: this.speaking,
      isSupported: this.availability === RecognitionAvailability.Ready,
      isPending: this.availability === RecognitionAvailability.Pending,
      isActive: this.active,
      lastErrorCode: this.lastErrorCode,
      recordingLimitDeadline: this.limitDeadline,
      sliceProblem: this.sliceHealth.problem,
      createProblem: this.createProblem,
      liveTranscript: this.liveTranscript,
      transcriptParts: this.transcriptParts,
      cards: this.draft.cards,
      selectedKeys: this.draft.selectedKeys,
      canSlice: this.canSlice,
      sliceModel: this.sliceModel,
      useContextProject: this.draft.useContextProject,
      createdTaskIds: this.draft.createdTaskIds ?? [],
      isFinalizing: this.finalizing,
      wholeParse: this.wholeParse,
      isCreating: this.creating,
      setUseContextProject: (enabled: boolean) => this.draft.setUseContextProject(enabled),
      toggleSelect: (key: string) => this.draft.toggleSelect(key),
      toggle: () => this.toggle(),
      sliceText: (text: string, options?: SliceTextOptions) => this.sliceText(text, options),
      editTitle: (key: string, title: string) => this.updateCard(key, { title }),
      updateCard: (key: string, patch: Partial<TaskCard['snapshot']>) => this.updateCard(key, patch),
      removeCard: (key: string) => this.draft.removeCard(key),
      markCreated: (key: string, taskId: string) => this.draft.markCreated(key, taskId),
      finishDictation: () => this.finishDictation(),
      createSelected: () => this.createSelectedOnce(),
      reset: () => this.reset(),
      discardAll: () => this.discardAll(),
    };
  }

  /**
   * May be called repeatedly. The draft, client and options are set before `specHolder.update`,
   * since the callbacks given to that holder act on this engine.
   */
  configure(options: EngineOptions): void {
    this.draft = options.draft;
    this.mode = options.mode ?? FastTaskMode.create;
    this.client = options.gptClient;
    this.options = options;
    this.specHolder.update(options.spec, options.active ?? true);
    this.active = options.active ?? true;
    this.lang = options.lang ?? getLocale();
    const speechLang = options.speechLang ?? getLocale();
    // Start options are sent again only when the speech language differs, so an ordinary
    // reconfiguration does not touch the recogniser.
    if (speechLang !== this.speechLang) {
      this.speechLang = speechLang;
      this.recognition.setStartOptions({ lang: speechLang, continuous: true, interimResults: true });
    }
  }

  attach(): void {
    // A second call would otherwise subscribe twice and handle each result twice.
    if (this.attached) return;
    this.attached = true;
    this.subscriptions = [
      this.recognition.subscribe(() => this.syncRecognition()),
      this.recognition.on('Result', (event) => this.handleSpeech(event.text, event.isFinal)),
      this.recognition.on('Tasks', (event) => this.applyModelTasks(event.tasks)),
      this.recognition.on('RecordingLimit', () => void this.finishByLimit()),
    ];
    // The handlers are in place before the recogniser is attached, so nothing it emits on
    // attaching is lost. The sync afterwards picks up a state that existed already.
    this.recognition.attach();
    this.syncRecognition();
  }

  /**
   * Ends the subscriptions and the pending helpers but leaves the generation alone, so unlike
   * `reset` it does not abandon a slice in flight. `attach` can be called again afterwards.
   */
  dispose(): void {
    this.subscriptions.forEach((dispose) => dispose());
    this.subscriptions = [];
    this.attached = false;
    this.commandConfirm.clear();
    this.scheduler.reset();
    this.speculative.reset();
  }

  syncRecognition(): void {
    const snapshot = this.recognition.getSnapshot();
    // The old values are kept before they are overwritten, because the steps below react to
    // changes and not to states.
    const wasSpeaking = this.speaking;
    const wasRecording = this.recording;
    runInAction(() => {
      this.recording = snapshot ? isRecordingSnapshot(snapshot) : false;
      this.speaking = snapshot?.context.isSpeaking ?? false;
      this.availability =
        this.attached && this.spec
          ? recognitionAvailability(snapshot, this.spec)
          : RecognitionAvailability.Pending;
      this.lastErrorCode = snapshot?.context.lastErrorCode ?? null;
      this.limitDeadline = snapshot?.context.limitWarningDeadline ?? null;
    });
    // Runs once as recording begins, not on later snapshots of the same recording.
    if (!wasRecording && this.recording) {
      this.text.beginRecording();
      this.events.markDictationStart();
    }
    // Falling silent may prepare a verdict early, and the closure lets speculation read the
    // unparsed text when it needs it. Starting to speak reaches a command that awaits
    // confirmation, which it cancels.
    if (wasSpeaking && !this.speaking) this.speculative.arm(() => this.text.peek());
    if (!wasSpeaking && this.speaking) this.commandConfirm.onSpeechDetected();
  }

  /**
   * `text` is the whole recognised dictation so far, not an addition. The buffer must have it
   * before the scheduler is fed, since feeding can trigger a slice that takes its tail from the
   * buffer.
   */
  handleSpeech(text: string, isFinal: boolean): void {
    this.text.setRecognized(text);
    this.syncText();
    this.commandConfirm.onSpeech(text);
    this.scheduler.feed(text, text, isFinal);
  }

  sliceIncrement({
    closesWindow,
    dictationEnded = false,
  }: {
    closesWindow: boolean;
    dictationEnded?: boolean;
  }) {
    // Nothing is read from the transcript here. The tail is taken when the queue runs the slice,
    // so it includes words that arrived in the meantime, and a request that finds nothing left
    // simply ends.
    this.queue.request(() => this.runIncrement(closesWindow, dictationEnded));
  }

  /**
   * Slices the unparsed tail once. A complete verdict becomes cards, a failed one gives the words
   * back, and an incomplete one either waits for more speech or is asked again as if the dictation
   * had ended. Each wait for the model is followed by a generation check before any state is
   * changed.
   */
  private async runIncrement(closesWindow: boolean, dictationEnded: boolean): Promise<void> {
    // Checked before `take`, so the words stay unparsed and can be sliced once a client and a
    // target exist.
    if (!this.canSlice) {
      if (this.text.hasUnparsed()) this.events.emit({ type: 'slice.unavailable' });
      return;
    }
    // Taking marks the tail as handled; the paths that cannot use the verdict must call `rewind`,
    // or these words would be lost.
    const window = this.text.take();
    if (!window) return;
    const generation = this.generation;
    if (closesWindow) this.text.closeWindow();
    this.syncText();
    const { tail, recentContext } = window;
    if (!tail) return;
    const scope = dictationEnded ? SliceScope.remainder : SliceScope.window;
    const started = Date.now();
    this.events.emit({ type: 'extract.start', scope, chars: tail.length, sample: eventSample(tail) });
    // Yields the verdict prepared during a pause if it fits this tail, for example when the final
    // text equals the interim one. Otherwise the model is asked now.
    const prepared = this.speculative.take(tail, generation);
    let verdict = await this.speculative.settleAfter(
      prepared?.verdict ?? this.extractTail(tail, recentContext, dictationEnded),
    );
    if (generation !== this.generation) return;
    // The prepared request said that the dictation goes on. If it came back incomplete and there
    // is no more speech to come, its answer is out of date and the tail is asked again with the
    // flag set.
    if (prepared && verdict?.incomplete && dictationEnded) {
      verdict = await this.extractTail(tail, recentContext, true);
      if (generation !== this.generation) return;
    }
    if (!verdict) return this.failSlice(scope);
    // Tasks in the reply outweigh the incomplete flag: they are taken now, as waiting would send
    // the same words again.
    if (verdict.incomplete && verdict.items.length) {
      this.events.emit({ type: 'incomplete.tasks-taken', count: verdict.items.length });
      verdict = { ...verdict, incomplete: false };
    }
    if (verdict.incomplete && !dictationEnded) {
      this.incompleteStreak += 1;
      // Both conditions must hold to go on waiting. With two waits allowed, the first and second
      // incomplete verdicts return their words and the third is forced; a tail at the length limit
      // is forced at once.
      if (
        this.incompleteStreak <= FAST_TASK.incompleteWaitingStreak &&
        tail.length < FAST_TASK.incompleteTailLimit
      ) {
        // The same words come back at the start of the next tail, joined by whatever is said next.
        this.text.rewind();
        this.syncText();
        this.events.emit({ type: 'incomplete.waiting', streak: this.incompleteStreak });
        return;
      }
      this.events.emit({ type: 'incomplete.forced', streak: this.incompleteStreak, chars: tail.length });
      const forced = await this.extractTail(tail, recentContext, true);
      if (generation !== this.generation) return;
      if (!forced) return this.failSlice(scope);
      // The forced request claimed an end that had not come, so a command in its reply is
      // discarded while its tasks are kept.
      verdict = { ...forced, command: null };
    }
    // Not reached after a failed slice, which therefore leaves the streak as it was.
    this.incompleteStreak = 0;
    // Speculation may have placed its cards already; applying them again would double them, so the
    // slice then reports 0 added.
    const added = prepared?.placed ? 0 : this.applyVerdict(verdict, prepared?.fragment ?? tail, generation);
    if (verdict.command) this.handleCommand(verdict.command);
    this.events.emit({
      type: 'extract.end',
      scope,
      ms: Math.round(Date.now() - started),
      recognized: verdict.items.length,
      added,
    });
  }

  /**
   * Gives the words back without scheduling a retry: they go out with the next slice, whatever
   * triggers it.
   */
  private failSlice(scope: SliceScope): void {
    this.text.rewind();
    this.syncText();
    this.events.emit({ type: 'extract.error', scope });
  }

  sliceWhole(attachments: ContentPart[] = [], onDone?: (result: SliceResult) => void): void {
    // The slice runs whether or not anyone waits for its result.
    this.queue.request(async () => {
      const result = await this.runWhole(attachments);
      onDone?.(result);
    });
  }

  /**
   * Slices the entire text, with any files, and reports the outcome. The text is read when the
   * queue reaches this slice. Unlike a tail slice, it has no time limit of its own and does not
   * give words back on failure.
   */
  private async runWhole(attachments: ContentPart[]): Promise<SliceResult> {
    const text = this.text.text();
    if (!this.canSlice || (!text.trim() && !attachments.length)) return { outcome: SliceOutcome.dropped };
    const generation = this.generation;
    // Goes back to `markParsed` along with the sliced text, so that the mark concerns the text
    // this reply answers and not one that came later.
    const epoch = this.text.epoch;
    const started = Date.now();
    this.events.emit({
      type: 'extract.start',
      scope: SliceScope.whole,
      chars: text.length,
      sample: eventSample(text),
    });
    runInAction(
      () => (this.wholeParse = attachments.length ? WholeParseSource.files : WholeParseSource.text),
    );
    let verdict: CardExtraction | null;
    try {
      // Single mode sends the current card so that the model can refer to it; create mode sends no
      // list here.
      verdict = await this.requireSlicer().extract(text, {
        currentList: isSingle(this.mode) ? this.cardList.forModel(true) : undefined,
        mode: this.extractMode(),
        attachments,
        lang: this.lang,
      });
    } finally {
      // After a reset the flag may already belong to a newer slice. The reset cleared the old one
      // itself, so a stale slice leaves it alone.
      if (generation === this.generation) runInAction(() => (this.wholeParse = null));
    }
    if (generation !== this.generation) return { outcome: SliceOutcome.dropped };
    if (!verdict) {
      this.events.emit({ type: 'extract.error', scope: SliceScope.whole });
      // The problem depends on whether files were sent: the same refusal can then be put down to
      // the files.
      const problem = this.sliceHealth.lastProblem(this.sliceTarget()?.model, attachments.length > 0);
      if (!problem) return { outcome: SliceOutcome.dropped };
      this.options?.onTypedSliceFailed?.(problem);
      return { outcome: SliceOutcome.failed, problem };
    }
    const added = this.applyVerdict(verdict, text, generation);
    this.events.emit({
      type: 'extract.end',
      scope: SliceScope.whole,
      ms: Math.round(Date.now() - started),
      recognized: verdict.items.length,
      added,
    });
    if (!verdict.items.length) this.options?.onTypedTextEmpty?.();
    // Keeps a later increment or finish from slicing this text a second time. A failed slice
    // returned earlier, so its text is not marked.
    this.text.markParsed(text, epoch);
    this.syncText();
    return verdict.items.length
      ? { outcome: SliceOutcome.tasks, cardTitles: this.draft.cards.map((card) => card.snapshot.title) }
      : { outcome: SliceOutcome.empty };
  }

  /**
   * Turns a verdict into operations and applies them in the user's name. The result counts what
   * the task operations placed; cancels are not in it. A verdict of an older generation gives 0
   * and leaves the cards alone.
   */
  applyVerdict(
    verdict: Pick<CardExtraction, 'items' | 'cancels'>,
    fragment: string,
    generation: number,
  ): number {
    if (generation !== this.generation) return 0;
    const single = isSingle(this.mode);
    // Both groups are worked out from the list as it is now, before either is applied; the cancels
    // then go first.
    const ops = verdictToCardOps(this.cardList.cards(), verdict, {
      fragment,
      single,
      lang: this.lang,
      events: this.events,
    });
    this.cardList.apply(ops.cancels, OpAuthor.human);
    const placed = this.cardList.apply(ops.tasks, OpAuthor.human);
    if (!single) {
      const addedNew = ops.tasks.some((op) => op.kind === CardOpKind.add);
      // Not awaited, so the slice can end and the queue move on while duplicates are still being
      // looked for. An error is logged by name and does not reach the slice.
      this.runBackground(generation, addedNew).catch((error: unknown) =>
        log.warn('FastTaskLiveEngine::applyVerdict', (error as Error)?.name),
      );
    }
    return placed;
  }

  private runBackground(generation: number, addedNew: boolean): Promise<void> {
    // The pass can outlive this dictation, so it gets a check that turns true once a reset has
    // raised the generation.
    return this.background.schedule(() => ({ addedNew, isStale: () => generation !== this.generation }));
  }

  /**
   * Applies the tool calls of a realtime agent. All operations are collected first and applied as
   * one batch, so the card list can judge them together, as when it refuses to let the agent
   * remove the last card.
   */
  private applyModelTasks(tasks: readonly SpeechTaskOperation[]): void {
    const ops: CardOp[] = [];
    for (const task of tasks) {
      const name = typeof task.name === 'string' ? task.name : '';
      // Arguments may be a JSON string or an object. A call that cannot be parsed is skipped and
      // the others still count.
      const parsed = parseToolCall(name, task.arguments);
      if (!parsed) continue;
      this.events.emit({ type: 'model-tasks.op', op: parsed.kind });
      if (parsed.kind === ModelTaskOpKind.add) {
        // With an empty list and no `refId` there is no card to merge into, so the call becomes an
        // added card. It has no transcript fragment because the agent supplied the fields itself.
        const made = verdictToCardOps(
          [],
          { items: [{ params: parsed.params, refId: null }], cancels: [] },
          {
            fragment: '',
            single: false,
            lang: this.lang,
            events: this.events,
          },
        );
        ops.push(...made.tasks);
        continue;
      }
      const card = this.draft.cards.find((entry) => entry.key === parsed.id);
      // An unknown id is logged but still goes into the batch as an operation on that key, leaving
      // the decision to the card list.
      if (!card) {
        this.events.emit({ type: 'model-tasks.unknown-id', id: parsed.id });
        ops.push(
          parsed.kind === ModelTaskOpKind.remove
            ? { kind: CardOpKind.remove, key: parsed.id }
            : { kind: CardOpKind.retitle, key: parsed.id, title: '' },
        );
        continue;
      }
      if (parsed.kind === ModelTaskOpKind.remove) ops.push({ kind: CardOpKind.remove, key: parsed.id });
      else {
        // The list is cut down to the named card and `single` is set, so the changes merge into
        // that card even when the engine is in create mode.
        const made = verdictToCardOps(
          [card],
          { items: [{ params: parsed.params, refId: card.key }], cancels: [] },
          {
            fragment: '',
            single: true,
            lang: this.lang,
            events: this.events,
          },
        );
        ops.push(...made.tasks);
      }
    }
    if (ops.length) this.cardList.apply(ops, OpAuthor.model);
  }

  private handleCommand(command: VoiceCommand): void {
    // The current text is stored with the command so that later speech can be compared with it:
    // the same text leaves the command armed, a different one cancels it.
    this.commandConfirm.arm(this.text.text(), command);
  }

  private confirmCommand(command: VoiceCommand): void {
    if (command === VoiceCommand.finish) {
      void this.finishDictation();
      return;
    }
    // Any command other than finish removes the last card of the list, which need not be the one
    // last changed. On an empty list nothing happens.
    const last = this.draft.cards.at(-1);
    if (last) this.draft.removeCard(last.key);
  }

  /**
   * Ends the dictation in a fixed order: stop the recogniser, wait for its last text, release what
   * the scheduler holds, let the queue drain, then slice the remainder. Calls made meanwhile get
   * the same promise.
   */
  finishDictation(): Promise<void> {
    if (this.finalizingPromise) return this.finalizingPromise;
    const generation = this.generation;
    runInAction(() => (this.finalizing = true));
    this.finalizingPromise = (async () => {
      try {
        if (this.recording) {
          this.recognition.stop();
          // The last final text can arrive after the stop; flushing earlier would leave it out of
          // the slices.
          await this.waitForStop();
        }
        if (generation !== this.generation) return;
        this.scheduler.flush();
        await this.queue.waitForIdle();
        // Catches words that no earlier slice has used, such as an incomplete tail that was
        // waiting. It is tried once; if it fails, the words stay unparsed and the finish still
        // completes.
        if (this.text.hasUnparsed()) {
          this.sliceIncrement({ closesWindow: true, dictationEnded: true });
          await this.queue.waitForIdle();
        }
        if (generation === this.generation) this.options?.onDictationEnded?.();
      } finally {
        // Cleared on every way out, including a reset or an error, so that the next dictation can
        // be finished too.
        this.finalizingPromise = null;
        runInAction(() => (this.finalizing = false));
      }
    })();
    return this.finalizingPromise;
  }

  /** Waits for the recogniser to leave its session, so that its last final text is in. */
  private waitForStop(): Promise<void> {
    if (!this.recording) return Promise.resolve();
    return new Promise((resolve) => {
      // Bounds the wait: if the recogniser does not leave its session in time, finishing goes on
      // with the text it has.
      const timer = setTimeout(done, FAST_TASK.finalTextWaitMs);
      // `recording` is updated by the listener registered in `attach`, so this one relies on that
      // having run first for the same snapshot.
      const unsubscribe = this.recognition.subscribe(() => {
        if (!this.recording) done();
      });
      function done() {
        clearTimeout(timer);
        unsubscribe();
        resolve();
      }
    });
  }

  private async finishByLimit(): Promise<void> {
    this.events.emit({ type: 'finish.limit' });
    await this.finishDictation();
  }

  async waitForSlicesToSettle(): Promise<void> {
    // The order matters, because a slice that is still queued may start another background pass.
    await this.queue.waitForIdle();
    await this.background.settle();
  }

  /**
   * Creates tasks from the selected cards after all speech has become cards. True means that every
   * one was made and the dictation was reset; false means that something is left, with
   * `createProblem` set if creation failed or was partial.
   */
  async createSelectedOnce(): Promise<boolean> {
    const generation = this.generation;
    runInAction(() => {
      this.createProblem = null;
      this.creating = true;
    });
    // A command still awaiting confirmation could otherwise remove a card or start a finish during
    // the creation.
    this.commandConfirm.clear();
    try {
      // A finish already running is awaited first. A new one follows only if recording goes on or
      // words remain, so the last spoken card is included.
      if (this.finalizingPromise) await this.finalizingPromise;
      if (this.recording || this.text.hasUnparsed()) await this.finishDictation();
      // Lets the duplicate pass finish, so that the list does not change while its cards are being
      // created.
      await this.waitForSlicesToSettle();
      if (generation !== this.generation) return false;
      const outcome = await this.cardList.createSelected((cards) => this.options!.onCreate(cards));
      if (outcome.kind === CreateOutcomeKind.failed) {
        this.events.emit({ type: 'create.failed', error: (outcome.error as Error)?.name ?? 'Error' });
        log.warn('FastTaskLiveEngine::createSelected', (outcome.error as Error)?.name);
        runInAction(() => (this.createProblem = { kind: CreateOutcomeKind.failed, error: outcome.error }));
        return false;
      }
      if (outcome.kind === CreateOutcomeKind.partial) {
        this.events.emit({ type: 'create.partial', created: outcome.created, total: outcome.total });
        runInAction(
          () =>
            (this.createProblem = {
              kind: CreateOutcomeKind.partial,
              created: outcome.created,
              total: outcome.total,
            }),
        );
        // False even though some tasks now exist. The reset is skipped, so the cards that were not
        // made stay and can be tried again.
        return false;
      }
      if (outcome.kind !== CreateOutcomeKind.done) return false;
      // Clears the transcript, so the words just turned into tasks are not sliced again. The ids
      // of the created tasks are in the draft, which a reset does not clear.
      this.reset();
      return true;
    } finally {
      runInAction(() => (this.creating = false));
    }
  }

  /**
   * Reuses one slicer for as long as the client is the same object. The target and the abort
   * signal are passed as functions, so a new model or the new controller made by `reset` is picked
   * up without building another.
   */
  requireSlicer(): FastTaskSlicer {
    if (!this.client) throw new Error('FastTaskLiveEngine::requireSlicer no model client');
    if (!this.slicer || this.slicerClient !== this.client) {
      this.slicerClient = this.client;
      this.slicer = new FastTaskSlicer(
        this.client,
        () => this.sliceTarget(),
        () => this.generationAbort.signal,
        this.sliceHealth,
      );
    }
    return this.slicer;
  }

  toggle(): void {
    if (this.recording) {
      void this.finishDictation();
      return;
    }
    this.recognition.start();
  }

  /** Typed text (or files) sliced as a whole; false when nothing could be sliced. */
  sliceText(text: string, options: SliceTextOptions = {}): boolean {
    // False means that nothing was queued and `onDone` will not be called. True means that the
    // slice was accepted, not that it found a task.
    if (!this.canSlice || (!text.trim() && !options.attachments?.length)) return false;
    // The text must be in the buffer before the slice is queued, because the whole slice reads it
    // from there.
    this.text.setTyped(text);
    this.syncText();
    this.sliceWhole(options.attachments ?? [], options.onDone);
    return true;
  }

  updateCard(key: string, patch: Partial<TaskCard['snapshot']>): void {
    const card = this.draft.cards.find((entry) => entry.key === key);
    // Fields missing from the patch keep their value, while one given as undefined overwrites it.
    // An unknown key is ignored.
    if (card) this.draft.replaceSnapshot(key, { ...card.snapshot, ...patch });
  }

  /** Drops the dictation in flight; the cards stay. */
  reset(): void {
    // Raised before the abort, so that whatever wakes up because of it already finds itself out of
    // date.
    this.generation += 1;
    this.generationAbort.abort();
    // An aborted signal stays aborted, so later requests need a new controller.
    this.generationAbort = new AbortController();
    this.incompleteStreak = 0;
    this.queue.reset();
    this.scheduler.reset();
    this.speculative.reset();
    this.background.reset();
    this.commandConfirm.clear();
    this.sliceHealth.reset();
    this.text.reset(TranscriptResetReason.reset);
    if (this.recording) this.recognition.stop();
    runInAction(() => {
      this.createProblem = null;
      this.wholeParse = null;
    });
    this.syncText();
  }

  discardAll(): void {
    // The reset comes first, so that a reply still on its way cannot put cards into the emptied
    // list.
    this.reset();
    this.draft.clear();
  }

  private applySpec(spec: VoiceEngineChoice | null): void {
    // Null keeps the engine choice made before.
    if (!spec) return;
    this.spec = spec;
    this.recognition.setChoice(spec);
    // Before `attach` the choice is merely stored. Afterwards the recogniser has to be attached
    // for the new choice and its availability read again.
    if (this.attached) {
      this.recognition.attach();
      this.syncRecognition();
    }
  }

  /**
   * Asks the model about a piece of the dictation, with the current cards as context. Null stands
   * for failure, whether it comes from the slicer or from the time limit; callers handle both
   * alike.
   */
  private extractTail(tail: string, recentContext: string, dictationEnded: boolean) {
    const options: ExtractOptions = {
      recentContext,
      dictationEnded,
      currentList: this.cardList.forModel(false) || undefined,
      mode: this.extractMode(),
      lang: this.lang,
    };
    const extraction = this.requireSlicer().extract(tail, options);
    // A slice that hangs must not hold the queue: it counts as failed, so its words are offered again.
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Resolves with null and does not reject, so a timeout follows the ordinary failure path. The
    // request itself is not aborted; its late answer has lost the race and is ignored.
    const timeout = new Promise<null>((resolve) => {
      timer = setTimeout(() => {
        this.events.emit({ type: 'slice.timeout', chars: tail.length });
        resolve(null);
      }, FAST_TASK.sliceTimeoutMs);
    });
    // Without clearing the timer, a slice that ended in time would still log a timeout later.
    return Promise.race([extraction, timeout]).finally(() => clearTimeout(timer));
  }

  private extractMode(): ExtractionMode {
    return isSingle(this.mode) ? ExtractionMode.single : ExtractionMode.create;
  }

  private sliceTarget(): SlicingTarget | null {
    // Both are missing until the engine is configured, which makes `canSlice` false and not an
    // error.
    if (!this.options || !this.spec) return null;
    return this.options.resolveSliceTarget(this.spec);
  }

  private syncText(): void {
    // Both values are read first and then assigned in one action, so observers do not see a new
    // text beside old parts.
    const text = this.text.text();
    const parts = this.text.parts();
    runInAction(() => {
      this.liveTranscript = text;
      this.transcriptParts = parts;
    });
  }
}
