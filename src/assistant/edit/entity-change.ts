import dayjs from 'dayjs';
import { translate } from '../../i18n/translate';
import { changeHeading, type ChangeKind } from '../texts/agent-texts';

export type EntityChangeKind = 'Created' | 'Updated' | 'Deleted';

export interface FieldChange {
  field: string;
  label: string;
  before?: string;
  after?: string;
}

/** The structured before/after difference of one entity, as the changes card lists it. */
export interface EntityChange {
  kind: EntityChangeKind;
  entity: string;
  entityId?: string;
  title?: string;
  fields: FieldChange[];
}

export type Snapshot = Record<string, unknown> & { id?: string };

/** One field of a difference: its catalogue label and how its value reads. */
export interface FieldLabel {
  label: string;
  format?(value: unknown, language: string): string;
  /** A new entity's row is left out when this says so. */
  hideOnCreate?(value: unknown): boolean;
}

const KIND_OF: Readonly<Record<EntityChangeKind, ChangeKind>> = {
  Created: 'create',
  Updated: 'update',
  Deleted: 'delete',
};

const isEmpty = (value: unknown) =>
  value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0);

function plainText(value: unknown): string {
  if (isEmpty(value)) return '';
  if (Array.isArray(value)) return value.map(plainText).join(', ');
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** A field's value as a difference row shows it; an empty one shows as nothing. */
function shownValue(label: FieldLabel, value: unknown, language: string): string | undefined {
  if (isEmpty(value) && typeof value !== 'boolean') return undefined;
  return label.format ? label.format(value, language) : plainText(value);
}

/**
 * Whether two field values are equal, absent and null alike: plain values compare as they are, lists and
 * objects by their text. A bulk run compares many.
 */
export const sameValue = (a: unknown, b: unknown) => {
  const left = a ?? null;
  const right = b ?? null;
  if (left === right) return true;
  if (typeof left !== 'object' || typeof right !== 'object' || left === null || right === null) return false;
  return JSON.stringify(left) === JSON.stringify(right);
};

/** Turns before/after snapshots into the structured change and the text the model and chat read. */
export class DiffFormatter {
  constructor(
    private readonly entity: string,
    private readonly labels: Readonly<Record<string, FieldLabel>>,
  ) {}

  diff(before: Snapshot | undefined, after: Snapshot | undefined, language: string): EntityChange {
    const kind: EntityChangeKind = !before ? 'Created' : !after ? 'Deleted' : 'Updated';
    const fields: FieldChange[] = [];
    for (const [field, label] of Object.entries(this.labels)) {
      const was = before?.[field];
      const now = after?.[field];
      if (sameValue(was, now) || (isEmpty(was) && isEmpty(now))) continue;
      if (kind === 'Created' && label.hideOnCreate?.(now)) continue;
      fields.push({
        field,
        label: translate(label.label, language),
        ...(before ? { before: shownValue(label, was, language) } : {}),
        ...(after ? { after: shownValue(label, now, language) } : {}),
      });
    }
    const source = after ?? before;
    const title = source?.title;
    return {
      kind,
      entity: this.entity,
      ...(source?.id ? { entityId: source.id } : {}),
      ...(typeof title === 'string' ? { title } : {}),
      fields,
    };
  }

  format(before: Snapshot | undefined, after: Snapshot | undefined, language: string): string {
    return formatChange(this.diff(before, after, language), language);
  }
}

export function formatChange(change: EntityChange, language: string): string {
  const heading = changeHeading(KIND_OF[change.kind], change.entity, change.entityId, language);
  if (change.fields.length === 0) return `${heading}\n${translate('aiAgentSharedDiffNoChanges', language)}`;
  const rows = change.fields.map((row) => {
    if (change.kind === 'Created') return `- ${row.label}: ${row.after ?? '—'}`;
    if (change.kind === 'Deleted') return `- ${row.label}: ${row.before ?? '—'}`;
    return `- ${row.label}: ${row.before ?? '—'} → ${row.after ?? '—'}`;
  });
  return [heading, ...rows].join('\n');
}

/** Whether a change changed nothing: an update without a field. */
export const isEmptyChange = (change: unknown): boolean =>
  change === undefined ||
  ((change as EntityChange).kind === 'Updated' && (change as EntityChange).fields.length === 0);

export const yesNo = (value: unknown, language: string) =>
  translate(value ? 'aiEditYes' : 'aiEditNo', language);

// dayjs reads a bare day as local midnight, where Date would read it as midnight in UTC.
const validDate = (value: unknown) => {
  const date = dayjs(String(value));
  return date.isValid() ? date.toDate() : undefined;
};

/** A stored day as the user's language writes it. */
export const dayText = (value: unknown, language: string) =>
  validDate(value)?.toLocaleDateString(language, { dateStyle: 'medium' }) ?? String(value);

/** A stored moment in the user's own time: the day, and the time of day unless it is midnight. */
export const momentText = (value: unknown, language: string) => {
  const date = validDate(value);
  if (!date) return String(value);
  if (date.getHours() === 0 && date.getMinutes() === 0) return dayText(value, language);
  return date.toLocaleString(language, { dateStyle: 'medium', timeStyle: 'short' });
};
