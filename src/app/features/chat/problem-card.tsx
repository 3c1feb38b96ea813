/*
 * Renders an error card from untyped data: the kind selects the title and a fallback reason, and a
 * reason carried by the data itself replaces that fallback. The details stay folded until the user
 * opens them, and that state belongs to the card alone.
 */
import { useState } from 'react';
import { PROBLEM_TEXT_KEYS, type ProblemKind } from '../../../assistant/texts/card-texts';
import { translate } from '../../../i18n/translate';

interface ProblemData {
  kind?: string;
  details?: string;
  reason?: string;
}

/** A failed run as a card: what went wrong, why, and the details on demand. */
export function ProblemCard({ data, lang }: { data: unknown; lang?: string }) {
  const [showDetails, setShowDetails] = useState(false);
  // Null, undefined and primitives become an empty object, which leads to the Unknown texts and no
  // details button.
  const problem = (data && typeof data === 'object' ? data : {}) as ProblemData;
  // The cast only satisfies the index type; a kind absent from the table falls through to Unknown.
  const keys = PROBLEM_TEXT_KEYS[problem.kind as ProblemKind] ?? PROBLEM_TEXT_KEYS.Unknown;
  return (
    <div className="chat-problem" role="alert" data-testid="ai-chat-problem">
      <div className="chat-problem__title">{translate(keys.title, lang)}</div>
      <div className="chat-problem__reason">{problem.reason || translate(keys.reason, lang)}</div>
      {problem.details && (
        <>
          <button
            type="button"
            className="chat-problem__toggle"
            onClick={() => setShowDetails((value) => !value)}
          >
            {translate(showDetails ? 'aiWidgetProblemHideDetails' : 'aiWidgetProblemDetails', lang)}
          </button>
          {showDetails && <pre className="chat-problem__details">{problem.details}</pre>}
        </>
      )}
    </div>
  );
}
