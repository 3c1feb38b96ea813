/*
 * Runs real installs against a local archive server and checks the states the manager reports as
 * well as what is left on disk. One server and one work folder are shared by the tests, and each
 * test makes its own folder inside the latter, so directory listings can be compared exactly. The
 * `manager` helper records the states as they are emitted, which lets a test look at the latest
 * one or wait for one to come. The groups go from good archives through failures, stalls and
 * cancels to archives and entries that must be refused.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  bzip2,
  contentsFor,
  debianTar,
  gzip,
  rawTar,
  sha256,
  startArchivePeer,
  transducerFiles,
  type ArchivePeer,
  type RawTarEntry,
} from '../../../../test/peers/speech-archive-peer';
import { SpeechModelStatus, type LocalSpeechModelState } from '../../../messaging/speech/speech-models';
import type { LocalSpeechEntry } from '../../voice/speech-catalog-entries';
import { extractArchive } from './extract-archive';
import { SpeechModelManager, STATE_CHANGED } from './speech-model-manager';

let peer: ArchivePeer;
let work: string;

beforeAll(async () => {
  peer = await startArchivePeer();
  work = mkdtempSync(join(tmpdir(), 'dz-model-install-'));
});
afterAll(async () => {
  await peer.close();
  rmSync(work, { recursive: true, force: true });
});

/**
 * The checksum is taken from `bytes`, not from what the server sends, so a test can make the two
 * differ on purpose.
 */
function entry(id: string, url: string, bytes: Buffer, files: Record<string, string>): LocalSpeechEntry {
  return {
    id,
    kind: 'local',
    name: id,
    language: 'en',
    modelKind: 'zipformer2',
    archiveUrl: url,
    sha256: sha256(bytes),
    files,
  };
}

/** Every path under `root`, as a sorted list of relative paths. */
function walk(root: string): string[] {
  // Folders and names starting with a dot are listed too, so a leftover `.downloads` folder would
  // show up in a comparison.
  return (readdirSync(root, { recursive: true }) as string[])
    .map((path) => relative(root, join(root, path)))
    .sort();
}

/**
 * `extra` is spread last and so overrides the defaults, such as the 400 ms stall time-out that
 * keeps the stall tests short.
 */
function manager(root: string, extra: Partial<ConstructorParameters<typeof SpeechModelManager>[0]> = {}) {
  const models = new SpeechModelManager({ root, allowLoopbackHttp: true, stallTimeoutMs: 400, ...extra });
  const states: LocalSpeechModelState[] = [];
  models.on(STATE_CHANGED, (state) => states.push(state));
  // Gives undefined when the model has had no state event yet.
  const last = (id: string) => states.filter((state) => state.id === id).at(-1);
  const reached = (id: string, status: string) =>
    new Promise<void>((resolve) => {
      // The state may have been reached before the wait began, and no further event would then
      // come to end it.
      if (last(id)?.status === status) return resolve();
      const check = (state: LocalSpeechModelState) => {
        if (state.id === id && state.status === status) {
          // The listener takes itself off, so a later event with the same status finds nothing
          // left to resolve.
          models.off(STATE_CHANGED, check);
          resolve();
        }
      };
      models.on(STATE_CHANGED, check);
    });
  return { models, states, last, reached };
}

/**
 * The four files of a transducer model plus the manifest the manager adds, in the sorted order
 * `walk` returns.
 */
const WANTED = ['decoder.onnx', 'encoder.onnx', 'joiner.onnx', 'model.json', 'tokens.txt'];

describe('installing a model from its archive', () => {
  // `make` builds the archive from the listed files, and `prefix` is the folder those files sit
  // under inside it.
  const cases: { name: string; make(files: Record<string, string>): Promise<Buffer>; prefix: string }[] = [
    {
      name: 'a plain tar',
      prefix: '',
      // The README is not among the entry's files, so it must not turn up in the model folder.
      make: async (files) =>
        readFileSync(
          await debianTar(work, 'plain.tar', 'cf', [
            ...contentsFor(files),
            { path: 'README.md', content: 'x' },
          ]),
        ),
    },
    {
      name: 'a tar.gz named .bz2',
      prefix: 'model/',
      // The bytes are gzip, while the test serves them under a `.tar.bz2` name, so the format has
      // to be told from the content.
      make: async (files) =>
        readFileSync(
          await debianTar(work, 'misnamed.tar.gz', 'czf', [
            ...contentsFor(files),
            { path: 'model/LICENSE', content: 'x' },
          ]),
        ),
    },
    {
      name: 'a tar.bz2 with a folder prefix',
      prefix: 'sherpa-onnx-streaming-zipformer-en/',
      // Here the archive also holds a directory entry and a stray file outside the prefix; neither
      // may reach the installed folder.
      make: (files) =>
        bzip2(
          rawTar([
            { path: 'sherpa-onnx-streaming-zipformer-en/', type: 'Directory' },
            ...contentsFor(files),
            { path: 'extra.bin', content: 'x' },
          ]),
          work,
          'prefixed.tar',
        ),
    },
  ];

  it.each(cases)(
    '$name installs exactly the four files under their fixed names',
    async ({ name, make, prefix }) => {
      const files = transducerFiles(prefix);
      const bytes = await make(files);
      // The index in the table gives each case its own id, from `model-0` to `model-2`, and so its
      // own address on the shared server.
      const id = `model-${cases.findIndex((item) => item.name === name)}`;
      const url = peer.serve(`${id}.tar.bz2`, bytes);
      const root = mkdtempSync(join(work, 'root-'));
      const { models, last } = manager(root);
      await models.download(entry(id, url, bytes, files));
      expect(last(id)).toMatchObject({ status: SpeechModelStatus.INSTALLED });
      // The exact list proves two things at once: nothing extra was unpacked, and the folder
      // prefix was dropped.
      expect(walk(join(root, id))).toEqual(WANTED);
      // The content names the path the file had in the archive, so this shows that the right
      // member was put under the fixed name.
      expect(readFileSync(join(root, id, 'encoder.onnx'), 'utf8')).toBe(
        `encoder weights of ${files.encoder}\n`,
      );
      expect(models.getInstalled().map((model) => model.directory)).toEqual([join(root, id)]);

      // A new run finds the model where the last one left it.
      const again = new SpeechModelManager({ root });
      // The second manager shares only the folder with the first, so what it lists can have come
      // only from the manifest on disk.
      await again.load();
      expect(again.listStates()).toMatchObject([{ id, status: SpeechModelStatus.INSTALLED }]);
    },
  );

  it.each([
    {
      name: 'a listed file missing from the archive',
      code: 'extract-failed',
      // The archive arrives intact and passes the checksum; the failure comes from the entry,
      // which lists a joiner the archive does not hold.
      serve: (bytes: Buffer) => bytes,
      files: { ...transducerFiles(), joiner: 'joiner-epoch-99.int8.onnx' },
      archive: contentsFor(transducerFiles()).filter((item) => !item.path.startsWith('joiner')),
    },
    {
      name: 'bytes that differ from the checksum',
      code: 'checksum-mismatch',
      // The 512 extra bytes are served while the entry keeps the checksum of the shorter archive.
      serve: (bytes: Buffer) => Buffer.concat([bytes, Buffer.alloc(512)]),
      files: transducerFiles(),
      archive: contentsFor(transducerFiles()),
    },
    {
      name: 'a file that is no archive',
      code: 'unsupported-archive',
      // The entry gets the checksum of this HTML page, so the install passes that check and fails
      // at the unpacking.
      serve: () => Buffer.from('<html>not found</html>'),
      files: transducerFiles(),
      archive: contentsFor(transducerFiles()),
      checksumOfServed: true,
    },
  ])(
    '$name fails with $code and leaves nothing behind',
    async ({ name, code, serve, files, archive, ...rest }) => {
      const bytes = gzip(rawTar(archive));
      const served = serve(bytes);
      // The ids come from the lengths of the case names, 38, 35 and 25 characters, so a new case
      // needs a name of another length to keep its own id.
      const id = `bad-${name.length}`;
      const url = peer.serve(`${id}.tgz`, served);
      const root = mkdtempSync(join(work, 'root-'));
      const { models, last } = manager(root);
      const install = entry(id, url, 'checksumOfServed' in rest ? served : bytes, files);
      await expect(models.download(install)).rejects.toMatchObject({ code });
      expect(last(id)).toMatchObject({ status: SpeechModelStatus.FAILED, errorCode: code });
      // An empty listing means that the model folder, the archive and the downloads folder have
      // all been removed.
      expect(walk(root)).toEqual([]);
      if (code === 'extract-failed') {
        // A failed install is not taken for an installed one: the second call runs the whole
        // install again, and its message names the missing file.
        await expect(models.download(install)).rejects.toThrow(/joiner-epoch-99\.int8\.onnx/u);
      }
    },
  );

  it('gives up a download that stalls, and cancels queued and running installs', async () => {
    // The larger token file brings the archive above 256 KiB.
    const big = contentsFor(transducerFiles()).map((item) =>
      item.path === 'tokens.txt' ? { ...item, content: randomBytes(256 * 1024) } : item,
    );
    const bytes = rawTar(big);
    const root = mkdtempSync(join(work, 'root-'));
    const { models, last, reached } = manager(root);

    const stalled = entry('stalled', peer.serve('stalled.tar', bytes, 'stall'), bytes, transducerFiles());
    const started = Date.now();
    await expect(models.download(stalled)).rejects.toMatchObject({ code: 'download-failed' });
    // The stall time-out is 400 ms; the lower bound of 350 leaves some room for timer inaccuracy.
    expect(Date.now() - started).toBeGreaterThanOrEqual(350);
    expect(last('stalled')).toMatchObject({ status: SpeechModelStatus.FAILED, errorCode: 'download-failed' });

    // A connection that ends early must count as a failed download, not as a checksum mismatch.
    const cut = entry('cut', peer.serve('cut.tar', bytes, 'truncate'), bytes, transducerFiles());
    await expect(models.download(cut)).rejects.toMatchObject({ code: 'download-failed' });

    // With a stall time-out of a minute, the cancel is what ends the running download, not the
    // watchdog.
    const slow = new SpeechModelManager({ root, allowLoopbackHttp: true, stallTimeoutMs: 60_000 });
    const slowStates: LocalSpeechModelState[] = [];
    slow.on(STATE_CHANGED, (state) => slowStates.push(state));
    const running = slow.download(
      entry('running', peer.serve('running.tar', bytes, 'stall'), bytes, transducerFiles()),
    );
    // The stalled install holds the queue, so this one has to wait behind it.
    const queued = slow.download(entry('queued', peer.serve('queued.tar', bytes), bytes, transducerFiles()));
    // Asking again for a queued model gives back the very same promise instead of a second place
    // in the queue.
    expect(slow.download(entry('queued', peer.serve('queued.tar', bytes), bytes, transducerFiles()))).toBe(
      queued,
    );
    expect(slowStates.at(-1)).toMatchObject({ id: 'queued', status: 'queued', queuePosition: 1 });
    slow.cancelDownload('queued');
    // An install cancelled while it waits resolves, whereas one cancelled while it runs rejects
    // with `cancelled`.
    await expect(queued).resolves.toBeUndefined();
    expect(slowStates.filter((state) => state.id === 'queued').at(-1)).toMatchObject({
      status: SpeechModelStatus.AVAILABLE,
    });
    // Waits for the first counted bytes, so that the cancel below lands in the middle of a
    // transfer.
    await new Promise<void>((resolve, reject) => {
      // An install that fails before its first bytes ends the wait with its error, not the test's time-out.
      let failed = false;
      // This handler also keeps the later rejection from being unhandled; by then the wait is over
      // and its `reject` has no effect.
      running.catch((error: unknown) => {
        failed = true;
        reject(error);
      });
      const check = () => {
        if (slowStates.some((state) => state.id === 'running' && (state.downloadedBytes ?? 0) > 0)) resolve();
        else if (!failed) setTimeout(check, 10);
      };
      check();
    });
    slow.cancelDownload('running');
    await expect(running).rejects.toMatchObject({ code: 'cancelled' });
    expect(slowStates.at(-1)).toMatchObject({ id: 'running', status: 'failed', errorCode: 'cancelled' });
    // The end of the running install must not start the one that was cancelled in the queue.
    expect(slowStates.some((state) => state.id === 'queued' && state.status === 'downloading')).toBe(false);
    // The stalled, cut and cancelled downloads shared this root, and none of them may leave a file
    // or folder.
    expect(walk(root)).toEqual([]);
    void reached;
  });
});

// The fake fetch ignores its signal. With `never` the manager waits for the response itself; with
// `trickle` it gets 16 of 1024 bytes and then waits for the next piece. Both waits must end
// without help from fetch.
describe('a download whose fetch never hears the abort', () => {
  // Node's fetch can lose the abort of the signal it was given after a garbage collection.
  const deaf =
    (answer: 'never' | 'trickle'): typeof fetch =>
    () =>
      answer === 'never'
        ? new Promise<Response>(() => {})
        : Promise.resolve(
            new Response(new ReadableStream({ start: (body) => body.enqueue(new Uint8Array(16)) }), {
              headers: { 'content-length': '1024' },
            }),
          );

  it.each(['never', 'trickle'] as const)(
    'ends at the stall when the server answers %s, and the cancel ends it too',
    async (answer) => {
      const root = mkdtempSync(join(work, 'root-'));
      const bytes = Buffer.from('unused');
      // The address only has to pass the check of the entry; the fake fetch does not open it.
      const url = `${peer.peer.origin}/deaf.tar`;
      const { models } = manager(root, { fetch: deaf(answer) });
      await expect(models.download(entry('stalled', url, bytes, transducerFiles()))).rejects.toMatchObject({
        code: 'download-failed',
      });

      const { models: slow, reached } = manager(root, { fetch: deaf(answer), stallTimeoutMs: 60_000 });
      const running = slow.download(entry('running', url, bytes, transducerFiles()));
      // The downloading state is announced before the fetch begins, so it is reached even when no
      // answer comes.
      await reached('running', SpeechModelStatus.DOWNLOADING);
      slow.cancelDownload('running');
      await expect(running).rejects.toMatchObject({ code: 'cancelled' });
      expect(walk(root)).toEqual([]);
    },
  );
});

describe('hostile archives and catalogue entries', () => {
  const files = transducerFiles();
  const good = contentsFor(files);
  // `entries` replaces the content of the archive, `change` overrides fields of the catalogue
  // entry, and `maxBytes` lowers the unpacking cap; what a case leaves out stays as in a good
  // install.
  const cases: {
    name: string;
    reason: RegExp;
    entries?: RawTarEntry[];
    change?: Partial<LocalSpeechEntry>;
    maxBytes?: number;
  }[] = [
    {
      name: 'an entry ../evil',
      reason: /leaves its folder/u,
      entries: [...good, { path: '../evil', content: 'owned' }],
    },
    {
      name: 'an absolute path',
      reason: /leaves its folder/u,
      entries: [{ path: '/tmp/dz-evil-absolute', content: 'owned' }, ...good],
    },
    {
      name: 'a symlink at a wanted path',
      reason: /SymbolicLink, not a regular file/u,
      entries: [
        ...good.filter((item) => item.path !== files.tokens),
        { path: files.tokens, type: 'SymbolicLink', linkpath: '/etc/passwd' },
      ],
    },
    {
      name: 'a hard link at a wanted path',
      reason: /Link, not a regular file/u,
      entries: [
        ...good.filter((item) => item.path !== files.tokens),
        { path: files.tokens, type: 'Link', linkpath: files.encoder },
      ],
    },
    {
      name: 'a catalogue path with ..',
      reason: /unsafe file paths/u,
      change: { files: { ...files, tokens: 'a/../../tokens.txt' } },
    },
    { name: 'a model id ../../x', reason: /cannot name a folder/u, change: { id: '../../x' } },
    {
      name: 'an http address off this machine',
      reason: /only https/u,
      change: { archiveUrl: 'http://example.com/model.tar' },
    },
    {
      name: 'an archive that unpacks past the cap',
      reason: /size cap/u,
      entries: good.map((item) => ({ ...item, content: Buffer.alloc(40 * 1024) })),
      maxBytes: 100 * 1024,
    },
  ];

  // Each case must fail for its own reason, so the message is matched and not just the rejection.
  it.each(cases)(
    '$name is refused and writes nothing outside the model folder',
    async ({ name, reason, entries, change, maxBytes }) => {
      // The models folder lies one level below the listed root, so a path that climbs out with
      // `..` would show up in the listing.
      const root = mkdtempSync(join(work, 'hostile-'));
      const models = join(root, 'models');
      writeFileSync(join(root, 'precious.txt'), 'mine');
      symlinkSync(join(root, 'precious.txt'), join(root, 'link-to-precious'));
      const bytes = gzip(rawTar(entries ?? good));
      const id = `hostile-${cases.findIndex((item) => item.name === name)}`;
      const url = peer.serve(`${id}.tar.gz`, bytes);
      const { models: manager_, last } = manager(models, { maxUnpackedBytes: maxBytes });
      // Loading creates the models folder before the first listing is taken; otherwise that folder
      // would count as a difference.
      await manager_.load();
      const before = walk(root);
      await expect(manager_.download({ ...entry(id, url, bytes, files), ...change })).rejects.toThrow(reason);
      // A changed entry is refused before it is queued, so it has no state to check; a bad archive
      // fails during the install and does.
      if (!change) expect(last(id)).toMatchObject({ status: 'failed', errorCode: 'extract-failed' });
      expect(walk(root)).toEqual(before);
      expect(readFileSync(join(root, 'precious.txt'), 'utf8')).toBe('mine');
      // The absolute path lies outside the listed root, so it needs a check of its own: reading it
      // must fail because nothing was written there.
      expect(() => readFileSync('/tmp/dz-evil-absolute')).toThrow();
    },
  );

  it('refuses to delete anything but an installed model folder', async () => {
    const root = mkdtempSync(join(work, 'delete-'));
    const { models } = manager(root);
    // These ids cannot name a model folder, so they are refused before the manager looks for an
    // installed model.
    for (const id of ['..', '../x', '/etc', 'a/b'])
      await expect(models.delete(id)).rejects.toThrow(/refused/u);
    // A well-formed id that is not installed is no error; it just reports that nothing was
    // deleted.
    await expect(models.delete('not-installed')).resolves.toBe(false);
  });

  it('extracts straight from a file given by path, with the staging folder gone', async () => {
    const target = mkdtempSync(join(work, 'direct-'));
    const archive = join(work, 'direct.tar');
    writeFileSync(archive, rawTar(good));
    await extractArchive(archive, target, files);
    // The manifest is missing here because the manager writes it, not the extraction.
    expect(walk(target)).toEqual(WANTED.filter((name) => name !== 'model.json'));
  });
});
