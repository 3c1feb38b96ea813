/*
 * Tests the storage code from the parsing of a configuration address up to the controller that
 * saves it. The parser and the name check run alone, while the rest talks to an S3 peer started
 * once for the whole group. Its address is known only after beforeAll, and log lines are collected
 * from then on, so that a later case can search them for the secret. The controller cases keep
 * their settings in a Map, new for each case.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { S3Peer, S3_PEER_ACCESS_KEY, S3_PEER_SECRET_KEY } from '../../../test/peers/s3-peer';
import { setLogSink } from '../../base/log';
import { SettingKey } from '../../model/settings/setting-keys';
import { FilesController, type StorageSettings } from './files-controller';
import { PRIVATE_ENDPOINT_REFUSED } from './s3-storage-adapter';
import { Storage } from './storage';
import { bytesOfReadable, validateName } from './storage-adapter';
import { parseStorageUrl } from './storage-url';

describe('parseStorageUrl', () => {
  // Each row holds an address, the fields to compare and the query parameters. Fields are compared
  // as a subset, so a row may leave some out. The third row shows that splitting comes before
  // decoding: "S%2Bcr%3Aet" has no plain colon to split at, and becomes "S+cr:et" afterwards. The
  // spaces around its query are trimmed, or the first parameter would not be named "a".
  const rows: [string, Record<string, string>, Record<string, string>][] = [
    [
      's3://KEY:SECRET@storage.example.com:9000/bucket?region=eu',
      {
        username: 'KEY',
        password: 'SECRET',
        hostname: 'storage.example.com',
        host: 'storage.example.com',
        port: '9000',
        pathname: 'bucket',
      },
      { region: 'eu' },
    ],
    [
      's3://KEY@host/bucket',
      { username: 'KEY', password: '', hostname: 'host', pathname: 'bucket', port: '' },
      {},
    ],
    [
      's3://K%2FEY:S%2Bcr%3Aet@host/b?  a=1&b=2  ',
      { username: 'K/EY', password: 'S+cr:et', hostname: 'host', pathname: 'b' },
      { a: '1', b: '2' },
    ],
    ['s3://KEY:SECRET@host/nested/bucket', { hostname: 'host', pathname: 'nested/bucket' }, {}],
  ];
  it.each(rows)('%s', (href, fields, params) => {
    const url = parseStorageUrl(href);
    expect(url).toMatchObject({ protocol: 's3', href, hash: '', origin: '', ...fields });
    expect(Object.fromEntries(url.searchParams)).toEqual(params);
  });

  // The third row has a host and port but no slash after them, so "host:9000" is taken for the
  // bucket and the server address stays empty. The fifth row ends in a broken escape, which makes
  // decodeURIComponent throw. The expected text needs to be only a part of the message.
  it.each([
    ['', 'please provide a configuration url'],
    ['s3://KEY:SECRET', 'no server address'],
    ['s3://KEY:SECRET@host:9000', 'no server address'],
    ['s3://KEY:SECRET@host:port/bucket', 'port'],
    ['s3://KEY:%E0%A4%A@host/b', 'percent-encoding'],
    ['KEY:SECRET@host/b', 'scheme'],
  ])('refuses %j', (href, message) => {
    expect(() => parseStorageUrl(href)).toThrow(message);
  });
});

describe('validateName', () => {
  it.each([
    [null, 'Can not use `null` as bucket name'],
    ['null', 'Can not use "null" as bucket name'],
    ['undefined', 'Can not use "undefined" as bucket name'],
    ['', 'Please provide a bucket name'],
    [undefined, 'Please provide a bucket name'],
    ['files', undefined],
  ])('%j', (name, message) => expect(validateName(name)).toBe(message));
});

describe('storage on an S3-compatible server', () => {
  const peer = new S3Peer('attachments');
  let address = '';
  const lines: string[] = [];
  let restoreLog: () => void;
  const secret = 'S3RVER';
  // Reads `address` at the time of the call, so it must not be used before beforeAll has filled
  // that in.
  const urlOf = (key = S3_PEER_ACCESS_KEY, password = S3_PEER_SECRET_KEY, bucket = peer.bucket) =>
    `s3://${key}:${password}@${address}/${bucket}?ssl=false`;

  beforeAll(async () => {
    address = (await peer.start()).replace('http://', '');
    restoreLog = setLogSink((level, message, details) => lines.push(`${message} ${JSON.stringify(details)}`));
  });
  afterAll(async () => {
    restoreLog();
    await peer.stop();
  });

  const storage = async (url = urlOf()) => {
    // The peer runs on a private address, which init() refuses unless this option is set.
    const s = new Storage(url, { allowPrivateEndpoint: true });
    await s.init();
    return s;
  };

  it('stores, reads a range, lists, sizes, removes and clears', async () => {
    const s = await storage();
    expect(await s.test()).toBe('ok');
    await s.addFileFromBuffer(new TextEncoder().encode('0123456789'), 'F-one');
    await s.addFileFromReadable(new Blob(['abc']).stream(), 'F-two');
    const range = await bytesOfReadable(await s.getFileAsReadable('F-one', { start: 2, end: 5 }));
    expect(new TextDecoder().decode(range)).toBe('2345');
    expect(new TextDecoder().decode(await bytesOfReadable(await s.getFileAsReadable('F-two')))).toBe('abc');
    // Sorted by name first, so the check does not depend on the order in which the server lists
    // objects.
    expect((await s.listFiles()).sort((a, b) => a.name.localeCompare(b.name))).toEqual([
      { name: 'F-one', size: 10 },
      { name: 'F-two', size: 3 },
    ]);
    expect(await s.sizeOf('F-one')).toBe(10);
    await s.removeFile('F-one');
    expect(await s.fileExists('F-one')).toBe(false);
    expect(await s.fileExists('F-two')).toBe(true);
    // Without a name this empties the selected bucket; the bucket itself stays, as the last check
    // of this case shows.
    await s.clearBucket();
    expect(await s.listFiles()).toEqual([]);
    expect(await s.listBuckets()).toContain(peer.bucket);
  });

  it('fails the test with wrong credentials, before init, and for a synchronised loopback address', async () => {
    // The peer checks the key id but not version-4 signatures, so a wrong key id stands for wrong credentials.
    const wrong = await storage(urlOf('NOT-A-KEY', 'not-the-secret'));
    // init() succeeds even with a wrong key id, and the refusal appears only once test() sends a
    // listing. The pattern also requires some text from the underlying error between the brackets.
    await expect(wrong.test()).rejects.toThrow(
      /^Looks like the storage configuration is not correct \(.+\)$/,
    );
    await expect(new Storage(urlOf()).test()).rejects.toThrow(
      'storage has not been initialized yet; call Storage.init() first',
    );
    await expect(new Storage(urlOf()).init()).rejects.toThrow(PRIVATE_ENDPOINT_REFUSED);
    // The type is taken from the scheme in the constructor, which throws at once, so this check
    // wraps a function and awaits nothing.
    expect(() => new Storage('ftp://x@host/b')).toThrow(
      'Storage::adapterFactory — unsupported storage type: ftp',
    );
  });

  describe('FilesController', () => {
    const settingsOf = (initial: Record<string, unknown> = {}) => {
      const values = new Map(Object.entries(initial));
      const removed: [string, unknown][] = [];
      const settings: StorageSettings = {
        get: async (key) => values.get(key),
        put: async (key, value) => void values.set(key, value),
        // Deletes the value and also records the key with its options, so a case can check the
        // order and manner of removal.
        remove: async (key, options) => void (values.delete(key), removed.push([key, options])),
      };
      return { values, removed, settings };
    };

    it('saves only a storage that passes its test, and never logs the secret', async () => {
      const { values, settings } = settingsOf();
      const controller = new FilesController(settings, 'http://127.0.0.1:1');
      await expect(controller.getAdapterConfig()).rejects.toMatchObject({
        code: 'adapterNotConfigured',
        message: 'File store adapter not configured',
      });
      await expect(
        controller.saveAdapterConfig('s3', urlOf('NOT-A-KEY', 'wrong'), { typedHere: true }),
      ).rejects.toThrow('Looks like');
      // The failed test must leave no trace: the setting is written only after the storage has
      // answered.
      expect(values.has(SettingKey.fileStorageAdapter)).toBe(false);
      // The address and credentials are the same as in the next call; the missing `typedHere`
      // alone makes it refused.
      await expect(controller.saveAdapterConfig('s3', urlOf())).rejects.toThrow(PRIVATE_ENDPOINT_REFUSED);
      await controller.saveAdapterConfig('s3', urlOf(), { typedHere: true });
      const saved = await controller.getAdapterConfig();
      expect(saved).toEqual({ type: 's3', url: urlOf() });
      expect(await controller.isConfigConfirmed(saved)).toBe(true);
      // The confirmation belongs to the exact configuration, so a different key id is enough to
      // make it unconfirmed.
      expect(await controller.isConfigConfirmed({ type: 's3', url: urlOf('other') })).toBe(false);
      // The searched text has the shape that the secret has inside an address, between a colon and
      // an at sign, so a log line quoting the whole address would be caught.
      expect(lines.join('\n')).not.toContain(`:${secret}@`);
      expect(await controller.checkIsAdapterConfigReady()).toBe(true);
    });

    it('overlays the own cloud setting, prefers the chosen adapter, and clears both quietly', async () => {
      const own = { bucket: 'b', accessKeyId: 'k', secretAccessKey: 's', quota: 10 };
      const { settings, removed } = settingsOf({ [SettingKey.fileStoragePalvorantixAdapter]: own });
      const controller = new FilesController(settings, 'https://storage.example');
      // The stored setting has neither type nor endpoint; the controller adds the type itself and
      // takes the endpoint from its constructor argument.
      expect(await controller.getAdapterConfig()).toMatchObject({
        ...own,
        type: 'palvorantix',
        endpoint: 'https://storage.example',
      });
      // Written straight to the settings, past the controller's test, while the own cloud setting
      // is still there; the chosen adapter wins.
      await settings.put(SettingKey.fileStorageAdapter, { type: 's3', url: urlOf() });
      expect(await controller.getAdapterConfig()).toEqual({ type: 's3', url: urlOf() });
      await controller.clearFileAdaptersConfig();
      expect(removed.map(([key]) => key)).toEqual([
        SettingKey.fileStorageAdapter,
        SettingKey.fileStoragePalvorantixAdapter,
      ]);
      expect(removed[0]![1]).toEqual({ permanentRemove: true, skipSendPatches: true });
      expect(await controller.checkIsAdapterConfigReady()).toBe(false);
    });
  });
});
