/**
 * Brings two payload shapes of a choice card to one list of questions, so callers handle a single
 * form; a payload that is no plain object gives an empty list.
 */
export interface ChoiceQuestionOption {
  label: string;
  id?: string;
}

export interface NormalizedChoiceQuestion {
  question: string;
  options: ChoiceQuestionOption[];
  multiple?: boolean;
  answers?: string[];
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The questions of a choice card: its `questions`, or one question made of the message text and `options`. */
export function normalizeChoiceQuestions(payload: unknown, questionText: string): NormalizedChoiceQuestion[] {
  if (!isObject(payload)) return [];
  // An array here wins even when empty: the message text and top-level `options` are then not
  // used.
  if (Array.isArray(payload.questions)) return payload.questions as NormalizedChoiceQuestion[];
  // A string "Yes" becomes { label: "Yes" }; without an array the question has no options.
  const options = Array.isArray(payload.options)
    ? payload.options.map((option): ChoiceQuestionOption =>
        typeof option === 'string' ? { label: option } : (option as ChoiceQuestionOption),
      )
    : [];
  return [
    {
      question: questionText,
      options,
      ...(payload.multiple === true ? { multiple: true } : {}),
      ...(Array.isArray(payload.answers) ? { answers: payload.answers as string[] } : {}),
    },
  ];
}
