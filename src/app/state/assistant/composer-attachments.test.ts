/*
 * Drives a composer's file list through its life: adding, background reading, submitting, and the
 * return of files after a stop. Adding answers at once with the refused files, while accepted ones
 * are read asynchronously, so tests that need a file's final status wait for reading to end before
 * they submit. Each test builds its own list and quota, so no files or recorded bytes carry over.
 * The last tests check which file kinds a model accepts and how those kinds become a file input's
 * filter.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { AttachmentQuota } from '../../../assistant/chat/attachment-quota';
import { preloadAiLocale } from '../../../i18n/message-catalogues';
import {
  acceptAttributeFor,
  acceptedKindsFor,
  AttachmentStatus,
  ComposerAttachments,
  type AttachmentKind,
} from './composer-attachments';

// The expected refusal texts are English sentences, so the English catalogue has to be loaded
// before the first test runs.
beforeAll(() => preloadAiLocale('en'));

const MIB = 1048576;
/**
 * The content is all zero bytes; leaving out the type gives a file that can be recognised by its
 * extension alone.
 */
const file = (name: string, bytes: number, type = '') => new File([new Uint8Array(bytes)], name, { type });
const ALL = new Set<AttachmentKind>(['image', 'pdf', 'document', 'text']);

/**
 * Polls every 5 ms because add returns before the files are read. It has no limit of its own, so a
 * read that never ends shows up as a test timeout.
 */
const settled = async (attachments: ComposerAttachments) => {
  while (attachments.store.isReading) await new Promise((resolve) => setTimeout(resolve, 5));
};

describe('ComposerAttachments.add', () => {
  it('refuses a 40 MiB image, a 300 KiB text and a sixth file, each with its text', () => {
    const attachments = new ComposerAttachments({ quota: new AttachmentQuota(null) });
    const first = attachments.add(
      [file('big.png', 40 * MIB, 'image/png'), file('notes.txt', 300 * 1024, 'text/plain')],
      ALL,
    );
    expect(first.map((rejection) => [rejection.reason, rejection.text])).toEqual([
      ['tooLarge', '“big.png” is larger than 30 MB and can’t be attached'],
      ['tooLarge', '“notes.txt” is larger than 200 KB and can’t be attached'],
    ]);
    // Both earlier files were refused and hold no place, so these five fill the list exactly and
    // the next one is one too many.
    attachments.add([1, 2, 3, 4, 5].map((n) => file(`${n}.txt`, 10, 'text/plain')), ALL);
    const sixth = attachments.add([file('6.txt', 10, 'text/plain')], ALL);
    expect(sixth.map((rejection) => [rejection.reason, rejection.text])).toEqual([
      ['tooMany', '“6.txt” wasn’t added: you can attach up to 5 files at a time'],
    ]);
    expect(attachments.store.items).toHaveLength(5);
  });

  it.each<[string, File, Set<AttachmentKind>, string]>([
    ['an unknown type', file('tool.exe', 10, 'application/x-msdownload'), ALL, 'unsupportedType'],
    ['a kind the model cannot read', file('a.pdf', 10, 'application/pdf'), new Set(['text']), 'modelCannotRead'],
    ['PDFs over the send total', file('b.pdf', 10 * MIB + 1, 'application/pdf'), ALL, 'tooLarge'],
  ])('refuses %s', (_name, candidate, accepted, reason) => {
    const attachments = new ComposerAttachments({ quota: new AttachmentQuota(null) });
    expect(attachments.add([candidate], accepted).map((rejection) => rejection.reason)).toEqual([reason]);
    expect(attachments.store.items).toEqual([]);
  });

  // The upper-case extension of scan.PDF must match as well.
  it('knows a file without a type by its extension', () => {
    const attachments = new ComposerAttachments({ quota: new AttachmentQuota(null) });
    expect(attachments.add([file('plan.md', 10), file('scan.PDF', 10)], ALL)).toEqual([]);
    expect(attachments.store.items.map((item) => item.kind)).toEqual(['text', 'pdf']);
  });
});

describe('ComposerAttachments.submit', () => {
  it('hands over the ready files as parts, records their bytes and gives them back on a stop', async () => {
    // The clock stands still at 1000, so a wait that drops to zero later can only come from
    // returned bytes, not from time passing.
    const quota = new AttachmentQuota(null, () => 1000);
    const attachments = new ComposerAttachments({ quota });
    attachments.add([file('a"b.txt', 0, 'text/plain'), file('a.pdf', 4, '')], ALL);
    await settled(attachments);
    expect(attachments.store.items.map((item) => item.status)).toEqual([AttachmentStatus.Ready, AttachmentStatus.Ready]);
    const prepared = await attachments.submit(ALL);
    expect(prepared?.names).toEqual(['a"b.txt', 'a.pdf']);
    // The double quote in the file name becomes a single one, because it would otherwise end the
    // name attribute early; the names list keeps the original.
    expect(prepared?.parts[0]).toEqual({ type: 'text', text: '<file name="a\'b.txt">\n\n</file>' });
    // Four zero bytes encode to AAAAAA==, and the media type is filled in although the file came
    // without one.
    expect(prepared?.parts[1]).toEqual({
      type: 'file',
      file: { filename: 'a.pdf', file_data: 'data:application/pdf;base64,AAAAAA==' },
    });
    expect(attachments.store.items).toEqual([]);
    // What the submit recorded makes a further 10 MiB wait; after the stop the same request waits
    // 0 ms.
    expect(quota.waitMs(10 * MIB)).toBeGreaterThan(0);
    attachments.returnOnStop();
    expect(attachments.store.items.map((item) => item.file.name)).toEqual(['a"b.txt', 'a.pdf']);
    expect(quota.waitMs(10 * MIB)).toBe(0);
    attachments.takeBackReturned();
    expect(attachments.store.items).toEqual([]);
  });

  it('sends only the kinds the model reads and marks an unreadable file failed', async () => {
    const attachments = new ComposerAttachments({
      quota: new AttachmentQuota(null),
      // Rejecting here makes the image's read fail without needing a real decoder.
      prepareImage: () => Promise.reject(new Error('no decoder')),
    });
    attachments.add([file('a.png', 4, 'image/png'), file('b.txt', 2, 'text/plain')], ALL);
    await settled(attachments);
    expect(attachments.store.items.map((item) => item.status)).toEqual([AttachmentStatus.Failed, AttachmentStatus.Ready]);
    const prepared = await attachments.submit(new Set(['text']));
    expect(prepared?.names).toEqual(['b.txt']);
    expect(attachments.readFailed).toBe(true);
  });

  it('gives nothing when no file is ready', async () => {
    const attachments = new ComposerAttachments({ quota: new AttachmentQuota(null) });
    // An empty submit gives null rather than an object with empty lists.
    expect(await attachments.submit(ALL)).toBeNull();
  });
});

describe('acceptedKindsFor', () => {
  // Without listed modalities a model gets text, image and pdf, plus document through responses; a
  // listed set narrows this, so a text-only model stays at text even there.
  it.each<[string, Parameters<typeof acceptedKindsFor>[0], Parameters<typeof acceptedKindsFor>[1], string[]]>([
    ['no model', null, 'chat_completions', []],
    ['a model nothing is known of', {}, 'chat_completions', ['text', 'image', 'pdf']],
    ['the same through the Responses dialect', {}, 'responses', ['text', 'image', 'pdf', 'document']],
    ['a text-only model', { input_modalities: ['text'] }, 'responses', ['text']],
    ['a model of text and images', { input_modalities: ['text', 'image'] }, undefined, ['text', 'image']],
  ])('%s', (_name, model, api, kinds) => {
    // Spreading the set into an array makes the order of the kinds part of the check.
    expect([...acceptedKindsFor(model, api)]).toEqual(kinds);
  });

  it('lists the accepted kinds for the file input, types and extensions', () => {
    expect(acceptAttributeFor(new Set(['pdf', 'text']))).toBe(
      'application/pdf,.pdf,text/plain,text/markdown,text/csv,.txt,.md,.markdown,.csv',
    );
    expect(acceptAttributeFor(new Set())).toBe('');
  });
});
