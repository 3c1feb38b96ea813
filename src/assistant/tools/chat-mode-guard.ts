import { ChatMode } from '../chat/chat-vocabulary';

/**
 * The one check before a tool changes the app (tutorial, setting, timer, app actions): only the agent mode
 * may; ask mode reads and answers only.
 */
export function assertAppChangesAllowed(mode: ChatMode, subject: string): void {
  if (mode !== ChatMode.AGENT)
    throw new Error(`${subject} is not changed in ask mode: the user switches the chat to agent mode first.`);
}

/** Who refused and why, as the model reads a tool's error. */
export class ToolRefusal extends Error {}
