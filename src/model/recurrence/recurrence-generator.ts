/*
 * Turns recurrence templates into dated copies and sends the outcome to the database as one set of
 * update instructions. A run loads the shared context, then advances each template's rule step by
 * step, with copies, detached subtasks and the template itself gathered in a per-template map.
 * Afterwards the templates are read again, and the result of one that changed meanwhile is
 * dropped. Regular rules step by date up to the target day, while completion-based rules also look
 * at the state of the last copy. The context has to be loaded before any template is processed.
 */
import { log } from '../../base/log';
import type { UpdateInstructions, PatchRecord } from '../database/update-instructions';
import type { RecordData } from '../entity-record';
import { TaskChecked, TaskRecord } from '../records/task-record';
import { Collection } from '../schemas/collection';
import { addDays, compareDays, laterDay, startOfDay } from './calendar-days';
import { loadGenerationContext, type GenerationContext } from './generation-context';
import { RecurrenceGenerationResult } from './generation-result';
import { GeneratedTaskMap } from './generated-task-map';
import { firstOccurrenceFrom, nextRuleDate } from './recurrence-helpers';
import type { RecurrenceDatabase } from './recurrence-database';
import {
  hasRecurrenceTime,
  isActiveRecurrenceTemplate,
  isCompletionBasedRecurrence,
  isWithinEnding,
  nextRecurrenceDateTime,
  type Recurrence,
} from './recurrence-record';
import { RecurringTask, recurrenceCopyId, type TaskData } from './recurring-task';
import { TaskComparator } from './task-comparator';
import { TaskEntailsHelper } from './task-entails-helper';
import { TemplateGuard } from './template-guard';

export const INVALID_TARGET_DATE_ERROR = 'RecurrenceGenerator::recalculate Invalid targetDate';
/**
 * Log text, in Russian, for a result dropped because its template changed during generation; both
 * entry points share it.
 */
export const TEMPLATE_CHANGED_TEXT = 'шаблон изменён за время генерации';

// A step that neither ends the loop nor makes a copy moves the rule forward; this bounds a rule that would not.
const MAX_STEPS_PER_TEMPLATE = 100_000;

/** What one step gives: false ends the loop; otherwise the template moved on, with a copy or without. */
type StepResult = false | { copy?: TaskRecord };

/**
 * Working state of one template's loop. `task` carries the rule as advanced so far, `reference` is
 * the caller's version that existing copies are compared with, and `created` holds ids that had no
 * copy before. The two order fields hold the place of the next copy, not of the last one.
 */
interface Processing {
  task: RecurringTask;
  reference?: RecurringTask;
  map: GeneratedTaskMap;
  created: Set<string>;
  parentOrder: number;
  scheduleOrder: number;
}

/**
 * Gives undefined for a missing or unparsable value, so callers must decide what a copy without a
 * day means: below it counts as past and never as open.
 */
function dayOf(value: unknown): Date | undefined {
  if (typeof value !== 'string' && !(value instanceof Date)) return undefined;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : startOfDay(date);
}

/** Turns repeating-task templates into dated copies; one generator per run. */
export class RecurrenceGenerator {
  /**
   * Set by `recalculate` and `recalculateOne` before other work. `processTaskList` and
   * `processTask` are public but read it, so they need one of those to have loaded it first.
   */
  private context!: GenerationContext;

  constructor(private readonly db: RecurrenceDatabase) {}

  async recalculate(): Promise<UpdateInstructions> {
    this.context = await loadGenerationContext(this.db);
    const tasks = await this.db.select<TaskData>(Collection.TASKS);
    const templates = tasks.filter(isActiveRecurrenceTemplate);
    const result = await this.processTaskList(templates, this.context.targetDay);
    return this.write(result);
  }

  /**
   * Generation runs from the stored record; the `task` passed in serves as the reference for
   * judging whether existing copies were changed. A template that is missing, removed or no longer
   * active gives empty instructions and no write.
   */
  async recalculateOne(task: TaskData, startParentOrder?: number): Promise<UpdateInstructions> {
    this.context = await loadGenerationContext(this.db);
    const [stored] = await this.db.bulkGet<TaskData>(Collection.TASKS, [task.id]);
    if (!stored || stored._removed !== 0 || !isActiveRecurrenceTemplate(stored)) return {};
    const reference = new RecurringTask(task, this.context);
    // Must be taken before `processTask`, since it is the state the second read is compared with.
    const snapshot = TemplateGuard.snapshot(stored);
    const result = await this.processTask(stored, this.context.targetDay, reference, startParentOrder);
    // Generation awaits several reads, and the template may be edited meanwhile. Writing a result
    // built from the old rule would then overwrite that edit, so a stale result is dropped whole.
    const [current] = await this.db.bulkGet<TaskData>(Collection.TASKS, [stored.id]);
    if (!TemplateGuard.isFresh(current, snapshot)) {
      log.warn(`RecurrenceGenerator::recalculateOne ${TEMPLATE_CHANGED_TEXT}`, stored.id);
      return {};
    }
    TemplateGuard.keepFreshFields(result.taskList, current, snapshot);
    return this.write(result);
  }

  async processTaskList(templates: TaskData[], targetDay: Date): Promise<RecurrenceGenerationResult> {
    // Checked outside the loop because the catch below would turn the same error into one log line
    // per template and let the run go on.
    if (Number.isNaN(startOfDay(targetDay).getTime())) throw new Error(INVALID_TARGET_DATE_ERROR);
    const processed: { id: string; snapshot: RecordData; result: RecurrenceGenerationResult }[] = [];
    for (const template of templates) {
      const snapshot = TemplateGuard.snapshot(template);
      // A template that fails is logged and left out of `processed`, so the others still get their
      // copies.
      try {
        processed.push({ id: template.id, snapshot, result: await this.processTask(template, targetDay) });
      } catch (error) {
        log.error('RecurrenceGenerator::processTaskList::ERROR', template.id, error);
      }
    }
    // One read for the whole batch, after the last template is done. Results are matched by
    // position below, so this relies on one slot per id in the order asked.
    const currents = await this.db.bulkGet<TaskData>(
      Collection.TASKS,
      processed.map((item) => item.id),
    );
    const merged = new RecurrenceGenerationResult();
    processed.forEach(({ id, snapshot, result }, index) => {
      const current = currents[index];
      // Drops copies, removals and template changes together: a part of a stale result would not
      // fit the template as it is now.
      if (!TemplateGuard.isFresh(current, snapshot)) {
        log.warn(`RecurrenceGenerator::processTaskList ${TEMPLATE_CHANGED_TEXT}`, id);
        return;
      }
      TemplateGuard.keepFreshFields(result.taskList, current, snapshot);
      merged.merge(result);
    });
    return merged;
  }

  /**
   * Runs the loop for one template and collects the outcome without writing it. Existing copies
   * are split by today: the past ones feed the iteration count after a reset, the open ones fill
   * slots or become candidates for removal.
   */
  async processTask(
    template: TaskData,
    targetDay: Date,
    reference?: RecurringTask,
    startParentOrder?: number,
  ): Promise<RecurrenceGenerationResult> {
    const { today, maxOpenCopies } = this.context;
    const task = new RecurringTask(template, this.context);
    const map = new GeneratedTaskMap(this.db);
    const copies = await this.db.select<TaskData>(Collection.TASKS, {
      where: { recurrenceGeneratorId: task.id },
    });
    map.remember(copies);
    const pastCopies = copies.filter((copy) => {
      const start = dayOf(copy.start);
      return !start || compareDays(start, today) < 0;
    });
    const openCopies = copies.filter((copy) => {
      const start = dayOf(copy.start);
      return (
        start && compareDays(start, today) >= 0 && (copy.checked ?? TaskChecked.Empty) === TaskChecked.Empty
      );
    });
    const result = new RecurrenceGenerationResult();
    const rule = task.smartRecurrence();
    if (!rule) return result;
    // Captured before the loop, which applies new rules to the task. A missing `lastTime` marks a
    // series that starts over. With a limit of 5 and 2 open copies, a running series may add 3
    // more, while a restarted one counts from 0 and may make 5.
    const hadLastTime = Boolean(rule.lastTime);
    let openCount = hadLastTime ? openCopies.length : 0;
    // A restarted series still counts the copies already behind it: with 3 past copies the
    // iteration counter starts at 3, so an ending by number of iterations is not granted afresh.
    if (!hadLastTime)
      task.applyRecurrence({ ...rule, ending: { ...rule.ending, iterations: pastCopies.length } });
    // Order starts one after `startParentOrder`, or after the template's own place when none is
    // given: a template at 7 puts its first copy at 8 and the next at 9.
    const state: Processing = {
      task,
      reference,
      map,
      created: new Set<string>(),
      parentOrder: Number(startParentOrder ?? template.parentOrder ?? 0) + 1,
      scheduleOrder: Number(template.scheduleOrder ?? 0) + 1,
    };
    // Ids the new series names, also for steps that made no copy because the user had changed the
    // existing one. After a reset, open copies outside this set may be removed.
    const wantedIds = new Set<string>();
    let isProcessed = false;
    // Completion-based rules are left out because their next day depends on the state of the last
    // copy, which the rule alone does not tell.
    if (!isCompletionBasedRecurrence(rule))
      await map.prefetch(this.expectedCopyIds(task, targetDay, maxOpenCopies - openCount));
    // A step without a copy uses no slot, so passing over old days does not eat into the open-copy
    // limit; the step cap covers that case.
    for (let steps = 0; openCount < maxOpenCopies && steps < MAX_STEPS_PER_TEMPLATE; steps++) {
      const step = await this.processTaskStep(state, targetDay);
      if (!step) break;
      isProcessed = true;
      const current = task.smartRecurrence()!;
      // Ids are not collected while the rule is paused, so after a reset its unchanged open copies
      // go.
      if (!current.paused && current.lastGeneratedTaskId) wantedIds.add(current.lastGeneratedTaskId);
      if (step.copy) {
        log.debug('RecurrenceGenerator::processTask TASK WAS GENERATED', step.copy.id);
        // Stored at once because later steps look up the last copy through this same map.
        map.putCloned(step.copy);
        openCount += 1;
        state.parentOrder += 1;
        state.scheduleOrder += 1;
      }
      if (isCompletionBasedRecurrence(current) && (await this.isOnlyOnCompleteFinish(step, current, map)))
        break;
    }
    // Has to follow the loop, when `wantedIds` is complete. A series that already had a `lastTime`
    // keeps its open copies.
    if (!hadLastTime) result.merge(await this.removeRedundantData(openCopies, wantedIds, state));
    // When no step moved the rule, the template stays out of the map and so out of the write.
    // Otherwise its own start is updated before its record is put there.
    if (isProcessed) {
      this.setBaseTaskNextTime(task);
      result.merge(await TaskEntailsHelper.recreateTasksEntries(map.clonedValues(), task, state.created));
      map.put(task.record);
    }
    // Read last, since detached subtasks and the template are put into the map just above.
    result.taskList = map.values();
    return result;
  }

  /**
   * The ids of the copies the regular steps will look up, as far as the rule alone tells, so that they are
   * read together instead of one read per step. A step beyond them still reads on its own.
   */
  private expectedCopyIds(task: RecurringTask, targetDay: Date, count: number): string[] {
    const rule = task.smartRecurrence();
    const ids: string[] = [];
    if (!rule || rule.paused) return ids;
    const { today, firstWeekDay } = this.context;
    // A local counter: this walk looks ahead without advancing the task's rule.
    let iterations = Number(rule.ending.iterations ?? 0);
    let due: Date | undefined = startOfDay(rule.nextTime);
    for (let steps = 0; due && ids.length < count && steps < MAX_STEPS_PER_TEMPLATE; steps++) {
      if (compareDays(due, targetDay) > 0 || !isWithinEnding({ ...rule.ending, iterations }, due)) break;
      // Days before today give no id but still use up iterations. For a daily rule due three days
      // ago and a count of 2, three days are passed over, then today and tomorrow are listed if
      // the target day allows.
      if (due.getTime() >= today.getTime()) ids.push(recurrenceCopyId(task.id, due));
      const next = nextRuleDate(rule.repeat, due, firstWeekDay);
      due = next && startOfDay(next);
      iterations += 1;
    }
    return ids;
  }

  private processTaskStep(state: Processing, targetDay: Date): Promise<StepResult> | StepResult {
    const rule = state.task.smartRecurrence()!;
    // The target day is not checked here for completion-based rules, because an unfinished last
    // copy may first need its next time moved.
    if (isCompletionBasedRecurrence(rule)) return this.processRecurrenceOnlyComplete(state, targetDay);
    if (compareDays(rule.nextTime, targetDay) > 0) return false;
    return this.processRecurrenceRegular(state);
  }

  private async processRecurrenceRegular(state: Processing): Promise<StepResult> {
    const { task } = state;
    const advanced = task.getNextRecurrenceInfo(this.context.firstWeekDay);
    if (!advanced) return false;
    log.debug('RecurrenceGenerator::processRecurrenceRegular new base task', task.id);
    // Applied before cloning, as `cloneUnlessChanged` takes `lastTime` from the task's current
    // rule.
    task.applyRecurrence(advanced);
    const copyId = advanced.lastGeneratedTaskId;
    // The rule moved on without naming a copy. An empty object keeps the loop going, where false
    // would end it.
    if (!copyId) return {};
    return this.cloneUnlessChanged(state, copyId);
  }

  /** The copy for the rule's `lastTime`, unless the user made the existing one their own. */
  private async cloneUnlessChanged(state: Processing, copyId: string): Promise<StepResult> {
    const { task, reference, map } = state;
    const existing = await map.get(copyId);
    const lastTime = task.smartRecurrence()!.lastTime!;
    // An existing copy is judged by the start the reference would have given it for the same
    // occurrence. The new copy takes its start from the stored template instead, so an edited time
    // reaches copies the user left alone.
    const compared = reference?.smartRecurrence()
      ? reference.getStartWithTime(lastTime)
      : task.getStartFromLastTime();
    if (TaskComparator.isTaskChanged(existing, reference ?? task, compared.start, compared.useTime))
      return {};
    const own = task.getStartFromLastTime();
    if (!existing) state.created.add(copyId);
    const copy = task.clone(
      copyId,
      state.parentOrder,
      state.scheduleOrder,
      own.start,
      own.useTime,
      existing as TaskData,
    );
    return { copy };
  }

  /**
   * While the last copy is unfinished no new one is made, and only the next time may move. Once it
   * is completed, or the rule has no `lastTime`, the due day, the pause and then generation are
   * considered in that order.
   */
  private async processRecurrenceOnlyComplete(state: Processing, targetDay: Date): Promise<StepResult> {
    const { task, map } = state;
    const rule = task.smartRecurrence()!;
    const isLastCompleted = await task.isLastGeneratedTaskCompleted(map);
    if (!isLastCompleted && rule.lastTime) return this.recalcNextTimeForNotCompleted(task);
    if (compareDays(rule.nextTime, targetDay) > 0) return false;
    if (rule.paused) {
      // Puts the next time just past the target day, so a target of the 10th gives the 11th, and
      // clears `lastTime`, which makes the next run treat the series as restarted.
      task.applyRecurrence({ ...rule, lastTime: undefined, nextTime: addDays(targetDay, 1) });
      return {};
    }
    return this.generateOnlyOnComplete(state, isLastCompleted);
  }

  private recalcNextTimeForNotCompleted(task: RecurringTask): StepResult {
    const { today, firstWeekDay } = this.context;
    const rule = task.smartRecurrence()!;
    const from = rule.lastTime ?? today;
    let candidate = nextRuleDate(
      rule.repeat,
      rule.startAfterComplete ? laterDay(today, from) : from,
      firstWeekDay,
    );
    // The next time must lie after today. For a weekly Monday rule with `lastTime` on 2 March 2026
    // and today 18 March, the first candidate is 9 March; counting again from today gives 23
    // March.
    if (candidate && compareDays(candidate, addDays(today, 1)) < 0)
      candidate = nextRuleDate(rule.repeat, today, firstWeekDay);
    if (!candidate || !isWithinEnding(rule.ending, candidate)) return false;
    // An unchanged date ends the loop. Without this the same date would be applied again on each
    // step up to the cap, and the template would be written for nothing.
    if (compareDays(rule.nextTime, candidate) === 0) return false;
    task.applyRecurrence({ ...rule, nextTime: candidate });
    task.updateRecord({ createdDate: this.context.now.toISOString() });
    return {};
  }

  /**
   * The next copy of a completion-based rule falls on the rule's first day on or after its `nextTime` (never
   * before today); after completion with `startAfterComplete`, on its first day after the later of the last
   * occurrence and today.
   */
  private completionCandidate(rule: Recurrence): Date | undefined {
    const { today, firstWeekDay } = this.context;
    // Take every 10 days, last occurrence 1 March, completed on 5 March: this branch gives 15
    // March, while the one below keeps a `nextTime` of 11 March. The search here is strict, so
    // today itself is not chosen; below, today can be.
    if (rule.startAfterComplete && rule.lastTime) {
      return nextRuleDate(rule.repeat, laterDay(startOfDay(rule.lastTime), today), firstWeekDay);
    }
    return firstOccurrenceFrom(rule.repeat, laterDay(startOfDay(rule.nextTime), today), firstWeekDay);
  }

  private async generateOnlyOnComplete(state: Processing, isLastCompleted: boolean): Promise<StepResult> {
    const { task, map } = state;
    const { today } = this.context;
    const rule = task.smartRecurrence()!;
    const candidate = this.completionCandidate(rule);
    if (!candidate || !isWithinEnding(rule.ending, candidate)) return false;
    const built = task.buildRecurrenceInfo(candidate);
    if (!built) return false;
    const previousId = rule.lastGeneratedTaskId;
    const previous = previousId ? await map.get(previousId) : undefined;
    const copy = await map.get(built.lastGeneratedTaskId!);
    const previousStart = dayOf(previous?.start);
    // An unfinished last copy gets here only when the rule has no `lastTime`. If the last copy is
    // also past or unknown and the candidate day has no copy yet, just the next time moves,
    // counted from today.
    if (!copy && !isLastCompleted && (!previousStart || compareDays(previousStart, today) < 0)) {
      return this.recalcNextTimeForNotCompleted(task);
    }
    task.applyRecurrence(built);
    return this.cloneUnlessChanged(state, built.lastGeneratedTaskId!);
  }

  private async isOnlyOnCompleteFinish(
    step: StepResult,
    rule: Recurrence,
    map: GeneratedTaskMap,
  ): Promise<boolean> {
    // One new copy ends the run for a completion-based rule, since the following one depends on
    // its completion.
    if (step && step.copy) return true;
    if (rule.paused) return true;
    if (!rule.lastGeneratedTaskId) return false;
    const last = await map.get(rule.lastGeneratedTaskId);
    if (!last || last._removed !== 0) return false;
    // Reached when the step neither made a copy nor met a pause: an unchecked copy that carries
    // both a delete date and a journal date stops the series here.
    return (
      (last.checked ?? TaskChecked.Empty) === TaskChecked.Empty &&
      last.deleteDate != null &&
      last.journalDate != null
    );
  }

  /**
   * Reads the rule as the loop left it, so it must run after the last step. With no next date the
   * template also loses its time flag.
   */
  private setBaseTaskNextTime(task: RecurringTask): void {
    const rule = task.smartRecurrence()!;
    const next = nextRecurrenceDateTime(rule);
    task.updateRecord({ useTime: next ? hasRecurrenceTime(rule) : false });
    task.changeStart(next, false);
  }

  /**
   * After a reset, open copies the new series does not want go, unless the user changed them. Their subtasks
   * stay, moved to their own project's default group (or out of any project when it has none).
   */
  private async removeRedundantData(
    openCopies: TaskData[],
    wantedIds: Set<string>,
    state: Processing,
  ): Promise<RecurrenceGenerationResult> {
    const result = new RecurrenceGenerationResult();
    const template = state.reference ?? state.task;
    const removed = openCopies.filter((copy) => {
      if (wantedIds.has(copy.id)) return false;
      // Compared at the copy's own start and time flag, not at a date of the new series. The start
      // is known to be readable, as open copies were picked by it.
      return !TaskComparator.isTaskChanged(
        copy,
        template,
        new Date(copy.start as string),
        Boolean(copy.useTime),
      );
    });
    if (!removed.length) return result;
    result.taskListRemove = removed.map((copy) => ({ id: copy.id }));
    const removedIds = new Set(removed.map((copy) => copy.id));
    const subtasks = (
      await Promise.all(
        removed.map((copy) => this.db.select<TaskData>(Collection.TASKS, { where: { parent: copy.id } })),
      )
    ).flat();
    // Caches the promise rather than the group, so subtasks of one project share a single query.
    const fakeGroups = new Map<string, Promise<PatchRecord | undefined>>();
    const fakeGroupOf = (projectId: string) => {
      if (!fakeGroups.has(projectId)) {
        const groups = this.db.select(Collection.TASK_GROUPS, { where: { parent: projectId } });
        fakeGroups.set(
          projectId,
          groups.then((list) => list.find((group) => group.fake === true)),
        );
      }
      return fakeGroups.get(projectId)!;
    };
    const now = Date.now();
    for (const subtask of subtasks) {
      // A subtask that is itself being removed must not enter the map, or the result would both
      // store and remove it.
      if (removedIds.has(subtask.id)) continue;
      const projectId =
        typeof subtask.projectId === 'string' && subtask.projectId ? subtask.projectId : undefined;
      const group = projectId ? await fakeGroupOf(projectId) : undefined;
      const fields: RecordData = group
        ? { parent: undefined, group: group.id }
        : { parent: undefined, projectId: undefined };
      // Works on a clone, which leaves the record that was read untouched.
      state.map.put(new TaskRecord(structuredClone(subtask)).updateRecord(fields, now));
    }
    return result;
  }

  /**
   * The instructions are returned to the caller even when there is nothing to store.
   */
  private async write(result: RecurrenceGenerationResult): Promise<UpdateInstructions> {
    const instructions = result.createInstructions();
    // Nothing to store: a second run on an unchanged day sends no write at all.
    if (result.recordCount) await this.db.updateByInstructions(instructions, { removeRelative: true });
    return instructions;
  }
}
