/*
 * Draws a chat card that sums up a batch of entity edits: a line with a count per kind, then one
 * list item per change with its field rows. The message data arrives untyped, so it is narrowed
 * first, and everything below works on that narrowed list. A message with no usable change draws
 * nothing at all.
 */
import type { EntityChange } from '../../../../assistant/edit/entity-change';
import { translate } from '../../../../i18n/translate';
import type { WidgetMessage } from './chat-widget-types';
import './agent-cards.css';

/**
 * The order here is the order of the parts in the summary line.
 */
const KIND_KEYS = [
  ['Created', 'aiRunChangesCreated'],
  ['Updated', 'aiRunChangesUpdated'],
  ['Deleted', 'aiRunChangesDeleted'],
] as const;

function readChanges(data: unknown): { changes: EntityChange[]; total: number } {
  const record = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  const changes = Array.isArray(record.changes)
    ? record.changes.filter(
        (change): change is EntityChange =>
          !!change && typeof change === 'object' && typeof (change as EntityChange).kind === 'string',
      )
    : [];
  // Without a numeric total the usable changes count as the whole, so no "more" line appears.
  const total = typeof record.total === 'number' ? record.total : changes.length;
  return { changes, total };
}

/**
 * A dash stands in for a null or missing value, while an empty string is kept. An update from null
 * to "High" reads "— → High".
 */
function fieldText(change: EntityChange, row: EntityChange['fields'][number]): string {
  if (change.kind === 'Created') return row.after ?? '—';
  if (change.kind === 'Deleted') return row.before ?? '—';
  return `${row.before ?? '—'} → ${row.after ?? '—'}`;
}

/** What one edit of the assistant created, changed or deleted, item by item. */
export function EntityChangesCard({ message, lang }: { message: WidgetMessage; lang?: string }) {
  const { changes, total } = readChanges(message.data);
  if (changes.length === 0) return null;
  const counts = KIND_KEYS.map(
    ([kind, key]) => [key, changes.filter((change) => change.kind === kind).length] as const,
  )
    .filter(([, count]) => count > 0)
    .map(([key, count]) => translate(key, { count }, lang));
  // A total of 12 with 10 listed changes leaves 2 hidden. A total below the list length gives a
  // negative number, which draws no line.
  const hidden = total - changes.length;
  return (
    <div className="entity-changes" data-testid="ai-entity-changes">
      <div className="entity-changes__summary">{counts.join(' · ')}</div>
      <ul className="entity-changes__list">
        {changes.map((change, at) => (
          <li
            key={`${change.entityId ?? ''}-${at}`}
            className={`entity-changes__item entity-changes__item--${change.kind.toLowerCase()}`}
          >
            <div className="entity-changes__title">{change.title || change.entityId || change.entity}</div>
            {change.fields.map((row) => (
              <div key={row.field} className="entity-changes__field">
                <span className="entity-changes__label">{row.label}:</span> {fieldText(change, row)}
              </div>
            ))}
          </li>
        ))}
      </ul>
      {hidden > 0 && (
        <div className="entity-changes__more">{translate('aiRunMore', { count: hidden }, lang)}</div>
      )}
    </div>
  );
}
