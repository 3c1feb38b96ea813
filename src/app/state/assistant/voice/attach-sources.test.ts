/*
 * Checks how files from chat messages reach the tasks made from cards, and which names are
 * reported when they do not. The deps helper fakes storage with recording functions, and a test
 * overrides just the parts it is about. Payloads are small base64 data addresses, so the byte
 * counts in the expectations can be worked out by hand. The last test covers partAsFile, which
 * turns a message part back into a file.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CardAttachment, TaskCard } from '../../../../assistant/fast-task/card-params';
import type { ContentPart } from '../../../../assistant/model/chat-types';
import { attachSourcesToTasks, partAsFile, type AttachSourcesDeps } from './attach-sources';

const pdf: ContentPart = {
  type: 'file',
  file: { filename: 'plan.pdf', file_data: `data:application/pdf;base64,${btoa('%PDF-1')}` },
};
const png: ContentPart = { type: 'image_url', image_url: { url: `data:image/png;base64,${btoa('PNG!')}` } };
/**
 * Decodes to 64 bytes, over the limit of 32 that the fake fits function sets, and carries no
 * filename of its own.
 */
const big: ContentPart = {
  type: 'file',
  file: { file_data: `data:text/plain;base64,${btoa('x'.repeat(64))}` },
};
/**
 * Keyed by message id and file name with a line break between; a pair not listed, such as M-3 with
 * gone.docx, yields null as a lost payload.
 */
const payloads: Record<string, ContentPart> = {
  'M-1\nplan.pdf': pdf,
  'M-1\nboard.png': png,
  'M-2\nhuge.txt': big,
};

const card = (key: string, ...attachments: CardAttachment[]): TaskCard => ({
  key,
  snapshot: { title: key, ...(attachments.length ? { attachments } : {}) },
});
const at = (messageId: string, name: string): CardAttachment => ({ messageId, name });

/**
 * Defaults accept files under 32 bytes for any task but T-shared. Overrides are spread last, so an
 * overridden attach or report no longer fills the recording arrays.
 */
function deps(overrides: Partial<AttachSourcesDeps> = {}) {
  const attached: [string, string, number][] = [];
  const reported: string[][] = [];
  const all: AttachSourcesDeps = {
    canStoreAny: () => true,
    payloadOf: async (attachment) => payloads[`${attachment.messageId}\n${attachment.name}`] ?? null,
    canTakeAttachments: (taskId) => taskId !== 'T-shared',
    fits: (bytes) => bytes < 32,
    attach: async (taskId, file) => {
      // The size in bytes is recorded because it tells which copy was attached.
      attached.push([taskId, file.name, (await file.arrayBuffer()).byteLength]);
    },
    report: (names) => reported.push(names),
    ...overrides,
  };
  return { all, attached, reported };
}

describe('the files of a chat message go to the tasks made from its cards', () => {
  it('takes the file as the user gave it while the chat holds it, and the model’s copy otherwise', async () => {
    const payloadOf = vi.fn(
      async (attachment: CardAttachment) => payloads[`${attachment.messageId}\n${attachment.name}`] ?? null,
    );
    const own = new Blob(['own pdf!!'], { type: 'application/pdf' });
    const { all, attached, reported } = deps({
      payloadOf,
      sourceOf: (attachment) => (attachment.name === 'plan.pdf' ? own : undefined),
    });
    await attachSourcesToTasks(all, [
      { card: card('ftl-1', at('M-1', 'plan.pdf'), at('M-1', 'board.png')), taskId: 'T-1' },
    ]);
    // 9 bytes is the length of "own pdf!!", the user's blob; the stored copy "%PDF-1" would have
    // given 6. The image has no source and comes from its 4-byte payload.
    expect(attached).toEqual([
      ['T-1', 'plan.pdf', 9],
      ['T-1', 'board.png', 4],
    ]);
    // The stored payload is not even asked for when the chat still holds the original.
    expect(payloadOf.mock.calls.map(([attachment]) => attachment.name)).toEqual(['board.png']);
    expect(reported).toEqual([]);
  });

  it('attaches a file to each of its tasks and names the ones that did not make it, once each', async () => {
    const { all, attached, reported } = deps();
    await attachSourcesToTasks(all, [
      { card: card('ftl-1', at('M-1', 'plan.pdf'), at('M-1', 'board.png')), taskId: 'T-1' },
      { card: card('ftl-2', at('M-1', 'plan.pdf'), at('M-3', 'gone.docx')), taskId: 'T-2' },
      { card: card('ftl-3', at('M-2', 'huge.txt'), at('M-3', 'gone.docx')), taskId: 'T-3' },
      { card: card('ftl-4', at('M-1', 'board.png')), taskId: 'T-shared' },
      { card: card('ftl-5'), taskId: 'T-5' },
    ]);
    // Files are worked through one at a time over their tasks, not card by card: plan.pdf reaches
    // T-1 and T-2 before board.png is attached.
    expect(attached).toEqual([
      ['T-1', 'plan.pdf', 6],
      ['T-2', 'plan.pdf', 6],
      ['T-1', 'board.png', 4],
    ]);
    // One report covers the whole batch. board.png is named although T-1 got it, because T-shared
    // refused it; gone.docx is wanted by two cards but named once; huge.txt is too big.
    expect(reported).toEqual([['board.png', 'gone.docx', 'huge.txt']]);
  });

  it.each([
    ['storage that takes no file names every file', { canStoreAny: () => false }, [['plan.pdf']]],
    [
      'a failed write names its file',
      { attach: async () => Promise.reject(new Error('disk full')) },
      [['plan.pdf']],
    ],
  ])('%s', async (_name, overrides, expected) => {
    // The rejected write must not escape: the call still resolves, and the failure shows only as a
    // reported name.
    const { all, reported } = deps(overrides);
    await attachSourcesToTasks(all, [{ card: card('ftl-1', at('M-1', 'plan.pdf')), taskId: 'T-1' }]);
    expect(reported).toEqual(expected);
  });

  // With nothing to attach, report is not called at all, not even with an empty list.
  it('does nothing for cards without files', async () => {
    const report = vi.fn();
    await attachSourcesToTasks(deps({ report }).all, [{ card: card('ftl-1'), taskId: 'T-1' }]);
    expect(report).not.toHaveBeenCalled();
  });

  it('turns only data addresses back into files', () => {
    expect(partAsFile(png, 'board.png')).toMatchObject({ name: 'board.png', type: 'image/png', size: 4 });
    expect(partAsFile({ type: 'text', text: 'pulled out of a document' }, 'a.docx')).toBeNull();
    expect(partAsFile({ type: 'image_url', image_url: 'https://example.com/a.png' }, 'a.png')).toBeNull();
    // Broken base64 gives null instead of throwing, just like a text part or a web address.
    expect(
      partAsFile({ type: 'file', file: { file_data: 'data:text/plain;base64,@@@' } }, 'a.txt'),
    ).toBeNull();
  });
});
