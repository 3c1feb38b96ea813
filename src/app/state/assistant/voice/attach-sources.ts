import type { CardAttachment, TaskCard } from '../../../../assistant/fast-task/card-params';
import type { ContentPart } from '../../../../assistant/model/chat-types';
import { log } from '../../../../base/log';
import type { PageFile } from '../../domain/files/file-store';

/** What attaching a chat message's files to new tasks needs of the window. */
export interface AttachSourcesDeps {
  /** False when the file storage takes no new file at all (its limit is reached, or it is off). */
  canStoreAny(): boolean;
  /** The file as the chat message carried it, or null when its payload is gone. */
  payloadOf(attachment: CardAttachment): Promise<ContentPart | null>;
  /** The file itself as the user gave it, while the chat holds it: read before the model's part. */
  sourceOf?(attachment: CardAttachment): Blob | undefined;
  canTakeAttachments(taskId: string): boolean;
  /** Whether the storage takes a file of this size. */
  fits(bytes: number): boolean;
  attach(taskId: string, file: PageFile): Promise<void>;
  /** Tells the user which files did not reach their tasks. */
  report(names: string[]): void;
}

const DATA_URL = /^data:([^;,]*)(;base64)?,(.*)$/su;

/** A file part the model read, as a file again; text the app pulled out of a document is not one. */
export function partAsFile(part: ContentPart, name: string): PageFile | null {
  const url =
    part.type === 'image_url'
      ? typeof part.image_url === 'string'
        ? part.image_url
        : part.image_url.url
      : part.type === 'file'
        ? part.file.file_data
        : undefined;
  const match = url ? DATA_URL.exec(url) : null;
  if (!match) return null;
  const [, type, base64, body] = match;
  let bytes: Uint8Array;
  try {
    bytes = base64
      ? Uint8Array.from(atob(body!), (char) => char.charCodeAt(0))
      : new TextEncoder().encode(decodeURIComponent(body!));
  } catch {
    return null;
  }
  return {
    name,
    size: bytes.byteLength,
    type: type || 'application/octet-stream',
    arrayBuffer: async () => bytes.slice().buffer,
  };
}

/** A file the user gave, as the file store takes it. */
export function blobAsFile(blob: Blob, name: string): PageFile {
  return { name, size: blob.size, type: blob.type, arrayBuffer: () => blob.arrayBuffer() };
}

/** The card's file as the store takes it: the user's own while the chat holds it, else the model's part. */
async function fileOf(deps: AttachSourcesDeps, attachment: CardAttachment): Promise<PageFile | null> {
  const source = deps.sourceOf?.(attachment);
  if (source) return blobAsFile(source, attachment.name);
  const part = await deps.payloadOf(attachment).catch(() => null);
  return part ? partAsFile(part, attachment.name) : null;
}

/**
 * Attaches the files of the chat messages the cards came from to the tasks made of them. A file goes to
 * each of its tasks once; the names that reached none of them, or not all, are told to the user once
 * each, in the cards' order.
 */
export async function attachSourcesToTasks(
  deps: AttachSourcesDeps,
  created: readonly { card: TaskCard; taskId: string }[],
): Promise<void> {
  const pairs = created.filter((pair) => pair.card.snapshot.attachments?.length);
  if (!pairs.length) return;
  const names = pairs.flatMap((pair) => pair.card.snapshot.attachments!.map((attachment) => attachment.name));
  const failed = new Set<string>();
  if (!deps.canStoreAny()) {
    deps.report([...new Set(names)]);
    return;
  }
  const sources = new Map<string, { attachment: CardAttachment; file: PageFile; taskIds: string[] }>();
  for (const { card, taskId } of pairs)
    for (const attachment of card.snapshot.attachments!) {
      const key = `${attachment.messageId}\n${attachment.name}`;
      const known = sources.get(key);
      if (known) {
        if (deps.canTakeAttachments(taskId)) known.taskIds.push(taskId);
        else failed.add(attachment.name);
        continue;
      }
      const file = await fileOf(deps, attachment);
      if (!file || !deps.canTakeAttachments(taskId) || !deps.fits(file.size ?? 0)) {
        failed.add(attachment.name);
        continue;
      }
      sources.set(key, { attachment, file, taskIds: [taskId] });
    }
  for (const { attachment, file, taskIds } of sources.values())
    for (const taskId of taskIds)
      await deps.attach(taskId, file).catch((error: unknown) => {
        log.warn('attachSourcesToTasks::attach', (error as Error)?.name);
        failed.add(attachment.name);
      });
  const missing = [...new Set(names)].filter((name) => failed.has(name));
  if (missing.length) deps.report(missing);
}
