/*
 * Holds the working flag and stops a run, taking the user's last message back if nothing came of
 * it. stopAgent captures the text, halts, and then judges the messages as they stand after the
 * halt. Removal comes before refilling the composer, so a failed removal does not leave the text
 * in both places.
 */
import { action, makeObservable, observable } from 'mobx';
import { log } from '../../base/log';
import { errorMessage } from '../model/model-errors';
import { ChatMessageType, MessageSender, type ChatMessageFacts } from './chat-vocabulary';
import { contentPartsText } from './chat-vocabulary';

export interface RunMessage extends ChatMessageFacts {
  id: string;
  sender: MessageSender;
  parentMessageId?: string;
}

/** What the chat store offers its run companions. */
export interface ChatRunHost {
  /** The active session's messages, oldest first. */
  messages(): readonly RunMessage[];
  composerText(): string;
  setComposerText(text: string): void;
  isStreaming(): boolean;
  cancelRun(): void;
  resetStreaming(force: boolean): void;
  finishRunStatus(status: 'Stopped'): void;
  /** Whether the turn changed any data. */
  hasModifiedEntities(): boolean;
  removeUserMessage(id: string): Promise<void>;
  /** Gives a stopped message's attachments back to the composer. */
  returnOnStop(messageId: string): void;
}

/**
 * Copied first because reverse() works in place and would reorder the host's list.
 */
export const lastUserMessage = (messages: readonly RunMessage[]) =>
  [...messages].reverse().find((message) => message.sender === MessageSender.user);

/** Whether the assistant is working, and stopping it with the user's message taken back. */
export class AgentRun {
  isAgentWorking = false;
  haltCount = 0;

  constructor(private readonly host: ChatRunHost) {
    makeObservable(this, {
      isAgentWorking: observable,
      haltCount: observable,
      setAgentWorking: action,
      haltRun: action,
    });
  }

  get isAgentBusy(): boolean {
    return this.isAgentWorking || this.host.isStreaming();
  }

  setAgentWorking(working: boolean): void {
    this.isAgentWorking = working;
  }

  /**
   * `haltCount` goes up by one with each halt and is not reset in this class, so comparing two
   * readings tells whether a halt came in between.
   */
  haltRun(): void {
    this.haltCount++;
    this.host.cancelRun();
    this.host.resetStreaming(true);
    this.host.finishRunStatus('Stopped');
    this.isAgentWorking = false;
  }

  /**
   * Resolves to true when the message was taken back, and to false when it stays or a step fails;
   * errors are logged, not thrown.
   */
  async stopAgent(): Promise<boolean> {
    try {
      const text = this.captureLastUserMessageText();
      this.haltRun();
      const messages = this.host.messages();
      const user = lastUserMessage(messages);
      // Text already typed in the composer would be overwritten by the returned message, so it
      // blocks taking it back.
      if (!user || this.host.composerText() !== '' || this.leftTrace(messages, user)) return false;
      await this.host.removeUserMessage(user.id);
      this.host.setComposerText(text);
      this.host.returnOnStop(user.id);
      return true;
    } catch (error) {
      log.error('AgentRun::stopAgent', errorMessage(error));
      // haltRun clears the flag last, so an error thrown inside it would otherwise leave the
      // assistant marked as working.
      this.setAgentWorking(false);
      return false;
    }
  }

  /**
   * Falls back to empty text so that unreadable content cannot keep the run from being halted.
   */
  private captureLastUserMessageText(): string {
    try {
      return contentPartsText(lastUserMessage(this.host.messages())?.content);
    } catch {
      return '';
    }
  }

  /**
   * `user` must come from this same array, as indexOf compares by identity.
   */
  private leftTrace(messages: readonly RunMessage[], user: RunMessage): boolean {
    if (this.host.hasModifiedEntities()) return true;
    const after = messages.slice(messages.indexOf(user) + 1);
    return after.some(
      (message) => message.sender === MessageSender.navorin && message.messageType !== ChatMessageType.DEBUG,
    );
  }
}
