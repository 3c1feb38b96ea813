/*
 * Turns a stored chat message into the text the model reads. The text is chosen by sender and gets
 * the names of attached files; for a choice message the questions, options and chosen answers then
 * take its place. The choice data is untyped, so it is checked piece by piece, and a message
 * without a usable question falls back to its plain text.
 */
import {
  ChatMessageType,
  MessageSender,
  contentPartsText,
  type ChatMessageFacts,
} from '../chat/chat-vocabulary';

/** A chat message as the model's history reads it. */
export interface ModelTextMessage extends ChatMessageFacts {
  sender?: MessageSender;
  fileNames?: readonly string[];
}

interface ChoiceOption {
  id?: string;
  label: string;
}
interface ChoiceQuestion {
  question: string;
  options: ChoiceOption[];
  answers: string[];
}

/** The text the model sees for a message: a user message's `modelText` wins over what the chat shows. */
export function modelTextOf(message: ModelTextMessage): string {
  const data = message.data as { modelText?: unknown } | null | undefined;
  // Only the type is checked, so an empty `modelText` also wins over the shown content.
  if (message.sender === MessageSender.user && typeof data?.modelText === 'string') return data.modelText;
  return contentPartsText(message.content);
}

/** One form for every place where attached files reach the model, an empty text included. */
export function withAttachedFileNames(names: readonly string[] | undefined, text: string): string {
  if (!names || names.length === 0) return text;
  const line = `[Attached files: ${names.join(', ')}]`;
  return text === '' ? line : `${text}\n\n${line}`;
}

function readQuestions(data: unknown): ChoiceQuestion[] {
  const raw = (data as { questions?: unknown } | null)?.questions;
  if (!Array.isArray(raw)) return [];
  const answers = (data as { answers?: unknown }).answers;
  const questions: ChoiceQuestion[] = [];
  // `at` is the position in the raw list, so the shared answers stay aligned when an entry is
  // skipped: if entry 0 has no question, entry 1 still reads answers[1].
  raw.forEach((entry, at) => {
    const question = typeof entry?.question === 'string' ? entry.question : '';
    if (question === '') return;
    const options: ChoiceOption[] = (Array.isArray(entry.options) ? entry.options : [])
      .map((option: unknown) =>
        typeof option === 'string'
          ? { label: option }
          : {
              label: String((option as ChoiceOption)?.label ?? ''),
              id: typeof (option as ChoiceOption)?.id === 'string' ? (option as ChoiceOption).id : undefined,
            },
      )
      .filter((option: ChoiceOption) => option.label !== '');
    // An entry's own answers win over the message-level list. A single value is wrapped below, so
    // "Friday" and ["Friday"] read the same.
    const own = entry.answers ?? (Array.isArray(answers) ? answers[at] : undefined);
    const chosen = (Array.isArray(own) ? own : own === undefined ? [] : [own]).map(String);
    questions.push({ question, options, answers: chosen });
  });
  return questions;
}

function questionLines({ question, options, answers }: ChoiceQuestion, prefix: string): string[] {
  const optionLine = (option: ChoiceOption) =>
    `- ${option.label}${option.id !== undefined ? ` (id: ${option.id})` : ''}`;
  const lines = [`${prefix}${question}`];
  if (options.length > 0) lines.push('Options:', ...options.map(optionLine));
  // Answers are matched by label, not by id, and one that equals no option's label is not listed.
  const chosen = options.filter((option) => answers.includes(option.label));
  if (chosen.length > 0) lines.push('The user chose:', ...chosen.map(optionLine));
  return lines;
}

export function messageToModelText(message: ModelTextMessage): string {
  const text = withAttachedFileNames(message.fileNames, modelTextOf(message));
  if (message.messageType !== ChatMessageType.CHOICE) return text;
  const questions = readQuestions(message.data);
  if (questions.length === 0) return text;
  // A lone question gets no number. Several are numbered after the unusable entries were dropped,
  // so the numbers have no gaps.
  if (questions.length === 1) return questionLines(questions[0], '').join('\n');
  return questions.map((question, at) => questionLines(question, `${at + 1}. `).join('\n')).join('\n\n');
}
