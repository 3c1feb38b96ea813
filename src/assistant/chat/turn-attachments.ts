import { action, makeObservable, observable } from 'mobx';
import type { ContentPart } from '../model/chat-types';

/** The files of one message: the parts sent to the model and the names shown to it. */
export interface MessageAttachment {
  parts: ContentPart[];
  names: string[];
  /** The files themselves, for putting one into a task later. */
  payloads?: { name: string; source: Blob }[];
}

/** The file of that name among the message's files as the user gave them. */
function payloadNamed(attachment: MessageAttachment | undefined, name: string) {
  return attachment?.payloads?.find((payload) => payload.name.normalize('NFC').trim() === name);
}

/** Keeps the files' payloads in memory only: they are gone after a restart of the window. */
export class StoredChatAttachments {
  private readonly bySession = new Map<string, Map<string, MessageAttachment>>();

  add(sessionId: string, messageId: string, attachment: MessageAttachment): void {
    const messages = this.bySession.get(sessionId) ?? new Map<string, MessageAttachment>();
    messages.set(messageId, {
      parts: [...attachment.parts],
      names: [...attachment.names],
      ...(attachment.payloads ? { payloads: [...attachment.payloads] } : {}),
    });
    this.bySession.set(sessionId, messages);
  }

  private find(messageId: string): MessageAttachment | undefined {
    for (const messages of this.bySession.values()) {
      const found = messages.get(messageId);
      if (found) return found;
    }
    return undefined;
  }

  hasPayloads(messageId: string): boolean {
    return this.find(messageId) !== undefined;
  }

  async attachmentsOf(messageIds: readonly string[]): Promise<MessageAttachment | null> {
    return joinAttachments(messageIds.map((id) => this.find(id)));
  }

  isAvailable(messageId: string, name: string): boolean {
    return this.find(messageId)?.names.includes(name) ?? false;
  }

  async attachmentOfName(sessionId: string, name: string): Promise<MessageAttachment | null> {
    for (const attachment of [...(this.bySession.get(sessionId)?.values() ?? [])].reverse()) {
      const at = attachment.names.indexOf(name);
      if (at >= 0 && attachment.parts[at]) return { parts: [attachment.parts[at]], names: [name] };
    }
    return null;
  }

  /** The newest stored file of that name in the session, as the user gave it. */
  payloadOfName(sessionId: string, name: string): Blob | undefined {
    for (const attachment of [...(this.bySession.get(sessionId)?.values() ?? [])].reverse()) {
      const found = payloadNamed(attachment, name);
      if (found) return found.source;
    }
    return undefined;
  }

  /** The newest message of the session that holds a file of that name as the user gave it. */
  messageOfName(sessionId: string, name: string): string | undefined {
    for (const [messageId, attachment] of [...(this.bySession.get(sessionId) ?? [])].reverse())
      if (payloadNamed(attachment, name)) return messageId;
    return undefined;
  }

  /** The file of that name in that message, as the user gave it. */
  payloadOf(messageId: string, name: string): Blob | undefined {
    return payloadNamed(this.find(messageId), name)?.source;
  }

  clearSession(sessionId: string): void {
    this.bySession.delete(sessionId);
  }
}

export function joinAttachments(
  items: readonly (MessageAttachment | null | undefined)[],
): MessageAttachment | null {
  const present = items.filter((item): item is MessageAttachment => !!item && item.parts.length > 0);
  if (present.length === 0) return null;
  return { parts: present.flatMap((item) => item.parts), names: present.flatMap((item) => item.names) };
}

interface TurnRun {
  sessionId: string;
  messageId: string;
  fileMessageIds: string[];
  own: Map<string, MessageAttachment>;
}

/** A reply that ends on a question waits for the user's answer, which needs the same files. */
export const replyAsksUser = (reply: string) => /\?\s*$/u.test(reply.trim());

/** Which files the model sees in which turn: a turn's own, and the last turn's after a question. */
export class TurnAttachments {
  run: TurnRun | null = null;
  readonly carried = new Map<string, { fileMessageIds: string[]; asked: boolean }>();

  constructor(private readonly store: StoredChatAttachments) {
    makeObservable(this, { run: observable, begin: action, attach: action, restart: action, end: action });
  }

  begin(
    sessionId: string,
    messageId: string,
    attachment?: MessageAttachment | null,
    keepCarried = false,
  ): void {
    const carried = this.carried.get(sessionId);
    this.carried.delete(sessionId);
    const inherited = carried && (carried.asked || keepCarried) ? [...carried.fileMessageIds] : [];
    this.run = { sessionId, messageId, fileMessageIds: inherited, own: new Map() };
    if (attachment) this.attach(sessionId, messageId, attachment);
  }

  attach(sessionId: string, messageId: string, attachment: MessageAttachment): void {
    if (attachment.parts.length === 0) return;
    this.store.add(sessionId, messageId, attachment);
    if (this.run?.sessionId !== sessionId) return;
    this.run.own.set(messageId, attachment);
    if (!this.run.fileMessageIds.includes(messageId)) this.run.fileMessageIds.push(messageId);
  }

  restart(sessionId: string, messageId: string): void {
    this.begin(sessionId, messageId, null, false);
    if (this.store.hasPayloads(messageId)) this.run!.fileMessageIds.push(messageId);
  }

  end(messageId: string, reply: string): void {
    if (this.run?.messageId !== messageId) return;
    const { sessionId, fileMessageIds } = this.run;
    this.run = null;
    if (fileMessageIds.length > 0)
      this.carried.set(sessionId, { fileMessageIds, asked: replyAsksUser(reply) });
  }

  async attachmentsFor(messageIds: readonly string[]): Promise<MessageAttachment | null> {
    const run = this.run;
    if (!run) return null;
    const contributions: (MessageAttachment | null)[] = [];
    if (messageIds.includes(run.messageId)) {
      const others = run.fileMessageIds.filter((id) => !run.own.has(id));
      contributions.push(await this.store.attachmentsOf(others));
    }
    for (const id of messageIds) contributions.push(run.own.get(id) ?? null);
    return joinAttachments(contributions);
  }
}

/** The chat's files: what each turn sends, the list the model is told of, and reading one again by name. */
export class ChatAttachmentFiles {
  readonly store = new StoredChatAttachments();
  readonly turns = new TurnAttachments(this.store);

  constructor(
    private readonly chat: {
      userMessages(): readonly { id: string; fileNames?: readonly string[] }[];
      activeSessionId(): string | undefined;
    },
  ) {}

  forTurn(messageIds: readonly string[]): Promise<MessageAttachment | null> {
    return this.turns.attachmentsFor(messageIds);
  }

  list(): { name: string; available: boolean }[] {
    const names = new Map<string, boolean>();
    for (const message of this.chat.userMessages())
      for (const raw of message.fileNames ?? []) {
        const name = raw.normalize('NFC').trim();
        names.set(name, (names.get(name) ?? false) || this.store.isAvailable(message.id, raw));
      }
    return [...names].map(([name, available]) => ({ name, available }));
  }

  read(name: string): Promise<MessageAttachment | null> {
    const session = this.chat.activeSessionId();
    return session ? this.store.attachmentOfName(session, name) : Promise.resolve(null);
  }

  /** The file itself, while the chat still holds it. */
  source(name: string): Blob | undefined {
    const session = this.chat.activeSessionId();
    return session ? this.store.payloadOfName(session, name) : undefined;
  }
}
