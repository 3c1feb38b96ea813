import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { encodePng } from '../../../../src/main/tray/png-encoder';
import { Collection } from '../../../../src/model/schemas/collection';
import type { Journey, StoredRecord } from './journey';
import { addTasks, panelTitle, rowTitled } from './rows';

/** The note editor of the task open in the right panel. */
export const noteEditor = (page: Page): Locator =>
  page.locator('.task-edit--right-panel .task-note .ql-editor');

/** Opens the task with this title in the right panel, as a click on its row does. */
export async function openTask(page: Page, title: string): Promise<void> {
  await rowTitled(page, title).click();
  await expect.poll(() => panelTitle(page).textContent()).toBe(title);
}

/**
 * Clicks into the note of the task a window edits until the caret is there: the note's placeholder gives
 * way to the editor on a click, and typing must wait for it. Returns the note's editor.
 */
export async function putCaretInNote(page: Page): Promise<Locator> {
  const note = page.locator('.task-note .ql-editor');
  await expect
    .poll(async () => {
      await note.click();
      return page.evaluate(() => Boolean(document.activeElement?.closest('.task-note .ql-editor')));
    })
    .toBe(true);
  return note;
}

/** Adds the tasks by keyboard, opens the first and puts the caret into its note. */
export async function startTaskNote(page: Page, titles: readonly string[]): Promise<void> {
  await addTasks(page, titles);
  await openTask(page, titles[0]);
  await noteEditor(page).click();
}

/** The stored note of the task with this title, as its operations, or undefined without one. */
export async function storedNoteOps(journey: Journey, title: string): Promise<unknown> {
  const [task] = await journey.tasksTitled(title);
  if (!task) return undefined;
  const note = (await journey.stored(Collection.NOTES)).find((record) => record.containerId === task.id);
  const content = (note?.content ?? task.note) as string | undefined;
  return content ? JSON.parse(content) : undefined;
}

/** Waits until the task's stored note is the text followed by the picture of this file. */
export async function expectStoredPictureNote(
  journey: Journey,
  title: string,
  text: string,
  file: StoredRecord,
): Promise<void> {
  await expect
    .poll(() => storedNoteOps(journey, title), { timeout: 5000 })
    .toEqual([
      { insert: text },
      { insert: { image: { fileId: file.id, fileName: file.name } } },
      { insert: '\n' },
    ]);
}

/**
 * Puts a copy from another program on the system clipboard: the page's own copy command, answered with
 * the flavours that program would write.
 */
export async function copyFromAnotherProgram(page: Page, html: string, text: string): Promise<void> {
  await page.evaluate(
    ([markup, plain]) => {
      const onCopy = (event: ClipboardEvent) => {
        event.clipboardData!.setData('text/html', markup);
        event.clipboardData!.setData('text/plain', plain);
        event.preventDefault();
      };
      document.addEventListener('copy', onCopy, { once: true, capture: true });
      document.execCommand('copy');
    },
    [html, text] as const,
  );
}

/** The bytes of a plain grey PNG of this size, as a file dragged from the desktop would carry them. */
export function pngBytes(width: number, height: number): number[] {
  return [...encodePng(new Uint8Array(width * height * 4).fill(200), width, height)];
}

/** A file as the desktop hands it over: its bytes, or a size of zero bytes made in the page. */
export interface DraggedFile {
  name: string;
  type: string;
  bytes?: readonly number[];
  size?: number;
}

/** Files dragged from the desktop and let go over the note's last paragraph: the events the page gets. */
export async function dropFiles(page: Page, files: readonly DraggedFile[]): Promise<void> {
  const box = (await noteEditor(page).boundingBox())!;
  await page.mouse.move(box.x + 20, box.y + box.height / 2);
  const transfer = await page.evaluateHandle((list) => {
    const data = new DataTransfer();
    for (const file of list) {
      const bytes = file.bytes ? new Uint8Array(file.bytes) : new Uint8Array(file.size ?? 0);
      data.items.add(new File([bytes], file.name, { type: file.type }));
    }
    return data;
  }, files);
  const at = { clientX: box.x + 20, clientY: box.y + box.height / 2 };
  for (const type of ['dragenter', 'dragover', 'drop'])
    await noteEditor(page)
      .locator('p')
      .last()
      .dispatchEvent(type, { dataTransfer: transfer, ...at });
}

/**
 * Drags a note line by its block handle to just above the bottom of `target`, as a user does: hover the
 * line, press on the handle, move in steps; `onGrip` runs once the handle shows and `during` while the drop
 * indicator shows, before the release.
 */
export async function dragLineByHandle(
  page: Page,
  line: Locator,
  target: () => Locator,
  hooks: { onGrip?: () => Promise<void>; during?: () => Promise<void> } = {},
): Promise<void> {
  const lineBox = (await line.boundingBox())!;
  await page.mouse.move(lineBox.x + 20, lineBox.y + lineBox.height / 2);
  const grip = page.locator('.we-block-handle--visible .we-block-handle__drag');
  await grip.waitFor();
  await hooks.onGrip?.();
  const gripBox = (await grip.boundingBox())!;
  await page.mouse.move(gripBox.x + gripBox.width / 2, gripBox.y + gripBox.height / 2);
  await page.mouse.down();
  const targetBox = (await target().boundingBox())!;
  await page.mouse.move(gripBox.x + gripBox.width / 2, targetBox.y + targetBox.height - 3, { steps: 6 });
  await expect.poll(() => page.locator('.we-block-drop-indicator--visible').count()).toBe(1);
  await hooks.during?.();
  await page.mouse.up();
}

/** A PNG dragged from the desktop onto the note. */
export const dropPng = (page: Page, name: string, bytes: readonly number[]): Promise<void> =>
  dropFiles(page, [{ name, type: 'image/png', bytes }]);

/** The stored note files (the container of files added from the editor). */
export async function noteFiles(journey: Journey): Promise<StoredRecord[]> {
  return (await journey.stored(Collection.FILES)).filter((file) => file.containerId === 'N-NOTE-FILES');
}

/**
 * Holds the answers of the window's files worker, as a slow disk would: the worker is paused at its next
 * statement until `release`. Nothing of the worker is called; the road still goes by keyboard and mouse.
 */
export async function holdFilesWorker(page: Page): Promise<{ release(): Promise<void> }> {
  const session = await page.context().browser()!.newBrowserCDPSession();
  const origin = new URL(page.url()).origin;
  const { targetInfos } = await session.send('Target.getTargets');
  const worker = targetInfos.find(
    (target) =>
      target.type === 'shared_worker' &&
      target.url.startsWith(origin) &&
      /\/files[^/]*\.js/.test(new URL(target.url).pathname),
  );
  if (!worker) throw new Error(`no files worker among ${targetInfos.map((target) => target.url).join(', ')}`);
  const { sessionId } = await session.send('Target.attachToTarget', {
    targetId: worker.targetId,
    flatten: false,
  });
  let isPaused = false;
  session.on('Target.receivedMessageFromTarget', (event) => {
    if (event.sessionId === sessionId && JSON.parse(event.message).method === 'Debugger.paused')
      isPaused = true;
  });
  let id = 0;
  const send = (method: string) =>
    session.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id: ++id, method }) });
  await send('Debugger.enable');
  await send('Debugger.pause');
  return {
    async release() {
      // A resume before the pause took hold would leave the pause waiting for the worker's next statement.
      await expect.poll(() => isPaused, { timeout: 10_000 }).toBe(true);
      await send('Debugger.resume');
      await send('Debugger.disable');
      await session.send('Target.detachFromTarget', { sessionId });
      await session.detach();
    },
  };
}
