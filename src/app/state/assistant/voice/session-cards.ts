import type { CardDraftHolder } from '../../../../assistant/fast-task/card-draft-holder';
import type { TaskCard } from '../../../../assistant/fast-task/card-params';
import {
  CreateOutcomeKind,
  FastTaskCardList,
  type CreateCards,
} from '../../../../assistant/fast-task/fast-task-card-list';
import { log } from '../../../../base/log';
import { cardsInEditor, type CardsInEditor } from './fast-task-host-register';

/** What a card list offers the chat's cards and the sheet: one set of actions, wherever the cards live. */
export interface CardActions {
  toggleSelect(key: string): void;
  editTitle(key: string, title: string): void;
  updateCard(key: string, patch: Partial<TaskCard['snapshot']>): void;
  removeCard(key: string): void;
  setUseContextProject(enabled: boolean): void;
  openEditor(key: string): void;
  discard(): void;
  createSelected(): Promise<boolean>;
}

/** The live engine's card actions, as its `api` gives them. */
export interface LiveCardActions extends Omit<CardActions, 'openEditor' | 'discard'> {
  discardAll(): void;
}

export interface SessionCardsOptions {
  live: LiveCardActions | null;
  /** A voice edit, or a draft pinned to a session that is no longer the chat's current one. */
  isEdit: boolean;
  isPinned: boolean;
  /** The stored cards of the session the actions belong to. */
  holder(): CardDraftHolder;
  discardDraft(): void;
  /** The surface's own way to open one of the engine's cards. */
  openEditor(key: string): void;
  /** Opens a card of the stored list. */
  openCard(list: CardDraftHolder, key: string): void;
  createInSession: CreateCards;
}

/**
 * Routes card actions: to the live engine while the cards are the engine's, otherwise to the session's
 * stored draft, which is changed in place and created from directly.
 */
export function sessionCards(options: SessionCardsOptions): CardActions {
  const { live } = options;
  if (live && !options.isEdit && !options.isPinned)
    return {
      toggleSelect: (key) => live.toggleSelect(key),
      editTitle: (key, title) => live.editTitle(key, title),
      updateCard: (key, patch) => live.updateCard(key, patch),
      removeCard: (key) => live.removeCard(key),
      setUseContextProject: (enabled) => live.setUseContextProject(enabled),
      openEditor: (key) => options.openEditor(key),
      discard: () => live.discardAll(),
      createSelected: () => live.createSelected(),
    };
  const holder = options.holder;
  const update = (key: string, patch: Partial<TaskCard['snapshot']>) => {
    const card = holder().cards.find((entry) => entry.key === key);
    if (card) holder().replaceSnapshot(key, { ...card.snapshot, ...patch });
  };
  return {
    toggleSelect: (key) => holder().toggleSelect(key),
    editTitle: (key, title) => update(key, { title }),
    updateCard: update,
    removeCard: (key) => holder().removeCard(key),
    setUseContextProject: (enabled) => holder().setUseContextProject(enabled),
    openEditor: (key) => options.openCard(holder(), key),
    discard: () => options.discardDraft(),
    createSelected: async () => {
      const outcome = await new FastTaskCardList(holder).createSelected(options.createInSession);
      if (outcome.kind === CreateOutcomeKind.failed)
        log.warn('useSessionCards::createSelected', (outcome.error as Error)?.name);
      return outcome.kind === CreateOutcomeKind.done;
    },
  };
}

/** Where a card opened in the editor is written back to, and how the chat hears of its task. */
export interface OpenCardDeps {
  /** The session whose cards these are, when the chat has one. */
  sessionId(): string | null;
  currentSessionId(): string | null;
  draftMessageId(sessionId: string | null): string | null;
  holderFor(sessionId: string): CardDraftHolder;
  /** Opens a new task made from the card; the saved task's id, or null when the user closed it unsaved. */
  openTask(card: TaskCard, useContextProject: boolean): Promise<string | null>;
  attachSources?(card: TaskCard, taskId: string): Promise<void>;
  /** Reports a task made from a card whose draft has moved on, in that card's session. */
  reportCreated(taskIds: string[], sessionId: string): void;
  register?: CardsInEditor;
}

/**
 * Opens one card in the task editor and, once the editor closes, writes back what happened: a saved
 * card becomes a created task; a card closed unsaved gets its selection back. Nothing is touched when
 * the draft changed meanwhile; a task saved then is still reported in its own session.
 */
export async function openCardInEditor(
  deps: OpenCardDeps,
  list: CardDraftHolder,
  key: string,
  isEdit: boolean,
): Promise<void> {
  const register = deps.register ?? cardsInEditor;
  const card = list.cards.find((entry) => entry.key === key);
  const sessionId = deps.sessionId();
  const draftId = isEdit ? null : deps.draftMessageId(sessionId);
  const owner = draftId ?? '';
  if (!card || !register.open(owner, key)) return;
  try {
    const wasSelected = list.selectedKeys.includes(key);
    if (wasSelected) list.toggleSelect(key);
    const taskId = await deps.openTask(card, !isEdit && list.useContextProject);
    if (taskId && card.snapshot.attachments?.length)
      await deps
        .attachSources?.(card, taskId)
        .catch((error: unknown) => log.warn('useOpenCardEditor::openCard', (error as Error)?.name));
    const sameDraft = !draftId || deps.draftMessageId(sessionId) === draftId;
    const target =
      isEdit || !sessionId || sessionId === deps.currentSessionId() ? list : deps.holderFor(sessionId);
    if (taskId && sameDraft) target.markCreated(key, taskId);
    else if (taskId && sessionId) deps.reportCreated([taskId], sessionId);
    else if (
      !taskId &&
      sameDraft &&
      wasSelected &&
      !target.selectedKeys.includes(key) &&
      target.cards.some((entry) => entry.key === key)
    )
      target.toggleSelect(key);
  } catch (error) {
    log.warn('useOpenCardEditor::openCard', (error as Error)?.name);
  } finally {
    register.close(owner, key);
  }
}

/** What the chat's cards widget reports the user did. */
export const FastTaskWidgetAction = {
  ToggleSelect: 'ToggleSelect',
  EditTitle: 'EditTitle',
  SetFields: 'SetFields',
  Remove: 'Remove',
  OpenEditor: 'OpenEditor',
  ToggleContextProject: 'ToggleContextProject',
  Discard: 'Discard',
  Create: 'Create',
} as const;
export type FastTaskWidgetAction = (typeof FastTaskWidgetAction)[keyof typeof FastTaskWidgetAction];

/** A cards widget's report: the draft message it belongs to and the action with its fields. */
export interface FastTaskWidgetResult {
  widgetId: string;
  data?: unknown;
}

/**
 * Hands a cards widget's action to the host's card actions. A widget of an older draft message is not
 * ours (false); without a host the action is lost with a warning, but it was still ours (true).
 */
export function routeWidgetResult(
  result: FastTaskWidgetResult,
  currentDraftId: string | null,
  actions: CardActions | null,
): boolean {
  if (!currentDraftId || result.widgetId !== currentDraftId) return false;
  if (!actions) {
    log.warn('useFastTaskWidget::handleWidgetResult', 'no fast-task host');
    return true;
  }
  const data = (result.data && typeof result.data === 'object' ? result.data : {}) as Record<string, unknown>;
  const key = typeof data.key === 'string' ? data.key : '';
  switch (data.action) {
    case FastTaskWidgetAction.ToggleSelect:
      actions.toggleSelect(key);
      break;
    case FastTaskWidgetAction.EditTitle:
      if (typeof data.title === 'string') actions.editTitle(key, data.title);
      break;
    case FastTaskWidgetAction.SetFields:
      if (data.patch && typeof data.patch === 'object')
        actions.updateCard(key, data.patch as Partial<TaskCard['snapshot']>);
      break;
    case FastTaskWidgetAction.Remove:
      actions.removeCard(key);
      break;
    case FastTaskWidgetAction.OpenEditor:
      actions.openEditor(key);
      break;
    case FastTaskWidgetAction.ToggleContextProject:
      actions.setUseContextProject(data.enabled === true);
      break;
    case FastTaskWidgetAction.Create:
      void actions
        .createSelected()
        .catch((error: unknown) => log.warn('useFastTaskWidget::create', (error as Error)?.name));
      break;
    case FastTaskWidgetAction.Discard:
      actions.discard();
      break;
    default:
      log.warn('useFastTaskWidget::handleWidgetResult', 'unknown action');
  }
  return true;
}
