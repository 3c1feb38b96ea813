import { reaction } from 'mobx';
import { CardDraftHolder } from '../../../../assistant/fast-task/card-draft-holder';
import type { TaskCard } from '../../../../assistant/fast-task/card-params';
import { SliceOutcome, type SliceResult } from '../../../../assistant/fast-task/fast-task-live-engine';
import type { MessageAttachment } from '../../../../assistant/chat/turn-attachments';
import type { ChatHistory } from '../chat-history';
import { translate } from '../../../../i18n/translate';
import type { PageFile } from '../../domain/files/file-store';
import { getUploadRejection, uploadStateOf } from '../../domain/files/upload-rules';
import type { ProposedCardFiles } from '../window-attach-files';
import { attachSourcesToTasks, type AttachSourcesDeps } from './attach-sources';
import { ChatFastTaskDrafts, DictationLog } from './chat-fast-task-drafts';
import { windowFastTaskEngine, type SheetRoot, type WindowFastTaskEngine } from './fast-task-sheet-engine';
import {
  openCardInEditor,
  routeWidgetResult,
  sessionCards,
  type CardActions,
  type FastTaskWidgetResult,
} from './session-cards';
import { windowVoiceCapture, type VoiceCapture } from './voice-capture';

export interface SliceTypedOptions {
  attachment?: MessageAttachment | null;
  onDone?(result: SliceResult): void;
}

/** The window's stores the attached files go to. */
interface WindowFilesRoot {
  tasks?: { get(id: string): unknown };
  files?: { addFile(container: { id: string }, file: PageFile): Promise<unknown> };
}

/** Opens a new task made from a card in the task editor: the saved task's id, or null. */
export type CardTaskOpener = (card: TaskCard, useContextProject: boolean) => Promise<string | null>;

/**
 * The chat's fast-task mode: a dictation engine over the active session's cards, the typed text it
 * slices, and the actions of the cards message.
 */
export class ChatFastTask {
  readonly drafts: ChatFastTaskDrafts;
  readonly log: DictationLog;
  /** Cards of a chat that has no session yet; typed text makes the session before it is sliced. */
  private readonly scratch = new CardDraftHolder();
  private window: WindowFastTaskEngine | null = null;
  private stopFollowing: (() => void) | null = null;
  openTask: CardTaskOpener | null = null;

  constructor(
    private readonly chat: ChatHistory,
    private readonly root: SheetRoot,
    private readonly capture: VoiceCapture = windowVoiceCapture,
    private readonly makeEngine: typeof windowFastTaskEngine = windowFastTaskEngine,
  ) {
    this.drafts = new ChatFastTaskDrafts(chat);
    this.log = new DictationLog(chat);
  }

  /** The engine, made on first use; it follows the chat to whichever session is active. */
  get engine(): WindowFastTaskEngine {
    if (!this.window) {
      const made = this.makeEngine(
        this.root,
        () => this.holder(),
        (created) => attachSourcesToTasks(this.attachDeps(), created),
      );
      this.window = made;
      this.stopFollowing = reaction(
        () => this.chat.activeSessionId,
        () => made.refresh(),
      );
    }
    return this.window!;
  }

  holder(): CardDraftHolder {
    const id = this.chat.activeSessionId;
    return id ? this.drafts.holderFor(id) : this.scratch;
  }

  /** The sheet records while the chat looks on: the chat neither records nor slices meanwhile. */
  get isHeldBySheet(): boolean {
    return this.capture.isSheetVisible && this.capture.isCaptureBusy;
  }

  ensureOwnSession(text: string): string {
    const id = this.chat.ensureSession(text);
    this.engine.refresh();
    return id;
  }

  /** Starts or stops the chat's dictation; a new chat first gets the session whose cards message holds them. */
  toggleDictation(): void {
    const live = this.engine.engine.api;
    if (!live.isRecording && !this.chat.activeSessionId)
      this.ensureOwnSession(translate('fastTaskSheetTitle'));
    live.toggle();
  }

  /**
   * Slices typed text (and the files with it) into cards of the active session. False when it was not
   * taken: no slicing model, the sheet holds the dictation, or nothing to slice.
   */
  sliceTyped(text: string, options: SliceTypedOptions = {}): boolean {
    const { engine } = this.engine;
    const names = options.attachment?.names ?? [];
    if (!engine.canSlice || this.isHeldBySheet || (!text.trim() && names.length === 0)) return false;
    this.ensureOwnSession(text.trim() || names.join(', '));
    const holder = this.holder();
    const before = new Set(holder.cards.map((card) => card.key));
    let typed: { sessionId: string; messageId: string } | null = null;
    const taken = engine.sliceText(text, {
      attachments: options.attachment?.parts ?? [],
      onDone: (result) => {
        // The cards found in the files remember them, so the files can follow to their tasks.
        if (result.outcome === SliceOutcome.tasks && typed && names.length) {
          const attachments = names.map((name) => ({ messageId: typed!.messageId, name }));
          for (const card of holder.cards)
            if (!before.has(card.key)) holder.replaceSnapshot(card.key, { ...card.snapshot, attachments });
        }
        options.onDone?.(result);
      },
    });
    if (!taken) return false;
    // While recording, the typed words join the dictation without a message of their own.
    if (!engine.recording) {
      typed = this.log.typed(text, names);
      if (typed && options.attachment?.parts.length)
        this.chat.files.store.add(typed.sessionId, typed.messageId, options.attachment);
    }
    return true;
  }

  /** The actions of the active session's cards: the engine's in fast-task mode, else the stored draft's. */
  cardActions(isFastTaskMode: boolean): CardActions {
    const sessionId = this.chat.activeSessionId;
    const live = isFastTaskMode && sessionId ? this.engine.engine.api : null;
    const holder = () => this.holder();
    const openCard = (list: CardDraftHolder, key: string) =>
      void openCardInEditor(
        {
          sessionId: () => sessionId,
          currentSessionId: () => this.chat.activeSessionId,
          draftMessageId: (id) => this.drafts.draftMessageId(id),
          holderFor: (id) => this.drafts.holderFor(id),
          openTask: (card, useContext) => this.openTask?.(card, useContext) ?? Promise.resolve(null),
          attachSources: (card, taskId) => attachSourcesToTasks(this.attachDeps(), [{ card, taskId }]),
          reportCreated: (ids, id) => this.log.created(ids, id),
        },
        list,
        key,
        false,
      );
    return sessionCards({
      live,
      isEdit: false,
      isPinned: false,
      holder,
      discardDraft: () => (sessionId ? this.drafts.discard(sessionId) : this.scratch.discard()),
      openEditor: (key) => openCard(holder(), key),
      openCard,
      createInSession: (cards) => this.engine.createCards(cards),
    });
  }

  /** The session's proposed cards as keepers of chat files, for the assistant's attach_files. */
  cardFiles(sessionId: string): ProposedCardFiles {
    const holder = () => this.drafts.holderFor(sessionId);
    const cardOf = (key: string) => holder().cards.find((card) => card.key === key);
    const folded = (text: string) => text.trim().toLowerCase();
    return {
      keyOf: (title) => holder().cards.find((card) => folded(card.snapshot.title) === folded(title))?.key,
      namesOf: (key) => cardOf(key)?.snapshot.attachments?.map((attachment) => attachment.name) ?? [],
      add: (key, name) => {
        const card = cardOf(key);
        const messageId = this.chat.files.store.messageOfName(sessionId, name);
        if (!card || !messageId) return false;
        const attachments = [...(card.snapshot.attachments ?? []), { messageId, name }];
        holder().replaceSnapshot(key, { ...card.snapshot, attachments });
        return true;
      },
    };
  }

  /**
   * The window's file storage and the chat's stored files, for the files the cards came with. The upload
   * rules of the file storage hold here as for a file dropped on a task.
   */
  private attachDeps(): AttachSourcesDeps {
    const root = this.root as unknown as WindowFilesRoot;
    const uploadState = () => uploadStateOf((key) => this.root.settingsStore.getValue(key));
    return {
      canStoreAny: () => !!root.files && getUploadRejection(uploadState(), [], 0) === undefined,
      payloadOf: async ({ messageId, name }) => {
        const stored = await this.chat.files.store.attachmentsOf([messageId]);
        const at = stored?.names.indexOf(name) ?? -1;
        return at >= 0 ? (stored!.parts[at] ?? null) : null;
      },
      sourceOf: ({ messageId, name }) => this.chat.files.store.payloadOf(messageId, name),
      canTakeAttachments: (taskId) => !!root.tasks?.get(taskId),
      fits: (bytes) => getUploadRejection(uploadState(), [{ size: bytes }], 0) === undefined,
      attach: async (taskId, file) => void (await root.files!.addFile({ id: taskId }, file)),
      report: (names) => this.log.reply(translate('fastTaskSourcesNotAttached', { names: names.join(', ') })),
    };
  }

  /** A cards message's action; false when the message is not the session's current draft. */
  handleWidgetResult(result: FastTaskWidgetResult, isFastTaskMode: boolean): boolean {
    const current = this.drafts.draftMessageId(this.chat.activeSessionId);
    if (result.widgetId !== current) return false;
    return routeWidgetResult(result, current, this.cardActions(isFastTaskMode));
  }

  dispose(): void {
    this.stopFollowing?.();
    this.drafts.dispose();
  }
}

const perChat = new WeakMap<ChatHistory, ChatFastTask>();

export function chatFastTask(chat: ChatHistory, root: SheetRoot): ChatFastTask {
  let known = perChat.get(chat);
  if (!known) {
    known = new ChatFastTask(chat, root);
    perChat.set(chat, known);
  }
  return known;
}
