/*
 * Turns the tool calls of a realtime voice session into card operations and builds the setup that
 * offers those tools to the model. `realtimeSessionSetup` derives the tool parameters from
 * `cardParamsSchema`, and `parseToolCall` checks incoming arguments against the same schema, so
 * what is offered and what is accepted change together. Tool names come from `REALTIME_TASK_TOOLS`
 * in the instructions, the setup and the parser alike. No state is kept and no card is touched:
 * the result is only a description of the operation.
 */
import { z } from 'zod';
import { log } from '../../base/log';
import { cardParamsSchema, type CardParams } from './card-params';

export const ModelTaskOpKind = { add: 'add', remove: 'remove', update: 'update' } as const;
export type ModelTaskOpKind = (typeof ModelTaskOpKind)[keyof typeof ModelTaskOpKind];

export type ModelTaskOp =
  | { kind: typeof ModelTaskOpKind.add; params: CardParams }
  | { kind: typeof ModelTaskOpKind.remove; id: string }
  | { kind: typeof ModelTaskOpKind.update; id: string; params: CardParams };

/** The realtime transcription agent's tools: it builds the card list while it transcribes. */
export const REALTIME_TASK_TOOLS = {
  add: 'add_task',
  remove: 'remove_task',
  update: 'update_task',
} as const;

export const REALTIME_TASK_INSTRUCTIONS = `While you transcribe, keep the user's task list current with the tools.
Call ${REALTIME_TASK_TOOLS.add} with the card parameters for each new task the user names,
${REALTIME_TASK_TOOLS.update} with the card's "id" and the changed parameters when the user corrects a task, and
${REALTIME_TASK_TOOLS.remove} with the card's "id" when the user drops one. Never remove a task the user did not
name.`;

/**
 * Takes arguments as JSON text or as an already decoded value. Malformed JSON, arrays, null and
 * primitives all give null, so the texts `[1]` and `5` do too.
 */
function argumentObject(args: unknown): Record<string, unknown> | null {
  let value = args;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/** One tool call of the realtime agent as a card operation, or null when it is none. */
export function parseToolCall(name: string, args: unknown): ModelTaskOp | null {
  // Unusable arguments become an empty object, so the call still runs through the checks below and
  // is refused there for its missing title or id.
  const object = argumentObject(args) ?? {};
  const id = typeof object.id === 'string' ? object.id.trim() : '';
  // The id names a card and is no card parameter, so the schema sees only the other fields.
  const { id: _id, ...fields } = object;
  const parsed = cardParamsSchema.safeParse(fields);
  if (!parsed.success)
    log.warn(
      'realtimeTaskAgent::parseToolCall invalid arguments',
      name,
      parsed.error.issues.map((issue) => issue.code),
    );
  // One invalid field drops all parameters. An add is then refused for want of a title, while a
  // remove needs only its id.
  const params: CardParams = parsed.success ? parsed.data : {};
  // Trimming serves the test alone: a title of spaces counts as missing, but an accepted title is
  // passed on untrimmed.
  if (name === REALTIME_TASK_TOOLS.add)
    return params.title?.trim() ? { kind: ModelTaskOpKind.add, params } : null;
  if (name === REALTIME_TASK_TOOLS.remove) return id ? { kind: ModelTaskOpKind.remove, id } : null;
  if (name === REALTIME_TASK_TOOLS.update) return id ? { kind: ModelTaskOpKind.update, id, params } : null;
  return null;
}

/** A realtime function tool as the session configuration lists it. */
export interface RealtimeFunctionTool {
  type: 'function';
  name: string;
  description: string;
  parameters: Record<string, unknown>;
}

/** The agent session's instructions and tools, sent with its configuration. */
export function realtimeSessionSetup(): {
  instructions: string;
  tool_choice: 'auto';
  tools: RealtimeFunctionTool[];
} {
  const { $schema: _schema, ...card } = z.toJSONSchema(cardParamsSchema) as Record<string, unknown>;
  const cardFields = (card.properties ?? {}) as Record<string, unknown>;
  const id = { type: 'string', description: 'The id of the task card, as the list shows it' };
  // Add takes the whole card schema and requires the title; update puts the id beside the same
  // fields and requires only the id, so a partial change is valid.
  return {
    instructions: REALTIME_TASK_INSTRUCTIONS,
    tool_choice: 'auto',
    tools: [
      {
        type: 'function',
        name: REALTIME_TASK_TOOLS.add,
        description: 'Add a task the user just named',
        parameters: { ...card, required: ['title'] },
      },
      {
        type: 'function',
        name: REALTIME_TASK_TOOLS.update,
        description: 'Change a task card the user corrected; only the changed parameters',
        parameters: {
          type: 'object',
          properties: { id, ...cardFields },
          required: ['id'],
          additionalProperties: false,
        },
      },
      {
        type: 'function',
        name: REALTIME_TASK_TOOLS.remove,
        description: 'Remove a task card the user dropped',
        parameters: { type: 'object', properties: { id }, required: ['id'], additionalProperties: false },
      },
    ],
  };
}

export const realtimeTaskAgent = { parseToolCall, sessionSetup: realtimeSessionSetup };
