/*
 * Formats a note with the mouse and the "/" menu, then compares the stored operations before and
 * after a restart. Stored content is read from the database and folded into lines, so that the
 * splitting of highlighted code into many operations does not matter. Folding drops character
 * formats, which is why the bold blue word is checked separately on the first operation. The note
 * is saved by opening the second task, so that click has to precede the first read.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Collection } from '../../../src/model/schemas/collection';
import { useJourney, type Journey } from './testing/journey';
import { addTasks, panelTitle, rowTitled } from './testing/rows';

type Op = { insert: unknown; attributes?: Record<string, unknown> };

const noteEditor = (page: Page) => page.locator('.task-edit--right-panel .task-note .ql-editor');
const noteContainer = (page: Page) => page.locator('.task-edit--right-panel .task-note .ql-container');

/**
 * The content comes from the notes record whose containerId is the task's id or, without one, from
 * the task's own note field. A missing task or empty content gives an empty list instead of an
 * error, so a poll can simply try again.
 */
async function storedOps(journey: Journey, title: string): Promise<Op[]> {
  const [task] = await journey.tasksTitled(title);
  if (!task) return [];
  const note = (await journey.stored(Collection.NOTES)).find((record) => record.containerId === task.id);
  const content = (note?.content ?? task.note) as string | undefined;
  return content ? (JSON.parse(content) as Op[]) : [];
}

/** The note's lines as their text and line formats, the colouring of code left out. */
function linesOf(ops: Op[]): [string, Record<string, unknown>][] {
  // Text gathers until a newline closes the line, and the line takes the attributes of the
  // operation holding that newline. A bold 'Hello' followed by ' world\n' splits into 'Hello',
  // then ' world' and '', giving one line 'Hello world' with no formats. Embeds are skipped, and
  // text after the last newline is not returned.
  const lines: [string, Record<string, unknown>][] = [];
  let text = '';
  for (const op of ops) {
    if (typeof op.insert !== 'string') continue;
    const parts = op.insert.split('\n');
    parts.forEach((part, index) => {
      // Each part after the first stands behind a newline, so the text gathered so far is a
      // finished line.
      if (index > 0) {
        lines.push([text, op.attributes ?? {}]);
        text = '';
      }
      text += part;
    });
  }
  return lines;
}

describe('a new user formats a note from the toolbar and the block menu', () => {
  const journey = useJourney();

  it('makes a word bold and blue, a heading through "/", a code block in a language, and keeps them after a restart', async () => {
    let page = await journey.open();
    await addTasks(page, ['Snippets', 'Other']);
    await rowTitled(page, 'Snippets').click();
    await expect.poll(() => panelTitle(page).textContent()).toBe('Snippets');
    await noteEditor(page).click();

    await page.keyboard.type('Hello world');
    // The double click near the paragraph's left edge selects just the first word, and the
    // selection brings up the toolbar.
    await noteEditor(page).locator('p', { hasText: 'Hello world' }).dblclick({ position: { x: 8, y: 8 } });
    const toolbar = noteContainer(page).locator('.ql-tooltip .ql-toolbar');
    await toolbar.locator('button.ql-bold').click();
    await toolbar.locator('.ql-text-color .ql-picker-label').dispatchEvent('mousedown');
    await toolbar.locator('[data-property="palvorantixColorAttribute"][data-value="blue"]').click();
    await journey.shots(page, 'notes-toolbar-bubble');

    // End drops the selection first; typing with 'Hello' still selected would replace it.
    await page.keyboard.press('End');
    await page.keyboard.press('Enter');
    await page.keyboard.type('/');
    const menu = noteContainer(page).locator('.we-block-menu');
    await expect.poll(() => menu.count()).toBe(1);
    await page.keyboard.type('h2');
    // Enter takes the first item, so the filter must have put the heading there before it is
    // pressed.
    await expect.poll(() => menu.locator('.we-block-menu__item').first().getAttribute('data-id')).toBe('header-2');
    await journey.shots(page, 'notes-toolbar-block-menu');
    await page.keyboard.press('Enter');
    await page.keyboard.type('Code');
    await page.keyboard.press('Enter');
    await page.keyboard.type('```const answer = 42;');
    await noteEditor(page).locator('.ql-code-block-container select.ql-ui').selectOption('javascript');
    await expect.poll(() => noteEditor(page).locator('.hljs-keyword').first().textContent()).toBe('const');
    await journey.shots(page, 'notes-toolbar-code');

    const expected = [
      ['Hello world', {}],
      ['Code', { header: 2 }],
      ['const answer = 42;', { 'code-block': 'javascript' }],
    ];
    await rowTitled(page, 'Other').click();
    await expect.poll(async () => linesOf(await storedOps(journey, 'Snippets')), { timeout: 5000 }).toEqual(expected);
    // The colour and the bold must sit on 'Hello' alone, with ' world' left out of the operation.
    expect((await storedOps(journey, 'Snippets'))[0]).toEqual({
      insert: 'Hello',
      attributes: { bold: true, palvorantixColorAttribute: 'blue' },
    });

    page = await journey.restart();
    await rowTitled(page, 'Snippets').click();
    await expect.poll(() => panelTitle(page).textContent()).toBe('Snippets');
    await expect.poll(() => noteEditor(page).locator('h2').textContent()).toBe('Code');
    // Either nesting is accepted: the colour class on the strong element itself or on an element
    // around it.
    expect(await noteEditor(page).locator('strong.we-palvorantixColorAttribute-blue, .we-palvorantixColorAttribute-blue strong').count()).toBe(1);
    expect(await noteEditor(page).locator('.ql-code-block-container select.ql-ui').inputValue()).toBe('javascript');
    expect(linesOf(await storedOps(journey, 'Snippets'))).toEqual(expected);
  });
});
