import type { Locator, Page } from 'playwright-core';
import { Collection } from '../../../../src/model/schemas/collection';
import type { Journey } from './journey';

/** The note editor of the task open in the right panel. */
export const noteEditor = (page: Page): Locator =>
  page.locator('.task-edit--right-panel .task-note .ql-editor');

/** The stored note of the task with this title, as its operations, or undefined without one. */
export async function storedNoteOps(journey: Journey, title: string): Promise<unknown> {
  const [task] = await journey.tasksTitled(title);
  if (!task) return undefined;
  const note = (await journey.stored(Collection.NOTES)).find((record) => record.containerId === task.id);
  const content = (note?.content ?? task.note) as string | undefined;
  return content ? JSON.parse(content) : undefined;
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
