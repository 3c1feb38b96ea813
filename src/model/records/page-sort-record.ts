/*
 * Stores which sort order a list page uses, with the page itself identified by the record id. The
 * constructor turns a bare page name into a prefixed id, so callers can pass either form.
 */
import { EntityRecord, type RecordData } from '../entity-record';
import { Collection } from '../schemas/collection';
import { buildCollectionSchema } from '../schemas/collection-schemas';

export const PageSortMode = {
  User: 'default',
  PriorityAsc: 'priority_asc',
  PriorityDesc: 'priority_desc',
  Start: 'start',
  StartDesc: 'start_desc',
  Deadline: 'deadline',
  DeadlineDesc: 'deadline_desc',
  SmartCriteria: 'smart_criteria',
  JournalDate: 'journal_date',
  Alphabet: 'alphabet',
  AlphabetDesc: 'alphabet_desc',
} as const;
export type PageSortMode = (typeof PageSortMode)[keyof typeof PageSortMode];

/** The sort mode of one list page; a page name given as id becomes `PS-<page>`. */
export class PageSortRecord extends EntityRecord {
  static override schema = buildCollectionSchema(Collection.PAGE_SORTS);
  static override defaults: RecordData = { sort: PageSortMode.User };

  declare sort: PageSortMode;

  constructor(data: RecordData = PageSortRecord.defaults) {
    super(data, PageSortRecord.defaults);
    const prefix = this.getKeyPrefix();
    // Runs after the base constructor, which has set the id by then. An id that already starts
    // with the prefix stays as it is, so rebuilding a stored record does not prefix it twice:
    // `today` becomes `PS-today`, and `PS-today` stays.
    if (this.id && !this.id.startsWith(prefix)) this.id = `${prefix}-${this.id}`;
  }
}
