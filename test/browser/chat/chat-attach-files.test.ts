/*
 * Follows a text file from the chat's attach button into a task, and then into that task's note.
 * The running application talks to two local peers, a scripted model that answers with
 * attach_files calls and an S3 storage that receives the bytes. The storage is chosen before the
 * chat opens, so the upload has somewhere to go. Each stage is checked where it leaves a trace:
 * the chat, the model's requests, the database, the bucket and the task's own view. The second
 * question builds on the task and file left by the first.
 */
import { GetObjectCommand, ListObjectsV2Command } from '@aws-sdk/client-s3';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { preloadAiLocale } from '../../../src/i18n/message-catalogues';
import { Collection } from '../../../src/model/schemas/collection';
import { startModelPeer, type ModelPeer } from '../../peers/model-peer';
import { S3Peer } from '../../peers/s3-peer';
import { useRunningApp } from '../testing/running-app';
import { useS3Storage } from '../testing/s3-storage';
import { ask, startWithAssistant } from './fixtures/assistant-app';

const TASK = { id: 'T-trip00000000000000001', title: 'Plan the Lisbon trip', parentOrder: 1 };
/**
 * The accented letter takes two bytes in UTF-8, so these 27 characters are 28 bytes, and a size
 * counted in characters would not match.
 */
const PLAN = 'Day 1: Alfama\nDay 2: Belém\n';

type Row = Record<string, unknown> & { id: string };

// The application starts, the storage is chosen and the model answers two rounds: long on a loaded machine.
const START_STORAGE_AND_TWO_ROUNDS_MS = 180_000;

describe('the chat of the running application putting a chat file into a task', () => {
  const app = useRunningApp();
  const storage = new S3Peer('chat-files', { cors: true });
  let storageUrl = '';
  let peer: ModelPeer;

  beforeAll(async () => {
    await preloadAiLocale('en');
    // The peer reports an http address; its scheme is cut off to build the connection string,
    // which names the bucket as its path and turns TLS off.
    storageUrl = `s3://S3RVER:S3RVER@${(await storage.start()).replace('http://', '')}/chat-files?ssl=false`;
  });
  afterAll(() => storage.stop());
  beforeEach(async () => {
    // The user's words choose the call: "trip task" attaches the file to the task, "trip note"
    // asks for the description mode. Both rounds end with the same closing sentence.
    peer = await startModelPeer({
      scripts: [
        { afterTool: true, reply: { text: ['plan.txt is now a file of «Plan the Lisbon trip».'] } },
        {
          lastUser: 'trip note',
          reply: {
            toolCalls: [
              {
                id: 'call_f2',
                name: 'attach_files',
                argumentPieces: [
                  JSON.stringify({ taskIds: [TASK.id], files: ['plan.txt'], mode: 'description' }),
                ],
              },
            ],
          },
        },
        {
          lastUser: 'trip task',
          reply: {
            toolCalls: [
              {
                id: 'call_f1',
                name: 'attach_files',
                argumentPieces: [JSON.stringify({ taskIds: [TASK.id], files: ['plan.txt'] })],
              },
            ],
          },
        },
      ],
    });
  });
  afterEach(async () => peer?.close());

  it(
    'stores the file the user attached in the chat as a file of the task, in the database and on the storage, and links it in the note',
    async () => {
      const page = await startWithAssistant(app, peer, {
        language: 'en',
        seed: { [Collection.TASKS]: [TASK] },
      });
      await useS3Storage(app, page, storageUrl);
      const panel = page.locator('[data-popup-type="SettingsPanel"]');
      // A button still there after ten seconds is no failure here; the poll below decides whether
      // the panel closes.
      await panel
        .getByRole('button', { name: 'Change server' })
        .waitFor({ state: 'hidden', timeout: 10000 })
        .catch(() => undefined);
      // Each attempt presses Escape again and reports whether the panel is still visible. A panel
      // already gone ends the poll before the focus call, which would otherwise wait for a missing
      // field.
      await expect
        .poll(
          async () => {
            if (!(await panel.isVisible())) return false;
            // The alert's button is gone: the Escape goes to the panel from a row of its own.
            await panel.getByRole('textbox', { name: 'Connection string' }).focus();
            await page.keyboard.press('Escape');
            return panel.isVisible();
          },
          { timeout: 10000 },
        )
        .toBe(false);

      await page.getByTestId('ai-open-chat-btn').click();
      // The wait for the file chooser is set up before the click, since the event could otherwise
      // pass unheard.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('ai-chat-attach').click();
      await (await chooser).setFiles({ name: 'plan.txt', mimeType: 'text/plain', buffer: Buffer.from(PLAN) });
      // The question is sent only once the attachment is ready, so that the file goes with it.
      await expect.poll(() => page.locator('.chat-attachment--ready').count(), { timeout: 10000 }).toBe(1);
      await ask(page, 'Put this into the trip task');

      await expect
        .poll(() => page.locator('.chat-message--navorin').last().textContent(), { timeout: 30000 })
        .toBe('plan.txt is now a file of «Plan the Lisbon trip».');
      expect(await page.locator('.chat-message--user .chat-message__file').allTextContents()).toEqual([
        'plan.txt',
      ]);
      await app.screenshot(page, 'chat-attach-files');
      await app.screenshot(page, 'chat-attach-files', { dark: true });

      const [first, second] = peer.requestsTo('/v1/chat/completions');
      expect(first!.body.tools.map((tool: any) => tool.function.name)).toContain('attach_files');
      const result = JSON.parse(second!.body.messages.find((m: any) => m.role === 'tool').content);
      // The second argument prints the whole tool result when the match fails, which shows the
      // error the tool gave.
      expect(result, JSON.stringify(result)).toMatchObject({
        status: 'success',
        tasks: [{ task: TASK.id, attached: ['plan.txt'] }],
      });

      // Removed records can stay in the collection with a flag, so they are filtered out before
      // counting.
      const taskFiles = async () =>
        ((await app.db.select(Collection.FILES, {})) as Row[]).filter(
          (file) => file.containerId === TASK.id && !file._removed,
        );
      await expect.poll(async () => (await taskFiles()).length, { timeout: 10000 }).toBe(1);
      const [file] = await taskFiles();
      expect(file).toMatchObject({ name: 'plan.txt', size: Buffer.byteLength(PLAN), type: 'text/plain' });
      // The files worker keeps the bytes and carries them to the chosen storage.
      const listed = async () =>
        (await storage.client().send(new ListObjectsV2Command({ Bucket: 'chat-files' }))).Contents ?? [];
      // The upload runs on its own after the record is written, hence the poll; the object's key
      // is the id of the file record.
      await expect
        .poll(async () => (await listed()).map((object) => object.Key), { timeout: 30000 })
        .toContain(file!.id);
      const object = await storage
        .client()
        .send(new GetObjectCommand({ Bucket: 'chat-files', Key: file!.id }));
      expect(await object.Body!.transformToString()).toBe(PLAN);

      // The task's row in the Inbox marks that it has files.
      await page.locator('#side-panel-inbox').click();
      // The row's element id is the task's id with "_0" added. The locator is used again below to
      // open the task.
      const row = page.locator(`[id="${TASK.id}_0"]`);
      await expect.poll(() => row.locator('[data-icon="file"]').count(), { timeout: 10000 }).toBe(1);
      await app.screenshot(page, 'chat-attach-files-task');
      await app.screenshot(page, 'chat-attach-files-task', { dark: true });

      // Linked in the note, the file is stored once more among the note files and shows in the note.
      await ask(page, 'Link plan.txt in the trip note too');
      // Files linked in notes belong to one shared container instead of the task, so this list is
      // separate from the task's own files.
      const noteFiles = async () =>
        ((await app.db.select(Collection.FILES, {})) as Row[]).filter(
          (each) => each.containerId === 'N-NOTE-FILES' && !each._removed,
        );
      await expect
        .poll(async () => (await noteFiles()).map((each) => each.name), { timeout: 30000 })
        .toEqual(['plan.txt']);
      const [linked] = await noteFiles();
      // The note's id is the task's id with "N-" in front. Until that row exists the result is
      // undefined and the poll goes on.
      const note = async () =>
        ((await app.db.select(Collection.NOTES, {})) as Row[]).find((each) => each.id === `N-${TASK.id}`)
          ?.content;
      // The content is compared as a JSON string, so key order counts too. The embedded id must be
      // that of the note's copy, not of the file attached to the task earlier.
      await expect
        .poll(note, { timeout: 10000 })
        .toBe(
          JSON.stringify([
            { insert: { file: { fileId: linked!.id, fileName: 'plan.txt' } } },
            { insert: '\n' },
          ]),
        );
      // The task opens in the right panel once the chat gives it the room.
      await page.getByTestId('ai-chat-close').click();
      await row.locator('.task-list-item__title').click();
      await expect
        .poll(() => page.locator('.task-edit--right-panel .task-note .ql-file').allTextContents(), {
          timeout: 10000,
        })
        .toEqual(['plan.txt']);
      await app.screenshot(page, 'chat-attach-files-note');
      await app.screenshot(page, 'chat-attach-files-note', { dark: true });
    },
    START_STORAGE_AND_TWO_ROUNDS_MS,
  );
});
