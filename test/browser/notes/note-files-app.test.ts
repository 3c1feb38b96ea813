/*
 * Runs the whole app against an S3 test server and follows files dropped onto a task note until
 * their bytes lie in the bucket. An accepted file is looked up in the app's database, in the embed
 * of the note and in the bucket, in that order. The server has to be up before the storage address
 * can be formed, and the app is restarted on that storage before the note is opened. Storing goes
 * on after the drop, so most results are polled for.
 */
import { GetObjectCommand, ListObjectsV2Command } from '@aws-sdk/client-s3';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Collection } from '../../../src/model/schemas/collection';
import { S3Peer } from '../../peers/s3-peer';
import { dropFiles, dropPng, noteEditor, pngBytes, startTaskNote } from '../journeys/testing/notes';
import { useRunningApp } from '../testing/running-app';
import { useS3Storage } from '../testing/s3-storage';

/**
 * 5 × 1024 × 1024 bytes, which the notice shows as 5 MB.
 */
const LIMIT = 5242880;
type Row = Record<string, unknown> & { id: string };

describe('pictures and files of a task note, stored by the files worker on an S3 server', () => {
  const app = useRunningApp();
  const peer = new S3Peer('notes', { cors: true });
  let storageUrl = '';
  beforeAll(async () => {
    // The server reports an http address. Its scheme is taken off so that the host can stand
    // behind the key pair in the s3 form, and ssl=false goes with that plain connection.
    storageUrl = `s3://S3RVER:S3RVER@${(await peer.start()).replace('http://', '')}/notes?ssl=false`;
  });
  afterAll(() => peer.stop());

  // Rows flagged as removed are left out, so a file that was stored and then withdrawn does not
  // count as present.
  const rows = async (collection: Collection) =>
    ((await app.db.select(collection, {})) as Row[]).filter((row) => !row._removed);
  const noteFiles = async () =>
    (await rows(Collection.FILES)).filter((file) => file.containerId === 'N-NOTE-FILES');
  const bucket = async () => {
    const listed = await peer.client().send(new ListObjectsV2Command({ Bucket: 'notes' }));
    // An empty bucket is listed without Contents, which gives an empty list here.
    return (listed.Contents ?? []).map((object) => ({ name: object.Key, size: object.Size }));
  };
  const objectBytes = async (name: string) => {
    const object = await peer.client().send(new GetObjectCommand({ Bucket: 'notes', Key: name }));
    // Spread into an ordinary array so that toEqual compares the bytes one by one with the
    // database's copy.
    return [...(await object.Body!.transformToByteArray())];
  };
  const choose = (page: Page, label: string) =>
    page.getByRole('menuitem', { name: label, exact: true }).click();

  it('uploads an inserted picture and a file at the limit, and refuses one byte more without losing the note', async () => {
    // The storage chosen, a fresh start: the files worker begins on it.
    await useS3Storage(app, await app.start(), storageUrl);
    const page = await app.restart();
    await startTaskNote(page, ['Survey', 'Errands']);
    await page.keyboard.type('Site');
    // Waits until the typed text is in the editor, so that the picture is dropped behind it.
    await expect.poll(() => noteEditor(page).textContent()).toBe('Site');

    await dropPng(page, 'site.png', pngBytes(200, 100));
    await choose(page, 'Insert image');
    await expect.poll(async () => (await noteFiles()).map((file) => file.name)).toEqual(['site.png']);
    const [picture] = await noteFiles();
    // The embed's temporary id gives way to the stored file's.
    await expect
      .poll(() => noteEditor(page).locator('.ql-custom-image').getAttribute('file_id'))
      .toBe(picture.id);
    await expect
      .poll(() => bucket(), { timeout: 20000 })
      .toContainEqual(expect.objectContaining({ name: picture.id }));
    // The content row points to its file by fileId, while the object in the bucket is named by
    // that same id.
    const [content] = (await rows(Collection.FILES_CONTENT)).filter((row) => row.fileId === picture.id);
    expect(await objectBytes(picture.id)).toEqual([...(content.data as Uint8Array)]);

    await page.keyboard.press('Enter');
    await dropFiles(page, [{ name: 'at-limit.bin', type: 'application/octet-stream', size: LIMIT }]);
    await choose(page, 'Insert file');
    await expect
      .poll(async () => (await noteFiles()).map((file) => file.name).sort())
      .toEqual(['at-limit.bin', 'site.png']);
    const atLimit = (await noteFiles()).find((file) => file.name === 'at-limit.bin')!;
    await expect.poll(() => noteEditor(page).locator('.ql-file').getAttribute('file_id')).toBe(atLimit.id);
    await expect.poll(() => bucket(), { timeout: 30000 }).toContainEqual({ name: atLimit.id, size: LIMIT });

    // Taken before the refused drop and compared after the notice appears, so a temporary embed
    // left in the note would show up as a difference.
    const before = await page.evaluate(() => document.querySelector('.task-note .ql-editor')!.innerHTML);
    await dropFiles(page, [{ name: 'too-big.bin', type: 'application/octet-stream', size: LIMIT + 1 }]);
    await choose(page, 'Insert file');
    const notice = page.locator('.task-note').getByRole('alert');
    await expect.poll(() => notice.textContent()).toContain('The file is too large.');
    expect(await notice.textContent()).toContain('Maximum allowed size: 5 MB.');
    expect(await page.evaluate(() => document.querySelector('.task-note .ql-editor')!.innerHTML)).toBe(
      before,
    );
    expect((await noteFiles()).map((file) => file.name).sort()).toEqual(['at-limit.bin', 'site.png']);
  });
});
