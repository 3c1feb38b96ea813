/*
 * Carries out the button presses on the assistant's cards: approvals, choices, day plans and
 * remembered facts. A press looks up its message by id and type, checks that the stored state
 * still allows the action, writes an in-between state where an agent must be awaited, and then
 * writes the outcome. The state lives in the message's data, not in this class, so that check is
 * also what stops a repeated press. Outcomes reach the model as notes added to the session, except
 * for plain choice answers, which are sent as user text.
 */
import { log } from '../../../../base/log';
import { AgentId } from '../../../../assistant/agents/base-agent';
import {
  ChatMessageStatus,
  ChatMessageType,
  MessageSender,
  WidgetState,
} from '../../../../assistant/chat/chat-vocabulary';
import type { MemoryFact } from '../../../../assistant/chat/assistant-memory';
import type { DayPlacement, DayPlan } from '../../../../assistant/schedule/schedule-agent';
import type { SlotChoiceApply, SlotPick } from '../../../../assistant/schedule/slot-choice-service';
import { errorMessage } from '../../../../assistant/model/model-errors';
import {
  normalizeChoiceQuestions,
  type NormalizedChoiceQuestion,
} from '../../../../assistant/tools/normalize-choice-questions';
import {
  ApprovalState,
  ChoiceApplyKind,
  DayPlanState,
  KEEP_TIMES_OPTION_ID,
  MessageOrigin,
  SlotApplyState,
} from './card-values';

/** A message of the active session as the cards read it. */
export interface CardMessage {
  id: string;
  messageType?: ChatMessageType;
  widgetState?: WidgetState;
  content?: unknown;
  /**
   * Links cards that belong to the same parent message; applySlotChoice uses it to find the day
   * card to refresh.
   */
  parentMessageId?: string;
  /**
   * Its shape depends on messageType, so it is read through dataOf, which turns anything but an
   * object into undefined.
   */
  data?: unknown;
}

interface EditAgentPort {
  applyApproved(data: Record<string, unknown>): Promise<{ changed: number; failed: number }>;
}

export interface ScheduleAgentPort {
  proposeDayPlan(date: string): Promise<DayPlan>;
  applyDayPlan(
    date: string,
    placements: DayPlacement[],
  ): Promise<{ changed: number; failed: number; card?: Record<string, unknown> }>;
  applySlots(
    apply: SlotChoiceApply,
    picks: SlotPick[],
  ): Promise<{ failed: number; card?: Record<string, unknown> }>;
}

/** What the card buttons need of the chat store. */
export interface CardsHost {
  activeMessages(): readonly CardMessage[];
  /**
   * Callers pass the complete data object, spreading the old one first when its keys should
   * survive.
   */
  updateMessage(id: string, fields: { data?: unknown; widgetState?: WidgetState }): void;
  /** Adds a message to the active session. */
  addMessage(fields: Record<string, unknown>): void;
  /**
   * While true, approvals and day plans are not applied. Cancelling, answering and planning do not
   * check it.
   */
  isAgentWorking(): boolean;
  getAgent(id: AgentId): unknown;
  sendUserText(text: string, origin: MessageOrigin): Promise<void>;
  /**
   * May be undefined; forgetting then only marks the card and leaves no note.
   */
  memory(): { activeFacts(now: Date): MemoryFact[]; remove(id: string): boolean } | undefined;
  now?(): Date;
}

type Data = Record<string, unknown>;

const textOf = (content: unknown) => (typeof content === 'string' ? content : '');

/** What the buttons of the assistant's cards do, each leaving the model a note of what the user did. */
export class AgentCards {
  constructor(private readonly host: CardsHost) {}

  /**
   * Matching the type as well as the id means a button of one kind cannot act on a message of
   * another: the caller gets undefined and stops.
   */
  private card(id: string, type: ChatMessageType): CardMessage | undefined {
    return this.host.activeMessages().find((message) => message.id === id && message.messageType === type);
  }

  private dataOf(message: CardMessage | undefined): Data | undefined {
    const data = message?.data;
    return data && typeof data === 'object' ? (data as Data) : undefined;
  }

  /**
   * The widgetState key is added only when a value is given, so an in-between write does not
   * overwrite the stored one with undefined.
   */
  private write(id: string, data: Data, widgetState?: WidgetState): void {
    this.host.updateMessage(id, { data, ...(widgetState ? { widgetState } : {}) });
  }

  addModelNote(text: string): void {
    this.host.addMessage({
      sender: MessageSender.navorin,
      content: text,
      messageType: ChatMessageType.MODEL_NOTE,
      widgetState: WidgetState.COMMITTED,
      status: ChatMessageStatus.completed,
    });
  }

  /**
   * Cancels every approval still pending but adds a single note, however many there were. A card
   * already being applied is left alone, because its state is no longer Pending.
   */
  closeOpenApprovals(): void {
    let closed = 0;
    for (const message of this.host.activeMessages()) {
      if (message.messageType !== ChatMessageType.APPROVAL) continue;
      const data = this.dataOf(message);
      if (data?.state !== ApprovalState.Pending) continue;
      this.write(message.id, { ...data, state: ApprovalState.Cancelled }, WidgetState.COMMITTED);
      closed++;
    }
    if (closed > 0)
      this.addModelNote('The user wrote a new message without confirming the card: nothing changed.');
  }

  /** The user declined the card: nothing changes, and the model hears so. */
  cancelApproval(messageId: string): void {
    const message = this.card(messageId, ChatMessageType.APPROVAL);
    const data = this.dataOf(message);
    if (!data || data.state !== ApprovalState.Pending) return;
    this.write(messageId, { ...data, state: ApprovalState.Cancelled }, WidgetState.COMMITTED);
    this.addModelNote('The user cancelled the card: nothing changed.');
  }

  /**
   * Stores the answers on the card, then either sets the picked times or sends the answers as the
   * user's message. Only an active card is accepted.
   */
  async answerChoice(messageId: string, answers: readonly (readonly string[])[]): Promise<void> {
    const message = this.card(messageId, ChatMessageType.CHOICE);
    const data = this.dataOf(message);
    if (!message || !data || message.widgetState !== WidgetState.ACTIVE) return;
    // Answers match questions by position, and a question with no entry gets an empty list. The
    // labels are copied, so the card does not hold on to the caller's arrays.
    const questions: NormalizedChoiceQuestion[] = normalizeChoiceQuestions(data, textOf(message.content)).map(
      (question, at) => ({ ...question, answers: [...(answers[at] ?? [])] }),
    );
    // With nothing picked the card stays active and can still be answered.
    if (!questions.some((question) => (question.answers?.length ?? 0) > 0)) return;
    // Drops the top-level fields of the one-question form, since their content now sits inside
    // questions.
    const { options: _options, multiple: _multiple, answers: _answers, ...rest } = data;
    // Committed before anything is awaited, so a second press fails the active check above.
    this.write(messageId, { ...rest, questions }, WidgetState.COMMITTED);
    const apply = data.apply as SlotChoiceApply | undefined;
    if (apply?.kind === ChoiceApplyKind.ScheduleSlots) {
      await this.applySlotChoice(message, apply, questions).catch((error: unknown) =>
        log.error('AgentCards::answerChoice', errorMessage(error)),
      );
      return;
    }
    // The wording depends on how many questions the card has, not on how many were answered. One
    // question gives "A, B"; two with only the second answered give "Second — A, B".
    const answered = questions.filter((question) => (question.answers?.length ?? 0) > 0);
    const text =
      questions.length === 1
        ? answered[0]!.answers!.join(', ')
        : answered.map((question) => `${question.question} — ${question.answers!.join(', ')}`).join('\n');
    await this.host
      .sendUserText(text, MessageOrigin.Card)
      .catch((error: unknown) => log.error('AgentCards::answerChoice', errorMessage(error)));
  }

  /**
   * Moves a pending card to Applying and then to Applied or Failed, and writes the note only after
   * the agent has succeeded.
   */
  async applyApproval(messageId: string): Promise<void> {
    const message = this.card(messageId, ChatMessageType.APPROVAL);
    const data = this.dataOf(message);
    if (!data || data.state !== ApprovalState.Pending || this.host.isAgentWorking()) return;
    // Written before the first await, so a second press finds Applying and returns. The agent
    // still receives the data as read before this write.
    this.write(messageId, { ...data, state: ApprovalState.Applying });
    try {
      const agent = this.host.getAgent(AgentId.EDIT) as EditAgentPort | undefined;
      if (!agent) throw new Error('EditAgent not found');
      const { changed, failed } = await agent.applyApproved(data);
      this.write(
        messageId,
        { ...data, state: ApprovalState.Applied, changed, failed },
        WidgetState.COMMITTED,
      );
      // With DELETE, 3 changed and 1 failed, the note says "deleted 3, failed 1"; a failure count
      // of zero is left out.
      const verb = data.operation === 'DELETE' ? 'deleted' : 'changed';
      this.addModelNote(
        `The user confirmed the card: ${verb} ${changed}${failed ? `, failed ${failed}` : ''}.`,
      );
    } catch (error) {
      log.error('AgentCards::applyApproval', errorMessage(error));
      // No widgetState is passed, so the card stays open, and no note tells the model of a change.
      this.write(messageId, { ...data, state: ApprovalState.Failed });
    }
  }

  /**
   * Throws when the agent is absent. Callers use it inside their try blocks, so that ends in the
   * card's Failed state.
   */
  private schedule(): ScheduleAgentPort {
    const agent = this.host.getAgent(AgentId.SCHEDULE) as ScheduleAgentPort | undefined;
    if (!agent) throw new Error('ScheduleAgent not found');
    return agent;
  }

  async planDay(messageId: string): Promise<void> {
    const message = this.card(messageId, ChatMessageType.DAY_CARD);
    const data = this.dataOf(message);
    if (!data) return;
    const last = data.autoPlan as DayPlan | undefined;
    // The catch below stores a failure without a note, which may be retried. A failure with a note
    // carries a reason, so it does not open a retry.
    const retry = last?.state === DayPlanState.Failed && !last.note;
    if (!data.canAutoPlan && !retry) return;
    this.write(messageId, { ...data, autoPlan: { state: DayPlanState.Planning, placements: [] } });
    try {
      const plan = await this.schedule().proposeDayPlan(String(data.date));
      this.write(messageId, { ...data, autoPlan: plan });
    } catch (error) {
      log.error('AgentCards::planDay', errorMessage(error));
      this.write(messageId, { ...data, autoPlan: { state: DayPlanState.Failed, placements: [] } });
    }
  }

  async applyDayPlan(messageId: string): Promise<void> {
    const message = this.card(messageId, ChatMessageType.DAY_CARD);
    const data = this.dataOf(message);
    const plan = data?.autoPlan as DayPlan | undefined;
    // Only a proposed plan can be applied, and the placements come from the card, so what is
    // applied is what was stored with the proposal.
    if (!data || plan?.state !== DayPlanState.Proposed || this.host.isAgentWorking()) return;
    this.write(messageId, { ...data, autoPlan: { ...plan, state: DayPlanState.Applying } });
    try {
      const result = await this.schedule().applyDayPlan(String(data.date), plan.placements);
      // A fresh card from the agent replaces the old data entirely. autoPlan comes last so that
      // the outcome wins over any plan inside that card.
      this.write(messageId, {
        ...(result.card ?? data),
        autoPlan: { ...plan, state: DayPlanState.Applied, applied: result.changed, failed: result.failed },
      });
      const items = plan.placements
        .map((placement) => `${placement.taskId} at ${placement.start}`)
        .join(', ');
      this.addModelNote(
        `The user applied the day plan: ${items}${result.failed ? `; failed ${result.failed}` : ''}.`,
      );
    } catch (error) {
      log.error('AgentCards::applyDayPlan', errorMessage(error));
      // The placements are kept. If the plan has no note, planDay treats this as a failure that
      // may be retried.
      this.write(messageId, { ...data, autoPlan: { ...plan, state: DayPlanState.Failed } });
    }
  }

  /** The user put the suggested times aside: nothing changes, and the card may plan again. */
  cancelDayPlan(messageId: string): void {
    const data = this.dataOf(this.card(messageId, ChatMessageType.DAY_CARD));
    if ((data?.autoPlan as DayPlan | undefined)?.state !== DayPlanState.Proposed) return;
    // Removing the plan and setting canAutoPlan lets planDay accept the card again.
    const { autoPlan: _plan, ...rest } = data!;
    this.write(messageId, { ...rest, canAutoPlan: true });
    this.addModelNote('The user dismissed the suggested times of the day plan: nothing changed.');
  }

  forgetMemoryFact(messageId: string): void {
    const message = this.card(messageId, ChatMessageType.MEMORY);
    const data = this.dataOf(message);
    if (!data || data.forgotten || data.superseded) return;
    const memory = this.host.memory();
    const fact = memory?.activeFacts(this.host.now?.() ?? new Date()).find((each) => each.id === data.factId);
    // The fact was edited after the card was made. The card is marked superseded and the fact
    // kept, because the user agreed to forget a different text.
    if (fact && fact.text !== data.text) {
      this.write(messageId, { ...data, superseded: true });
      return;
    }
    // A fact that is already gone still marks the card as forgotten, but the model gets a note
    // only if something was removed now.
    const removed = fact ? (memory?.remove(fact.id) ?? false) : false;
    this.write(messageId, { ...data, forgotten: true });
    if (removed)
      this.addModelNote(
        `The user removed this note from your memory with the card button — it is forgotten: «${String(data.text)}».`,
      );
  }

  /**
   * Turns the chosen labels into start times, has the schedule agent set them and records the
   * result on the card. Called by answerChoice after it has stored the answers.
   */
  async applySlotChoice(
    message: CardMessage,
    apply: SlotChoiceApply,
    questions: readonly NormalizedChoiceQuestion[],
  ): Promise<void> {
    const picks: SlotPick[] = [];
    // The question's index doubles as the index into apply.targets, so the order of both must
    // agree. Kept times are skipped without shifting the rest: "Keep as is" followed by 10:00
    // gives one pick with target 1 and start 10:00.
    questions.forEach((question, target) => {
      const option = question.options.find((each) => question.answers?.includes(each.label));
      if (option?.id && option.id !== KEEP_TIMES_OPTION_ID) picks.push({ target, start: option.id });
    });
    if (picks.length === 0) {
      this.addModelNote('The user kept the times as they are: nothing was changed.');
      return;
    }
    // Reads the card again because answerChoice has just written the questions to it. Spreading an
    // older copy here could lose them.
    const base = this.dataOf(this.card(message.id, ChatMessageType.CHOICE)) ?? this.dataOf(message) ?? {};
    const total = picks.length;
    this.write(message.id, { ...base, applied: { state: SlotApplyState.Applying, failed: 0, total } });
    try {
      const result = await this.schedule().applySlots(apply, picks);
      // The new times change the day, so the day card under the same parent message and for the
      // same date gets the agent's fresh data.
      if (result.card && message.parentMessageId) {
        const day = this.host
          .activeMessages()
          .find(
            (each) =>
              each.messageType === ChatMessageType.DAY_CARD &&
              each.parentMessageId === message.parentMessageId &&
              this.dataOf(each)?.date === apply.date,
          );
        if (day) this.write(day.id, result.card);
      }
      // One failure is enough for Failed: with 3 picks and 1 failed the card stores failed 1 of
      // total 3.
      const state = result.failed > 0 ? SlotApplyState.Failed : SlotApplyState.Applied;
      this.write(message.id, { ...base, applied: { state, failed: result.failed, total } });
      const items = picks
        .map((pick) => `${slotLabel(apply.targets[pick.target])} at ${pick.start}`)
        .join(', ');
      this.addModelNote(
        result.failed > 0
          ? `The user picked times in the card: ${items}; for ${result.failed} of them the time could not be set — tell the user.`
          : `The user picked times in the card and they are set: ${items}.`,
      );
    } catch (error) {
      log.error('AgentCards::applySlotChoice', errorMessage(error));
      // When the call itself throws, all picks count as failed.
      this.write(message.id, { ...base, applied: { state: SlotApplyState.Failed, failed: total, total } });
      this.addModelNote(
        'The user picked times in the card, but they could not be set: nothing was changed. Tell the user.',
      );
    }
  }
}

/**
 * Names a target in the note: an existing task by its id, anything else by its title plus a remark
 * on whether it is a proposed card or a new task. The id wins when both are present.
 */
function slotLabel(target: SlotChoiceApply['targets'][number] | undefined): string {
  if (target?.taskId) return target.taskId;
  const title = `«${target?.title ?? ''}»`;
  return target?.cardKey ? `${title} (proposed card; created by its «Create» button)` : `${title} (new task)`;
}
