/*
 * Types into a title field in Chromium and checks what marker symbols do to the offer list, the
 * text and the mentions. Each test opens its own page from the one harness started in beforeAll,
 * types with the keyboard, and reads the outcome from the DOM and from `window.fixture`, where the
 * page collects its text changes and the chosen offers. A choice takes effect some time after the
 * key press, so the tests wait for an offer or for the latest change before they go on.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserHarness } from '../testing/harness';
import { startEditorPage } from './editor-harness';

/**
 * Reads the last recorded change, so it yields undefined until the field has reported one; the
 * cast hides that from the type checker.
 */
const textForm = (page: Page) => page.evaluate(() => (window as any).fixture.changes.at(-1) as string);
const offers = (page: Page) => page.locator('.title-markers__offer').allTextContents();

/**
 * The caret is in the field when this returns, so a test can type at once. The query is appended
 * as given and must bring its own question mark.
 */
async function openField(harness: BrowserHarness, query = ''): Promise<Page> {
  const page = await harness.newPage('/' + query);
  await page.waitForSelector('.textarea__editable');
  await page.click('.textarea__editable');
  return page;
}

describe('title markers in Chromium', () => {
  let harness: BrowserHarness;

  beforeAll(async () => {
    harness = await startEditorPage('title-markers-page.tsx');
  });
  // The harness is still undefined if beforeAll failed, and the optional call keeps that from
  // causing a second error here.
  afterAll(() => harness?.close());

  it('offers tags and projects after their symbols and writes the chosen one as a mention', async () => {
    const page = await openField(harness);
    await page.keyboard.type('Buy milk #sh');
    await page.waitForSelector('.title-markers__offer');
    expect(await offers(page)).toEqual(['#shop']);
    await page.keyboard.press('Enter');
    // The trailing space comes from the choice, not from the keyboard, which lets the next marker
    // follow directly.
    await page.waitForFunction(() => (window as any).fixture.changes.at(-1) === 'Buy milk #shop ');
    await page.keyboard.type('@Wo');
    await page.waitForSelector('.title-markers__offer');
    expect(await offers(page)).toEqual(['@Work']);
    await page.keyboard.press('Enter');
    await page.keyboard.type('@Ho');
    await page.waitForSelector('.title-markers__offer');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => (window as any).fixture.changes.at(-1) === 'Buy milk #shop @Home ');
    expect(await page.locator('.textarea__mention').allTextContents()).toEqual(['#shop', '@Home']);
    expect(
      await page.evaluate(() => (window as any).fixture.chosen.map((c: any) => `${c.kind} ${c.id}`)),
    ).toEqual(['tag T1', 'project P1', 'project P2']);
    await page.close();
  });

  it('offers priorities after "!!", writes no text for them and closes on Escape', async () => {
    const page = await openField(harness);
    await page.keyboard.type('Call Anna !!hi');
    await page.waitForSelector('.title-markers__offer');
    expect(await offers(page)).toEqual(['High priority']);
    await page.keyboard.press('Enter');
    // The marker and its letters are cut out, so 'Call Anna !!hi' leaves 'Call Anna ' with the
    // space typed before them.
    await page.waitForFunction(() => (window as any).fixture.changes.at(-1) === 'Call Anna ');
    expect(await page.evaluate(() => (window as any).fixture.chosen)).toEqual([
      { kind: 'priority', id: 2, replacement: '', fragment: null },
    ]);
    await page.keyboard.type('#s');
    await page.waitForSelector('.title-markers__offer');
    await page.keyboard.press('Escape');
    expect(await page.locator('.title-markers__offer').count()).toBe(0);
    expect(await textForm(page)).toBe('Call Anna #s');
    await page.close();
  });

  it('re-reads a title with a shared symbol as a tag where a tag was chosen', async () => {
    const page = await openField(harness, '?shared');
    await page.keyboard.type('Plan #Wo');
    await page.waitForSelector('.title-markers__offer');
    expect(await offers(page)).toEqual(['#Work', '#Work']);
    // Both offers read '#Work', so the id alone shows which was taken; one step down reaches T2,
    // the tag.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => (window as any).fixture.chosen.length === 1);
    expect(await page.evaluate(() => (window as any).fixture.chosen)).toEqual([
      { kind: 'tag', id: 'T2', replacement: '#Work', fragment: 'tag' },
    ]);
    expect(await page.locator('.textarea__mention--tag').allTextContents()).toEqual(['#Work']);
    await page.close();
  });

  it('shows a hint chip for each thing recognised in the title', async () => {
    const page = await openField(harness);
    await page.keyboard.type('Buy milk tomorrow #shop !!high');
    // No offer is chosen here: the typed words alone produce the chips, and their texts are read
    // once all three exist.
    await page.waitForFunction(() => document.querySelectorAll('.title-markers__hint').length === 3);
    expect(await page.locator('.title-markers__hint').allTextContents()).toEqual([
      'Date: Tomorrow',
      'Tag: shop',
      'High priority',
    ]);
    await page.close();
  });

  it("takes the other layout's twin of the tag symbol", async () => {
    const page = await openField(harness);
    await page.keyboard.type('Buy №sh');
    await page.waitForSelector('.title-markers__offer');
    expect(await offers(page)).toEqual(['#shop']);
    await page.keyboard.press('Enter');
    // The text gets the ordinary '#', not the '№' that was typed.
    await page.waitForFunction(() => (window as any).fixture.changes.at(-1) === 'Buy #shop ');
    await page.close();
  });
});
