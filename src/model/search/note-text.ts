export const NOTE_TEXT_LIMIT = 10000;

interface DeltaOperation {
  insert?: unknown;
}

/** The plain text of a note string; content that is no Delta of inserts is taken as it is. */
export function noteText(content: unknown): string {
  if (typeof content !== 'string' || !content) return '';
  let text: string;
  try {
    text = deltaText(JSON.parse(content));
  } catch {
    text = content;
  }
  return text.slice(0, NOTE_TEXT_LIMIT).trim();
}

function deltaText(operations: unknown): string {
  if (!Array.isArray(operations)) throw new Error('only `insert` operations can be transformed!');
  let text = '';
  for (const operation of operations as DeltaOperation[]) {
    const insert = operation?.insert;
    if (insert === undefined || insert === null || insert === '')
      throw new Error('only `insert` operations can be transformed!');
    text += typeof insert === 'string' ? insert : ' ';
  }
  return text;
}
