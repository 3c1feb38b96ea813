/*
 * Gives the clipboard service two interchangeable backends: one forwards each call over IPC to the
 * desktop shell, the other keeps content and cut state in its own fields. Both store the cut state
 * together with the content in one write, so a reader gets the two as a pair.
 */
import { createIpcControllerClient, type ClientIpc } from '../../../messaging/ipc/ipc-controller-client';
import { IpcChannels } from '../../../messaging/ipc/ipc-channels';
import type { ClipboardContent, ClipboardTransport, CutState } from './clipboard-types';

interface ClipboardControllerClient {
  write(data: { text?: string; html?: string }, cutState?: CutState | null): Promise<void>;
  read(): Promise<{ text?: string; html?: string; cutState?: CutState | null }>;
  readText(): Promise<string>;
  readHtml(): Promise<string>;
  clear(): Promise<void>;
  clearCutState(): Promise<void>;
}

/** The main process's clipboard controller, which queues every operation and keeps the shared cut state. */
export function createDesktopClipboardTransport(ipc: ClientIpc): ClipboardTransport {
  // The generic client is cast to the interface above, so the compiler does not check that these
  // method names and shapes match the controller.
  const client = createIpcControllerClient(
    ipc,
    IpcChannels.CLIPBOARD,
  ) as unknown as ClipboardControllerClient;
  return {
    write: (content, cutState) => client.write({ text: content.text, html: content.html }, cutState),
    async read() {
      const content = await client.read();
      // Missing parts become empty strings and null, so callers never have to handle undefined.
      return { text: content?.text ?? '', html: content?.html ?? '', cutState: content?.cutState ?? null };
    },
    readText: async () => (await client.readText()) ?? '',
    readHtml: async () => (await client.readHtml()) ?? '',
    clear: () => client.clear(),
    clearCutState: () => client.clearCutState(),
  };
}

/** A window without the desktop shell keeps its clipboard, and so its cut state, in memory. */
export class MemoryClipboardTransport implements ClipboardTransport {
  content: ClipboardContent = { text: '', html: '' };
  cutState: CutState | null = null;

  async write(content: ClipboardContent, cutState: CutState | null): Promise<void> {
    this.content = { text: content.text, html: content.html };
    this.cutState = cutState;
  }

  async read() {
    // The spread hands out a new object, so changing its text does not alter the stored content.
    return { ...this.content, cutState: this.cutState };
  }

  async readText(): Promise<string> {
    return this.content.text;
  }

  async readHtml(): Promise<string> {
    return this.content.html;
  }

  async clear(): Promise<void> {
    this.content = { text: '', html: '' };
    this.cutState = null;
  }

  async clearCutState(): Promise<void> {
    // Content stays, unlike in clear: the text can still be pasted, but no longer counts as a
    // declared cut.
    this.cutState = null;
  }
}
