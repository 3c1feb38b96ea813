import { translate } from '../../i18n';
import type { FreeSlot } from './time-slot-service';
import { DEFAULT_SLOT_MINUTES, type ScheduleTask } from './schedule-types';

/** A task (or a proposed fast-task card) to find a time for. */
export interface SlotTarget {
  taskId?: string;
  cardKey?: string;
  title: string;
  minutes: number;
}

export interface ChoiceQuestion {
  question: string;
  options: { id?: string; label: string }[];
  multiple?: boolean;
  answers?: string[];
}

export interface SlotChoiceApply {
  kind: 'ScheduleSlots';
  date: string;
  targets: SlotTarget[];
}

export interface SlotPick {
  target: number;
  start: string;
}

/** A time on a day in the edit tool's task fields: the day key and "HH:mm", read in the user's zone. */
export interface TaskFieldsChange {
  startDateString: string;
  timeString: string;
  useTime: true;
  timeLength?: number;
}

/** The edit tool's task edits as the schedule uses them: updates first, then creations, in one call. */
export interface ScheduleTaskEdits {
  applyTaskEdits(edits: {
    updates: { id: string; fields: TaskFieldsChange }[];
    creations: { fields: TaskFieldsChange & { title: string } }[];
  }): Promise<{ changed: number; failed: number }>;
}

/** The chat's fast-task draft: its proposed cards, not yet tasks. */
export interface ProposedCards {
  cards(): { key: string; title: string; timeLength?: number }[];
  /** Validates the fields and stores them on the card; false when no such card is left. */
  updateCard(key: string, fields: TaskFieldsChange): boolean;
}

export const KEEP_AS_IS = 'keep';

/** The task fields of a time on a day key, in local time. */
export function fieldsAt(dayKey: string, start: string, minutes?: number): TaskFieldsChange {
  return {
    startDateString: dayKey,
    timeString: start,
    useTime: true,
    ...(minutes ? { timeLength: minutes } : {}),
  };
}

export class SlotChoiceService {
  constructor(
    private readonly language: () => string,
    private readonly edits: ScheduleTaskEdits,
    private readonly proposed?: ProposedCards,
  ) {}

  slotTasksOf(
    args: { entityId?: string; params?: { title?: string; minutes?: number } },
    taskOf: (id: string) => ScheduleTask | undefined,
  ): SlotTarget[] {
    const minutes = args.params?.minutes;
    const task = args.entityId ? taskOf(args.entityId) : undefined;
    if (task)
      return [
        {
          taskId: task.id,
          title: String(task.title ?? ''),
          minutes: minutes ?? (Number(task.timeLength) || DEFAULT_SLOT_MINUTES),
        },
      ];
    const title = args.params?.title?.trim();
    if (!title) return [];
    const card = this.proposed
      ?.cards()
      .find((item) => item.title.trim().toLowerCase() === title.toLowerCase());
    if (card)
      return [
        { cardKey: card.key, title: card.title, minutes: minutes ?? card.timeLength ?? DEFAULT_SLOT_MINUTES },
      ];
    return [{ title, minutes: minutes ?? DEFAULT_SLOT_MINUTES }];
  }

  /** One question per target, offering the free slots the target fits into. */
  questionsFor(targets: SlotTarget[], slots: FreeSlot[]): ChoiceQuestion[] {
    return targets.map((target) => ({
      question: translate('aiAgentScheduleSlotQuestion', { title: target.title }, this.language()),
      options: this.optionsFor(target, slots),
    }));
  }

  /** Where to move the later of two overlapping tasks; its time may also stay. */
  conflictQuestion(first: string, second: SlotTarget, time: string, slots: FreeSlot[]): ChoiceQuestion {
    return {
      question: translate(
        'aiAgentScheduleConflictQuestion',
        { first, second: second.title, time },
        this.language(),
      ),
      options: this.optionsFor(second, slots),
    };
  }

  private optionsFor(target: SlotTarget, slots: FreeSlot[]): ChoiceQuestion['options'] {
    return [
      ...slots
        .filter((slot) => slot.duration >= target.minutes)
        .map((slot) => ({ id: slot.startTime, label: `${slot.startTime}\u2013${slot.endTime}` })),
      ...(target.taskId
        ? [{ id: KEEP_AS_IS, label: translate('aiAgentScheduleKeepAsIs', this.language()) }]
        : []),
    ];
  }

  async applySlots(
    apply: SlotChoiceApply,
    picks: SlotPick[],
  ): Promise<{ changed: number; failed: number; moved: string[] }> {
    let changed = 0;
    let failed = 0;
    const moved: string[] = [];
    const updates: { id: string; fields: TaskFieldsChange }[] = [];
    const creations: { fields: TaskFieldsChange & { title: string } }[] = [];
    for (const pick of picks) {
      const target = apply.targets[pick.target];
      if (!target || pick.start === KEEP_AS_IS) continue;
      const fields = fieldsAt(apply.date, pick.start, target.minutes);
      if (target.cardKey) {
        if (this.proposed?.updateCard(target.cardKey, fields)) {
          changed++;
          moved.push(`${target.title} ${pick.start}`);
        } else failed++;
      } else if (target.taskId) {
        updates.push({ id: target.taskId, fields });
        moved.push(`${target.title} ${pick.start}`);
      } else {
        creations.push({ fields: { ...fields, title: target.title } });
        moved.push(`${target.title} ${pick.start}`);
      }
    }
    if (updates.length + creations.length > 0) {
      const result = await this.edits.applyTaskEdits({ updates, creations });
      changed += result.changed;
      failed += result.failed;
    }
    return { changed, failed, moved };
  }
}
