/*
 * Turns one model call into a change of the user's remembered facts, and reports it both to the
 * model and in the chat. A call is checked for switched-off memory, then for its id and expiry,
 * before the memory is asked to write; the memory itself judges the text and the limits. Refusals
 * are thrown as ToolRefusal with a text that tells the model what to do next. A card is added only
 * after a write that changed something.
 */
import { z } from 'zod';
import { zodTool, type ToolDescriptor } from '../agents/base-agent';
import {
  MEMORY_FACT_MAX_LENGTH,
  MEMORY_TOTAL_MAX_LENGTH,
  type AssistantMemory,
  type MemoryRefusal,
} from '../chat/assistant-memory';
import { ChatMessageStatus, ChatMessageType, MessageSender, WidgetState } from '../chat/chat-vocabulary';
import { ToolRefusal } from './chat-mode-guard';

export interface MemoryToolPorts {
  memory: AssistantMemory;
  /** Adds the memory card of a saved or changed fact to the chat. */
  addCard(fields: Record<string, unknown>): void;
  now?(): Date;
}

/**
 * The text limit here is far above that of a fact, so a somewhat long text reaches the memory and
 * gets the readable refusal instead of a schema error. Strict mode rejects unknown keys.
 */
const memorySchema = z
  .object({
    action: z.enum(['add', 'update', 'remove']),
    id: z.string().max(100).optional(),
    text: z.string().max(10_000).optional(),
    expiresAt: z.iso.datetime({ offset: true }).optional(),
  })
  .strict();

const DESCRIPTION = [
  'Remember a short fact about the user for later chats ("add" with "text"), correct one ("update" with its "id" and the new "text") or drop one ("remove" with its "id").',
  'Save only lasting facts the user told you or asked you to remember (working hours, preferences), never secrets or passwords.',
  '"expiresAt" (ISO date and time) makes a fact end then.',
  `A fact holds at most ${MEMORY_FACT_MAX_LENGTH} characters, all facts together at most ${MEMORY_TOTAL_MAX_LENGTH}.`,
].join(' ');

/**
 * The Record type makes a new refusal kind fail to compile until it has a text here.
 */
const REFUSALS: Record<MemoryRefusal, string> = {
  Empty: '"text" is empty: send the fact to remember.',
  TooLong: `"text" is longer than ${MEMORY_FACT_MAX_LENGTH} characters: send a shorter fact.`,
  Full: 'Memory is full: update or remove a fact that no longer matters first, then try again.',
  Unknown: 'No fact has this "id": take the id from the facts you were given.',
};

/** The `memory` tool: each saved or changed fact shows as a card the user can make the assistant forget. */
export function memoryTool(ports: MemoryToolPorts): ToolDescriptor {
  // Read at each use, so a long-lived tool does not compare expiries with the time it was built.
  const now = () => ports.now?.() ?? new Date();
  return zodTool('memory', DESCRIPTION, memorySchema, async (args) => {
    const { memory } = ports;
    if (!memory.isEnabled)
      throw new ToolRefusal('Memory is switched off by the user: do not save facts, answer without it.');
    // Removal ends here, so a `text` or `expiresAt` sent along is ignored and no card appears.
    if (args.action === 'remove') {
      if (!args.id) throw new ToolRefusal('"remove" needs the fact\'s "id".');
      if (!memory.remove(args.id)) throw new ToolRefusal(REFUSALS.Unknown);
      return { response: { status: 'success', removed: args.id } };
    }
    if (args.action === 'update' && !args.id) throw new ToolRefusal('"update" needs the fact\'s "id".');
    const expiresAt = args.expiresAt ? new Date(args.expiresAt) : undefined;
    // An expiry equal to the current moment is refused too.
    if (expiresAt && expiresAt.getTime() <= now().getTime())
      throw new ToolRefusal('"expiresAt" is in the past: give a later time, or leave it out.');
    // A missing text goes on as an empty one, leaving the memory to refuse it like a blank text.
    const text = args.text ?? '';
    const written =
      args.action === 'add'
        ? memory.add(text, now(), expiresAt)
        : memory.update(args.id!, text, now(), expiresAt);
    if ('refusal' in written) throw new ToolRefusal(REFUSALS[written.refusal]);
    // Leaving before the card keeps a repeated fact from showing twice in the chat.
    if (written.unchanged) return { response: { status: 'success', unchanged: true, id: written.fact.id } };
    ports.addCard({
      sender: MessageSender.navorin,
      messageType: ChatMessageType.MEMORY,
      // Committed at once: the model reads in later turns what it saved.
      widgetState: WidgetState.COMMITTED,
      status: ChatMessageStatus.completed,
      content: written.fact.text,
      data: { factId: written.fact.id, text: written.fact.text, isUpdate: args.action === 'update' },
    });
    return { response: { status: 'success', id: written.fact.id, shownInChat: true } };
  });
}
