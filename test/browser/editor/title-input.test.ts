/*
 * Tests the title input by itself in a Chromium page, using real keys and clicks, dispatched
 * pastes and calls on its handle. The page's window.fixture holds the props, the handle and the
 * lists that record keys, changes and opened links. openInput sets the text and then calls
 * release, after which the editable element appears; one test holds release back to check calls
 * made earlier. The keydown tests share a page and so clear the key lists between presses, while
 * the other tests open and close their own.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserHarness } from '../testing/harness';
import { startEditorPage } from './editor-harness';

type Fixture = any;

/**
 * The props go in before release, so the input attaches with its text already set. The query,
 * unlike the html, needs its own leading question mark, as in '?windows'.
 */
async function openInput(harness: BrowserHarness, html: string, query = ''): Promise<Page> {
  const page = await harness.newPage('/' + query);
  await page.evaluate((value) => {
    const { fixture } = window as unknown as { fixture: Fixture };
    fixture.setProps({ html: value, noNeedFocus: true });
    fixture.release();
  }, html);
  await page.waitForSelector('.textarea__editable');
  return page;
}

/**
 * The text form is the string the host works with, in which a link is an escaped anchor. It
 * differs from the element's textContent as soon as there is a link or an escaped character.
 */
const textForm = (page: Page) => page.evaluate(() => (window as any).fixture.textForm() as string);
/**
 * The caret is placed after focusing, so the end position wins over any caret that focusing sets.
 */
const focusAtEnd = (page: Page) =>
  page.evaluate(() => {
    const { fixture } = window as any;
    fixture.handle.current.focus();
    fixture.handle.current.placeCursorAt('end');
  });

describe('title input in Chromium', () => {
  let harness: BrowserHarness;

  beforeAll(async () => {
    harness = await startEditorPage('title-input-page.tsx');
  });
  afterAll(() => harness?.close());

  describe('keydown rules', () => {
    // The rows run one after another on this page, and keys such as Delete or KeyQ change its
    // text. The checks therefore concern where a key goes, never what the text is.
    let page: Page;
    beforeAll(async () => {
      page = await openInput(harness, 'hello');
      await page.evaluate(() => (window as any).fixture.watchEngine());
    });
    afterAll(() => page?.close());

    // The two results are independent. Control+KeyD passes by the engine to the outside, KeyQ
    // stays inside, and Tab does both. No row has both false: a key kept from the outside is one
    // that the engine used.
    it.each([
      // key, reaches an outer listener, the engine acted
      ['Control+KeyD', true, false],
      ['Control+KeyN', true, true],
      ['Control+KeyI', true, false],
      ['Control+Shift+KeyM', true, false],
      ['Control+KeyJ', true, false],
      ['Control+KeyU', true, false],
      ['Control+KeyO', true, false],
      ['Control+KeyT', true, false],
      ['Control+KeyK', true, false],
      ['Control+Alt+ArrowUp', true, true],
      ['Control+KeyA', false, true],
      ['Control+ArrowDown', true, false],
      ['Shift+ArrowLeft', false, true],
      ['Alt+ArrowDown', false, true],
      ['Delete', false, true],
      ['Tab', true, true],
      ['Escape', true, true],
      ['Control+KeyC', false, true],
      ['Control+KeyZ', false, true],
      ['Control+KeyY', true, false],
      ['Control+KeyB', true, true],
      ['Alt+KeyF', true, true],
      ['KeyQ', false, true],
      ['ArrowLeft', false, true],
    ])('%s: outer %s, engine %s', async (key, isOuter, isEngine) => {
      await focusAtEnd(page);
      // Emptied in place, because the page's listeners may hold on to these same arrays.
      await page.evaluate(() => {
        const { fixture } = window as any;
        fixture.outerKeys.length = 0;
        fixture.engineKeys.length = 0;
      });
      await page.keyboard.press(key);
      // The last part is the key itself, 'KeyM' for 'Control+Shift+KeyM'. Pressed modifiers raise
      // keydown events of their own, which is why the lists are searched for this code and not
      // compared whole.
      const code = key.split('+').at(-1)!;
      const seen = await page.evaluate(() => {
        const { fixture } = window as any;
        return { outer: [...fixture.outerKeys], engine: [...fixture.engineKeys] };
      });
      expect(seen.outer.includes(code)).toBe(isOuter);
      expect(seen.engine.includes(code)).toBe(isEngine);
    });

    it('keeps its text free of inline styles when a formatting key reaches the engine', async () => {
      await focusAtEnd(page);
      // Selecting the text first gives a formatting command something to act on; with a bare caret
      // the check could pass for the wrong reason.
      await page.keyboard.press('Control+KeyA');
      await page.keyboard.press('Control+KeyB');
      await page.keyboard.press('Control+KeyI');
      expect(
        await page
          .locator(
            '.textarea__editable strong, .textarea__editable em, .textarea__editable b, .textarea__editable i',
          )
          .count(),
      ).toBe(0);
    });
  });

  it('keeps Alt with numeric-pad digits inside the input on Windows', async () => {
    // On Windows, Alt with numeric-pad digits enters a character by its code, so an outer shortcut
    // must not receive those digits.
    const page = await openInput(harness, 'x', '?windows');
    await page.evaluate(() => (window as any).fixture.watchEngine());
    await focusAtEnd(page);
    await page.keyboard.press('Alt+Numpad1');
    const seen = await page.evaluate(() => ({
      outer: (window as any).fixture.outerKeys,
      engine: (window as any).fixture.engineKeys,
    }));
    expect(seen.outer).not.toContain('Numpad1');
    expect(seen.engine).toContain('Numpad1');
    await page.close();
  });

  it('selects only its own text on Ctrl+A and undoes its own typing on Ctrl+Z', async () => {
    const page = await openInput(harness, 'Buy milk');
    await focusAtEnd(page);
    await page.keyboard.type(' now');
    // Undo is pressed only after the typing shows in the text form, so there is a finished change
    // to take back.
    await page.waitForFunction(() => (window as any).fixture.textForm() === 'Buy milk now');
    await page.keyboard.press('Control+KeyZ');
    // One undo removes all four typed characters of ' now' together.
    await page.waitForFunction(() => (window as any).fixture.textForm() === 'Buy milk');
    await page.keyboard.press('Control+KeyA');
    // The document's selection covers the title alone, so Ctrl+A did not spread to the rest of the
    // page.
    expect(await page.evaluate(() => document.getSelection()?.toString())).toBe('Buy milk');
    await page.close();
  });

  it('pastes several lines into a single line as one line', async () => {
    const page = await openInput(harness, '');
    await focusAtEnd(page);
    await page.evaluate(() => {
      const data = new DataTransfer();
      // Carriage return and line feed form one break, so the result has one blank between the
      // letters, not two.
      data.setData('text/plain', 'a\r\nb');
      document
        .querySelector('.textarea__editable')!
        .dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
    });
    await page.waitForFunction(() => (window as any).fixture.changes.length > 0);
    expect(await textForm(page)).toBe('a b');
    await page.close();
  });

  it('joins the line that Enter split back into one', async () => {
    const page = await openInput(harness, 'ab');
    await focusAtEnd(page);
    // The caret now stands between 'a' and 'b', so Enter would leave two lines. The expected 'abc'
    // shows that the caret ends up behind 'b' after the join; had it stayed at the split, the
    // result would be 'acb'.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Enter');
    await page.keyboard.type('c');
    await page.waitForFunction(() => (window as any).fixture.textForm() === 'abc');
    expect(await page.locator('.textarea__line').count()).toBe(1);
    await page.close();
  });

  it('keeps the undo history when the host writes back the text form, and drops it for another text', async () => {
    const page = await openInput(harness, 'Call');
    await focusAtEnd(page);
    await page.keyboard.type(' Anna');
    // Waits for props.html and not for the text form, so the host's write-back has happened before
    // the undo. If that write reset the history, the undo below would do nothing.
    await page.waitForFunction(() => (window as any).fixture.props.html === 'Call Anna');
    await page.keyboard.press('Control+KeyZ');
    await page.waitForFunction(() => (window as any).fixture.textForm() === 'Call');
    // A text that differs from the input's own is a new title. Undo must not bring back pieces of
    // the previous one.
    await page.evaluate(() => (window as any).fixture.setProps({ html: 'Write a letter' }));
    await page.waitForFunction(
      () => document.querySelector('.textarea__editable')?.textContent === 'Write a letter',
    );
    await focusAtEnd(page);
    await page.keyboard.press('Control+KeyZ');
    expect(await page.locator('.textarea__editable').textContent()).toBe('Write a letter');
    await page.close();
  });

  it('makes a typed address a link whose text form is an escaped anchor', async () => {
    const page = await openInput(harness, '');
    await focusAtEnd(page);
    await page.keyboard.type('see www.example.com/a&b now');
    await page.waitForFunction(() => (window as any).fixture.textForm().endsWith(' now'));
    expect(await textForm(page)).toBe(
      'see <a href="http://www.example.com/a&amp;b">www.example.com/a&amp;b</a> now',
    );
    await page.keyboard.press('Home');
    await page.close();
  });

  it('reads hostile titles as text and writes them back escaped', async () => {
    const page = await openInput(harness, '');
    // Four pieces are combined: an image with a handler, an already escaped tag, a link with a
    // script address, and a web address that contains double quotes.
    const hostile =
      '<img src=x onerror="window.pwned=1">a &lt;b&gt; <a href="javascript:window.pwned=2">js</a> ' +
      `<a href='https://e.example/"onmouseover="window.pwned=3'>q</a>`;
    await page.evaluate((html) => (window as any).fixture.setProps({ html }), hostile);
    await page.waitForFunction(() =>
      document.querySelector('.textarea__editable')?.textContent?.includes('js'),
    );
    await focusAtEnd(page);
    // Setting the props records no change by itself; one typed character makes the input write its
    // text form back.
    await page.keyboard.type('!');
    await page.waitForFunction(() => (window as any).fixture.changes.length > 0);
    const written = await textForm(page);
    // The image is gone, the escaped tag is still escaped, and the script link is reduced to its
    // text 'js'. In the kept link the quotes become '&quot;', so they cannot end the href and
    // start an attribute.
    expect(written).toBe(
      'a &lt;b&gt; js <a href="https://e.example/&quot;onmouseover=&quot;window.pwned=3">q</a>!',
    );
    expect(await page.evaluate(() => (window as any).pwned)).toBeUndefined();
    // Even the link that is kept is not drawn as an anchor element, so the browser has nothing to
    // follow by itself.
    expect(await page.locator('#root img, #root a').count()).toBe(0);
    await page.close();
  });

  it('never navigates on a link click; the app link opens inside and a web link goes to the opener', async () => {
    const page = await openInput(
      harness,
      'open <a href="dizoradevirazo://?&amp;page=any&amp;id=T1">task</a> or https://example.com',
    );
    // Waiting for the second link means that both exist before the clicks.
    await page.waitForSelector('.textarea__link >> nth=1');
    const address = page.url();
    const pagesBefore = page.context().pages().length;
    // While the title can be edited, a plain click opens nothing; Control is needed.
    await page.click('.textarea__link >> nth=0');
    expect(await page.evaluate(() => (window as any).fixture.opened)).toEqual([]);
    await page.click('.textarea__link >> nth=0', { modifiers: ['Control'] });
    // In a disabled input, the plain click below is enough to open a link.
    await page.evaluate(() => (window as any).fixture.setProps({ disabled: true }));
    await page.click('.textarea__link >> nth=1');
    // The first word of an entry tells which way the link went. The app link arrives with its
    // '&amp;' decoded to '&'.
    expect(await page.evaluate(() => (window as any).fixture.opened)).toEqual([
      'app dizoradevirazo://?&page=any&id=T1',
      'external https://example.com',
    ]);
    expect(page.url()).toBe(address);
    expect(page.context().pages()).toHaveLength(pagesBefore);
    await page.close();
  });

  it('replaces the project mention by a second project and puts one blank after it', async () => {
    const page = await openInput(harness, 'Buy milk ');
    await page.evaluate(() => {
      const input = (window as any).fixture.handle.current;
      input.insertMentionText(4, 4, '@Work', { kind: 'project', id: 'P1' });
      input.insertMentionText(15, 15, '@Home', { kind: 'project', id: 'P2' });
    });
    await page.waitForFunction(() => (window as any).fixture.textForm() === 'Buy milk @Home ');
    expect(await page.locator('.textarea__mention').allTextContents()).toEqual(['@Home']);
    await page.close();
  });

  it('removes a mention before the caret whole on Backspace, whatever the host says', async () => {
    const page = await openInput(harness, 'Buy');
    await page.evaluate(() => {
      const input = (window as any).fixture.handle.current;
      input.insertMentionText(4, 4, '#shop', { kind: 'tag', id: 'T1' });
      input.focus();
      input.setCursorPos(8);
    });
    // A single press has to remove all five characters of '#shop'.
    await page.keyboard.press('Backspace');
    await page.waitForFunction(() => !(window as any).fixture.textForm().includes('#shop'));
    // An empty list means that the host was not consulted about this Backspace.
    expect(await page.evaluate(() => (window as any).fixture.backspaceOffsets)).toEqual([]);
    await page.close();
  });

  it('runs the calls made before its code loaded, in order, once it attaches', async () => {
    // Opens the page directly because openInput would release the input, and the calls below have
    // to come before that.
    const page = await harness.newPage('/');
    const before = await page.evaluate(() => {
      const { fixture } = window as any;
      fixture.setProps({ html: 'milk', noNeedFocus: true });
      const input = fixture.handle.current;
      const order: string[] = [];
      // These calls have to wait in one queue. The first insert makes 'Buy milk', the first
      // callback sees it, the second insert replaces offsets 0 to 3 with nothing and its blank
      // goes too, and the last callback sees 'milk'.
      input.insertMentionText(0, 0, 'Buy', { kind: 'tag', id: 'T1' });
      input.whenReady(() =>
        order.push('ready ' + document.querySelector('.textarea__editable')?.textContent),
      );
      input.insertMentionText(0, 3, '', { kind: 'tag' });
      input.whenReady(() => order.push('last ' + document.querySelector('.textarea__editable')?.textContent));
      (window as any).order = order;
      // Questions cannot wait as the calls do, so they are answered at once: not focused, and no
      // element yet.
      return { isFocused: input.isFocused(), element: input.getEditableElement() };
    });
    expect(before).toEqual({ isFocused: false, element: null });
    await page.evaluate(() => (window as any).fixture.release());
    await page.waitForFunction(() => (window as any).order.length === 2);
    expect(await page.evaluate(() => (window as any).order)).toEqual(['ready Buy milk', 'last milk']);
    await page.close();
  });

  it('lets ArrowUp at the very start travel on after telling the host; Shift+ArrowUp only when allowed', async () => {
    const page = await openInput(harness, 'Title');
    await page.evaluate(() => {
      const { fixture } = window as any;
      fixture.movedOut = [];
      fixture.setProps({ onMoveOutside: (text: string) => fixture.movedOut.push(text) });
      fixture.handle.current.setSelectionOnFocus({ offset: 0 });
      fixture.handle.current.focus();
      fixture.outerKeys.length = 0;
    });
    // Puts the caret back at 0 and clears the list before each press, so that an ArrowUp from an
    // earlier press cannot count for this one.
    const pressAtStart = async (key: string) => {
      await page.evaluate(() => {
        (window as any).fixture.handle.current.setCursorPos(0);
        (window as any).fixture.outerKeys.length = 0;
      });
      await page.keyboard.press(key);
      return page.evaluate(() => (window as any).fixture.outerKeys.includes('ArrowUp'));
    };
    expect(await pressAtStart('ArrowUp')).toBe(true);
    // The host was told once and received the text of the title.
    expect(await page.evaluate(() => (window as any).fixture.movedOut)).toEqual(['Title']);
    // With Shift the key extends a selection, so it stays inside until the host sets the prop
    // below.
    expect(await pressAtStart('Shift+ArrowUp')).toBe(false);
    await page.evaluate(() => (window as any).fixture.setProps({ canMoveOutsideOnArrowWithShift: true }));
    expect(await pressAtStart('Shift+ArrowUp')).toBe(true);
    await page.close();
  });

  it('hands Enter the link around the caret as text, with a caret that counts no markup', async () => {
    const page = await openInput(harness, 'go https://example.com now');
    await page.evaluate(() => (window as any).fixture.setProps({ onEnter: () => true }));
    await page.evaluate(() => {
      const input = (window as any).fixture.handle.current;
      // The link covers offsets 3 to 22 of the visible text, so 10 lies inside it.
      input.setSelectionOnFocus({ offset: 10 });
      input.focus();
    });
    await page.keyboard.press('Enter');
    // Had the anchor's markup been counted, the position would be larger than 10 and would not fit
    // the plain text passed along with it.
    expect(await page.evaluate(() => (window as any).fixture.enters)).toEqual([
      { text: 'go https://example.com now', cursorPos: 10 },
    ]);
    await page.close();
  });
});
