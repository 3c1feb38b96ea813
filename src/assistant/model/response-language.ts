/*
 * Adds a system message asking the model to answer in the user's language, with the session's
 * language as the fallback. The service changes the caller's message array and asks the session
 * for its language on each call.
 */
import type { ChatMessage } from './chat-types';

export interface LanguageSession {
  getSessionLanguage(): string | undefined;
}

// Written for the model, in English whatever the session's language.
const TEMPLATE = (language: string) =>
  [
    '## 🌐 Response language',
    '',
    "Answer, and reason, in the language of the user's latest message.",
    `When that message has no clear language of its own (only names, numbers, emoji or a button label), use **${language}**.`,
    'The system prompt and earlier messages being in another language change nothing.',
    'An explicit request for a language wins over all of this.',
    '',
    '---',
  ].join('\n');

export class ResponseLanguageService {
  constructor(private readonly session: LanguageSession) {}

  getSystemMessage(language: string): ChatMessage {
    return { role: 'system', content: TEMPLATE(language) };
  }

  /** Inserts the instruction right after the last system message, in place. */
  addLanguageMessage(messages: ChatMessage[]): void {
    const language = this.session.getSessionLanguage();
    // Without a session language there is no fallback to name, so the messages stay as they are.
    if (!language) return;
    // Stays -1 when there is no system message, which makes the insertion index 0. For system,
    // user, system, user it ends at 2 and the instruction goes in at index 3.
    let last = -1;
    messages.forEach((message, index) => {
      if (message.role === 'system') last = index;
    });
    messages.splice(last + 1, 0, this.getSystemMessage(language));
  }
}
