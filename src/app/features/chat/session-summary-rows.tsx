/*
 * Turns a session's summary, decisions and last message time into labelled rows of a definition
 * list, with wording and date format following the session's language, or English when it has
 * none.
 */
import { conversationRows } from '../../../assistant/texts/chat-texts';
import { dayjs, dateLocaleName } from '../../../i18n/date-locales';

export interface SummarisedSession {
  summary?: string;
  decisions?: string;
  lastMessageAt?: Date | number | string;
  language?: string;
}

export function SessionSummaryRows({ session }: { session: SummarisedSession }) {
  const language = session.language ?? 'en';
  // `dayjs(undefined)` means the current time, so a missing date is kept apart here; an unparsable
  // one is dropped below by `isValid()`.
  const at = session.lastMessageAt === undefined ? undefined : dayjs(session.lastMessageAt);
  const rows = conversationRows(
    {
      summary: session.summary,
      keyDecisions: session.decisions,
      lastActivity: at?.isValid() ? at.locale(dateLocaleName(language)).format('L, LT') : undefined,
    },
    language,
  );
  if (rows.length === 0) return null;
  return (
    <dl className="session-summary">
      {rows.map((row) => (
        <div key={row.label} className="session-summary__row">
          <dt className="session-summary__label">{row.label}</dt>
          {row.value && <dd className="session-summary__value">{row.value}</dd>}
        </div>
      ))}
    </dl>
  );
}
