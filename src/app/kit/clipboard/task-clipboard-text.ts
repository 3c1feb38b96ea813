/*
 * Turns tasks and task groups into the plain text that lands on the clipboard. A single task
 * becomes a block of sections, while a group becomes a heading with one line per task. Both
 * collect text in a writer and close each piece with the id of its entity, so text and id stay
 * paired in the resulting entries.
 */
import dayjs from 'dayjs';
import { DateFormatter } from '../../../i18n/date-formatter';
import { translate } from '../../../i18n/translate';
import { log } from '../../../base/log';
import { noteDeltaToText } from '../../../notes/markdown/note-plain-text';
import { tryDeserializeDelta } from '../../../notes/format/note-delta';
import { ClipboardTextWriter, datedText, type DatedFields } from './clipboard-text-writer';
import type { ClipboardEntry } from './clipboard-types';

/** What the clipboard text reads of a task. */
export interface ClipboardTask extends DatedFields {
  id: string;
  plainTitle: string;
  note?: string | null;
  checklistTexts?: readonly string[];
  tagTitles?: readonly string[];
  deadline?: string | null;
  responsible?: { name?: string | null; email?: string | null } | null;
  isNote?: boolean;
  isCompletedToday?: boolean;
  isCancelled?: boolean;
  isChecked?: boolean;
  isCompleted?: boolean;
}

export const TaskStatusMark = {
  note: '[≡]',
  completedToday: '[.]',
  cancelled: '[x]',
  checked: '[+]',
  open: '[ ]',
} as const;

/**
 * Content that does not parse as a delta is treated as plain text and trimmed. If a parsed delta
 * cannot be converted, the raw content is returned as it is, so a broken note does not stop the
 * copy.
 */
function noteText(content: string): string {
  const delta = tryDeserializeDelta(content);
  if (!delta) return content.trim();
  try {
    return noteDeltaToText(delta).trim();
  } catch (error) {
    log.warn('TaskClipboardDataBuilder::getNote visibleTextFromDelta failed', error);
    return content;
  }
}

/** The clipboard text of one task, section by section. */
export class TaskClipboardDataBuilder {
  constructor(private readonly task: ClipboardTask) {}

  getEntries(): ClipboardEntry[] {
    const { task } = this;
    const writer = new ClipboardTextWriter();
    // Each section is written only if it has content, so an untitled task with tags starts without
    // an empty title line.
    if (task.plainTitle) writer.writeLinePlain(task.plainTitle);
    const note = task.note ? noteText(task.note) : '';
    if (note) writer.writePlain('\n').writeLinePlain(note);
    // The texts are joined without a separator, so each must end with its own line end.
    if (task.checklistTexts?.length) writer.writePlain('\n').writePlain(task.checklistTexts.join(''));
    if (task.tagTitles?.length) writer.writeLinePlain(`${translate('tags')}: ${task.tagTitles.join(', ')}`);
    if (task.start || task.deferred)
      writer.writeLinePlain(`${translate('date')}: ${task.deferred ? translate('ever') : datedText(task)}`);
    // An unparsable deadline is left out instead of being printed as an invalid date.
    if (task.deadline && dayjs(task.deadline).isValid())
      writer.writeLinePlain(`${translate('deadline')}: ${new DateFormatter().format(task.deadline)}`);
    // The operator || also skips an empty name, where ?? would keep it and lose the email.
    const person = task.responsible?.name || task.responsible?.email;
    if (person) writer.writeLinePlain(`${translate('teamworkResponsible')}: ${person}`);
    return writer.appendEntry(task.id).getEntries();
  }
}

/**
 * The order of the checks decides when several flags are set: a cancelled task that is also
 * checked shows [x], and a note shows its own mark whatever else is set. The isCompleted flag
 * plays no part.
 */
export function taskStatusMark(task: ClipboardTask): string {
  if (task.isNote) return TaskStatusMark.note;
  if (task.isCompletedToday) return TaskStatusMark.completedToday;
  if (task.isCancelled) return TaskStatusMark.cancelled;
  if (task.isChecked) return TaskStatusMark.checked;
  return TaskStatusMark.open;
}

/** One line per task inside a task group: "- ", date, status, title, deadline. */
export function writeTaskLine(writer: ClipboardTextWriter, task: ClipboardTask): void {
  let line = '- ';
  const date = datedText(task);
  if (date) line += `${date} `;
  line += `${taskStatusMark(task)} `;
  if (task.plainTitle) line += `${task.plainTitle} `;
  if (task.deadline && dayjs(task.deadline).isValid())
    line += `(${dayjs(task.deadline).format('DD.MM.YYYY')})`;
  // Each line is closed as an entry of its own, with the line end already included.
  writer.writePlain(`${line}\n`).appendEntry(task.id);
}

/** What a task group's text needs: its title, its order and its copyable tasks. */
export interface ClipboardTaskGroup {
  id: string;
  plainTitle: string;
  parentOrder: number;
  tasks: readonly ClipboardTask[];
}

/** Task groups as text: a heading with the done count, then the task lines; two blank lines between groups. */
export function taskGroupEntries(groups: readonly ClipboardTaskGroup[]): ClipboardEntry[] {
  const writer = new ClipboardTextWriter();
  // Sorting works in place, so it runs on a copy and leaves the caller's read-only list alone.
  [...groups]
    .sort((a, b) => a.parentOrder - b.parentOrder)
    .forEach((group, index) => {
      if (index > 0) writer.writePlain('\n\n');
      // This counts isCompleted, while the line marks use other flags, so a group can read 1/1
      // above a task marked as open.
      const done = group.tasks.filter((task) => task.isCompleted).length;
      writer.writeLinePlain('#', group.plainTitle, `(${done}/${group.tasks.length})`);
      // Task lines go to a separate writer because each one closes an entry. In the group's writer
      // they would become entries with task ids, but the group must end up as one entry under its
      // own id.
      const lines = new ClipboardTextWriter();
      for (const task of group.tasks) writeTaskLine(lines, task);
      const text = lines
        .getEntries()
        .map((entry) => entry.text)
        .join('');
      // A group without tasks gets no blank line after its heading.
      if (text) writer.writePlain('\n').writePlain(text);
      writer.appendEntry(group.id);
    });
  return writer.getEntries();
}
