import { createRecordId } from '../../../../model/record-ids';
import { ChecklistRecord } from '../../../../model/records/checklist-record';
import { trainOrders } from '../../../state/domain/tasks/order-train';
import { InsertDirection } from '../../../kit/dnd/insert-direction';
import { escapeTitleText } from '../title-input/title-segments';

type Fields = Record<string, unknown>;
export type DraftItem = Fields & { id: string };

/** What the edits use of the draft's checklist. */
export interface DraftChecklist {
  getSortedCheckList(): DraftItem[];
  addCheckListItems(items: readonly DraftItem[]): void;
  updateCheckListItem(id: string, fields: Fields): void;
  removeCheckListByIds(ids: readonly string[]): void;
}

/** Where the caret goes after an edit: a row and a place in its text form. */
export interface ChecklistFocus {
  id: string;
  caret: number | 'start' | 'end';
}

export const newChecklistItemId = () => createRecordId(ChecklistRecord.schema.keyPrefix);

export interface ChecklistProgress {
  done: number;
  total: number;
}

export function checklistProgress(items: readonly Fields[]): ChecklistProgress {
  return { done: items.filter((item) => item.done === true).length, total: items.length };
}

/** Writes `parentOrder` so that the list's order holds, changing as few items as it can. */
function applyOrder(list: DraftChecklist, ordered: readonly DraftItem[]): void {
  const changes = trainOrders(ordered.map((item) => item.parentOrder));
  for (const [index, value] of changes) list.updateCheckListItem(ordered[index].id, { parentOrder: value });
}

/**
 * Edits of the checklist in the editor's draft. They change only the draft; the save controller writes it.
 */
export class ChecklistEdits {
  constructor(
    private readonly list: DraftChecklist,
    private readonly taskId: string,
    private readonly newId: () => string = newChecklistItemId,
  ) {}

  private sorted(): DraftItem[] {
    return this.list.getSortedCheckList();
  }

  /** New rows with the titles after the row of `afterId` (or at the end); gives their ids. */
  insertAfter(afterId: string | undefined, titles: readonly string[] = ['']): string[] {
    const sorted = this.sorted();
    const at = afterId ? sorted.findIndex((item) => item.id === afterId) + 1 : sorted.length;
    const place = at <= 0 ? sorted.length : at;
    const created = titles.map((title) => ({ id: this.newId(), parent: this.taskId, title, done: false, parentOrder: undefined, _removed: 0 }));
    this.list.addCheckListItems(created.map((item) => ({ ...item, parentOrder: 0 })));
    const ordered = [...sorted.slice(0, place), ...created, ...sorted.slice(place)];
    applyOrder(this.list, ordered);
    return created.map((item) => item.id);
  }

  /** Enter in a row: the text after the caret goes into a new row below, which takes the caret. */
  splitAt(id: string, text: string, caret: number): ChecklistFocus {
    const head = text.slice(0, caret);
    const tail = text.slice(caret);
    this.list.updateCheckListItem(id, { title: head });
    const [created] = this.insertAfter(id, [tail]);
    return { id: created, caret: 'start' };
  }

  /** Backspace at the start: an empty row goes; otherwise the row joins the one above it. */
  joinWithPrevious(id: string, text: string): ChecklistFocus | undefined {
    const sorted = this.sorted();
    const index = sorted.findIndex((item) => item.id === id);
    const previous = sorted[index - 1];
    if (!previous) return undefined;
    const previousTitle = String(previous.title ?? '');
    this.list.updateCheckListItem(previous.id, { title: previousTitle + text });
    this.list.removeCheckListByIds([id]);
    return { id: previous.id, caret: previousTitle.length };
  }

  /** Delete at the end: the row below joins this one. */
  joinNext(id: string, text: string): ChecklistFocus | undefined {
    const sorted = this.sorted();
    const index = sorted.findIndex((item) => item.id === id);
    const next = sorted[index + 1];
    if (index < 0 || !next) return undefined;
    this.list.updateCheckListItem(id, { title: text + String(next.title ?? '') });
    this.list.removeCheckListByIds([next.id]);
    return { id, caret: text.length };
  }

  /**
   * A paste of several lines: the first line goes in at the caret, each further line becomes a row below.
   * Pasted text is plain text: markup in it is escaped, so it is stored and shown as text.
   */
  pasteLines(id: string, text: string, caret: number, pasted: string): ChecklistFocus | undefined {
    const lines = pasted.split(/\r\n?|\n/).map((line) => escapeTitleText(line.trim()));
    if (lines.length < 2) return undefined;
    const head = text.slice(0, caret) + lines[0];
    const tail = text.slice(caret);
    const rest = lines.slice(1);
    rest[rest.length - 1] += tail;
    this.list.updateCheckListItem(id, { title: head });
    const created = this.insertAfter(id, rest.filter((line, index) => line !== '' || index === rest.length - 1));
    return { id: created[created.length - 1] ?? id, caret: 'end' };
  }

  setTitle(id: string, title: string): void {
    const item = this.sorted().find((found) => found.id === id);
    if (item && item.title !== title) this.list.updateCheckListItem(id, { title });
  }

  toggleDone(id: string): void {
    const item = this.sorted().find((found) => found.id === id);
    if (item) this.list.updateCheckListItem(id, { done: item.done !== true });
  }

  remove(ids: readonly string[]): void {
    this.list.removeCheckListByIds(ids);
  }

  /** Puts the rows before or after the target row (or at the end without a target), keeping their order. */
  moveTo(ids: readonly string[], targetId: string | undefined, direction: InsertDirection): boolean {
    const sorted = this.sorted();
    const moving = new Set(ids);
    const moved = sorted.filter((item) => moving.has(item.id));
    if (!moved.length || (targetId && moving.has(targetId))) return false;
    const rest = sorted.filter((item) => !moving.has(item.id));
    let at = rest.length;
    if (targetId) {
      const index = rest.findIndex((item) => item.id === targetId);
      if (index < 0) return false;
      at = direction === InsertDirection.Before ? index : index + 1;
    }
    applyOrder(this.list, [...rest.slice(0, at), ...moved, ...rest.slice(at)]);
    return true;
  }

  /** Alt+arrow: the rows move one place up or down together. */
  shift(ids: readonly string[], step: -1 | 1): boolean {
    const sorted = this.sorted();
    const indexes = sorted.flatMap((item, index) => (ids.includes(item.id) ? [index] : []));
    if (!indexes.length) return false;
    if (step < 0) {
      const above = sorted[indexes[0] - 1];
      return !!above && this.moveTo(ids, above.id, InsertDirection.Before);
    }
    const below = sorted[indexes[indexes.length - 1] + 1];
    return !!below && this.moveTo(ids, below.id, InsertDirection.After);
  }
}
