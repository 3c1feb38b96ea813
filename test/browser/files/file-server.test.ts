/*
 * Checks in Chromium how `/files/` and `/covers/` addresses are answered from records in the
 * page's database, and from an S3 peer when the bytes are not on the device. The suite builds the
 * workers and a page script that puts `filesPage` on the window, and the tests drive that object
 * through `page.evaluate`. They call `start` first, because it creates the clients that writing
 * and connecting need. Then records are written, a path is fetched, and status, headers and bytes
 * are compared.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PutObjectCommand } from '@aws-sdk/client-s3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildWorkers } from '../../../scripts/build-workers';
import { S3Peer } from '../../peers/s3-peer';
import { usePageSuite } from '../testing/page-suite';

const here = dirname(fileURLToPath(import.meta.url));

/**
 * Repeats the shape of the object that the page script installs. Nothing checks that the two
 * agree, so a change to one has to be made in the other by hand.
 */
interface FilesPageApi {
  start(): Promise<boolean>;
  write(records: unknown): Promise<void>;
  connect(type: string, configuration: string): Promise<boolean>;
  localStatus(fileId: string): Promise<number | undefined>;
  fetchFile(path: string): Promise<{ status: number; headers: Record<string, string>; bytes: number[] }>;
}

/**
 * Exists in the page, not in the test process, so it may be used just inside callbacks given to
 * `page.evaluate`. Values from the test have to be passed to those as arguments.
 */
declare const filesPage: FilesPageApi;

const { openPages } = usePageSuite({
  title: 'files',
  script: 'files-page.js',
  // The key of the extra entry names the built script, so it has to match the 'files-page.js'
  // asked for above.
  build: (folder) =>
    buildWorkers({
      outdir: folder,
      names: ['db', 'files', 'service-worker'],
      extraEntries: { 'files-page': join(here, 'testing/files-page.ts') },
    }),
});

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3];
/**
 * Leaves a trace in localStorage if it ever runs, which the test looks for afterwards.
 */
const SCRIPTED = '<script>localStorage.setItem("ran", "yes")</script>';
const bytesOf = (text: string) => [...new TextEncoder().encode(text)];

/**
 * Builds the three records of a file that is present on the device: metadata, content and local
 * status, tied together by `fileId`. For 'FL-png' the other two ids are 'FC-FL-png' and
 * 'FLS-FL-png'.
 */
const stored = (id: string, type: string, data: number[]) => ({
  files: [
    { id, name: `${id}.bin`, type, size: data.length, cloudStatus: 2, containerId: 'T-1', lastModified: 1 },
  ],
  filesContent: [{ id: `FC-${id}`, fileId: id, data: new Uint8Array(data) }],
  filesLocalStatus: [{ id: `FLS-${id}`, fileId: id, localStatus: 2, retries: 0, lastModified: 1 }],
});

describe('the attachment server in Chromium', () => {
  const peer = new S3Peer('files', { cors: true });
  let storageUrl = '';

  beforeAll(async () => {
    storageUrl = `s3://S3RVER:S3RVER@${(await peer.start()).replace('http://', '')}/files?ssl=false`;
  });
  afterAll(() => peer.stop());

  it('serves a stored picture inline and script-capable files only as downloads', async () => {
    const [page] = await openPages(1);
    expect(await page!.evaluate(() => filesPage.start())).toBe(true);
    for (const records of [
      stored('FL-png', 'image/png', PNG),
      stored('FL-html', 'text/html', bytesOf(SCRIPTED)),
      stored('FL-svg', 'image/svg+xml', bytesOf(`<svg xmlns="http://www.w3.org/2000/svg">${SCRIPTED}</svg>`)),
    ])
      await page!.evaluate((data) => filesPage.write(data), records);

    const png = await page!.evaluate(() => filesPage.fetchFile('/files/FL-png/picture.png'));
    expect(png.status).toBe(200);
    expect(png.bytes).toEqual(PNG);
    expect(png.headers).toMatchObject({
      'content-type': 'image/png',
      'x-content-type-options': 'nosniff',
      'content-security-policy': 'sandbox',
    });
    // Without this header the browser may show the picture in place instead of downloading it.
    expect(png.headers['content-disposition']).toBeUndefined();

    for (const id of ['FL-html', 'FL-svg']) {
      const answer = await page!.evaluate((path) => filesPage.fetchFile(path), `/files/${id}/x`);
      expect(answer.headers).toMatchObject({
        'content-type': 'application/octet-stream',
        'content-disposition': 'attachment',
        'x-content-type-options': 'nosniff',
        'content-security-policy': 'sandbox',
      });
      // Opened as a page, the file is downloaded and its script never runs.
      const download = page!.waitForEvent('download');
      // The wait for the download was set up before the frame is added; started afterwards, it
      // could miss the event.
      await page!.evaluate((path) => {
        const frame = document.createElement('iframe');
        frame.src = path;
        document.body.append(frame);
      }, `/files/${id}/x.html`);
      await download;
      expect(await page!.evaluate(() => localStorage.getItem('ran'))).toBeNull();
    }

    const missing = await page!.evaluate(() => filesPage.fetchFile('/files/FL-none/x'));
    expect(missing.status).toBe(404);

    const image = `data:image/png;base64,${btoa(String.fromCharCode(...PNG))}`;
    // The cover keeps its picture as a data URL, yet the fetch below must return the decoded
    // bytes.
    await page!.evaluate((data) => filesPage.write(data), {
      filesCover: [{ id: 'CV-1', fileId: 'FL-png', image }],
    });
    const cover = await page!.evaluate(() => filesPage.fetchFile('/covers/CV-1/'));
    expect([cover.status, cover.bytes]).toEqual([200, PNG]);
  });

  it('downloads a file this device lacks through the files worker before serving it', async () => {
    await peer
      .client()
      .send(new PutObjectCommand({ Bucket: 'files', Key: 'FL-remote', Body: new Uint8Array(PNG) }));
    const [page] = await openPages(1);
    await page!.evaluate(() => filesPage.start());
    expect(await page!.evaluate((url) => filesPage.connect('s3', url), storageUrl)).toBe(true);
    // Just the metadata is written, with no content and no local status, so the fetch has to get
    // the bytes from the peer, where they lie under the file's id.
    await page!.evaluate((data) => filesPage.write(data), {
      files: [
        {
          id: 'FL-remote',
          name: 'r.png',
          type: 'image/png',
          size: PNG.length,
          cloudStatus: 2,
          containerId: 'T-1',
          lastModified: 5,
        },
      ],
    });
    const answer = await page!.evaluate(() => filesPage.fetchFile('/files/FL-remote/r.png'));
    expect([answer.status, answer.bytes]).toEqual([200, PNG]);
    // No status row was written for this file, so the 2 shows that the download recorded one.
    expect(await page!.evaluate(() => filesPage.localStatus('FL-remote'))).toBe(2);
  });
});
