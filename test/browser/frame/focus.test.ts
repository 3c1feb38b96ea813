/*
 * Moves focus around a fixture page in Chromium, by real keys and clicks or by requests to
 * window.frame.context, and compares the id of the active element with the expected one. Each test
 * starts on a new page once window.ready is set. Rows and panels appear or vanish through
 * frame.set, whose callback changes frame.state. Where focus should move at once it is read
 * directly, where it may follow later the test polls, and where it must not move the test waits a
 * fixed time or steps a paused clock.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserHarness } from '../testing/harness';
import { startFramePage } from './frame-harness';

const CSS = '.row, button, input { display: block; height: 20px; margin: 2px; }';

describe('focus groups in Chromium', () => {
  let harness: BrowserHarness;
  let page: Page;

  beforeAll(async () => {
    harness = await startFramePage('focus-page.tsx', CSS);
  });
  afterAll(() => harness?.close());

  beforeEach(async () => {
    page = await harness.newPage('/');
    await page.waitForFunction(() => (window as any).ready === true);
  });
  afterEach(() => page?.close());

  // An empty string means that nothing holds the focus: the active element is then the body, which
  // has no id.
  const activeId = () => page.evaluate(() => document.activeElement?.id ?? '');
  const focusOn = (id: string) => page.evaluate((target) => document.getElementById(target)!.focus(), id);

  // Tab treats the rows as one stop, so from T1_0 it goes on to the text input, while arrows visit
  // each row. Tab wraps around, from after to before, but arrows stop at both ends. Alt with an
  // arrow jumps to the last or first row: T1_0, then T3_0, then T1_0 again.
  it.each([
    // start, keys, where focus ends after each key
    ['before', ['Tab', 'Tab', 'Tab'], ['T1_0', 'text', 'no-mouse']],
    ['T2_0', ['Shift+Tab', 'Shift+Tab'], ['before', 'after']],
    ['T1_0', ['ArrowDown', 'ArrowDown', 'ArrowDown'], ['T2_0', 'T3_0', 'text']],
    ['text', ['Shift+Tab'], ['T1_0']],
    ['after', ['Tab'], ['before']],
    ['after', ['ArrowDown'], ['after']],
    ['before', ['ArrowUp'], ['before']],
    ['text', ['ArrowUp'], ['T3_0']],
    ['T1_0', ['Alt+ArrowDown', 'Alt+ArrowUp'], ['T3_0', 'T1_0']],
  ])('from %s, %j walks %j', async (start, keys, expected) => {
    await focusOn(start);
    const seen: string[] = [];
    for (const key of keys) {
      await page.keyboard.press(key);
      // Read after each key, so a wrong step in the middle cannot be hidden by a right final
      // position.
      seen.push(await activeId());
    }
    expect(seen).toEqual(expected);
  });

  it('leaves horizontal arrows in a text input to the caret', async () => {
    await focusOn('text');
    await page.keyboard.press('End');
    await page.keyboard.press('ArrowLeft');
    expect(await activeId()).toBe('text');
    expect(
      await page.evaluate(() => (document.getElementById('text') as HTMLInputElement).selectionStart),
    ).toBe(10);
  });

  it('focuses a role once its group mounts', async () => {
    await page.evaluate(() => (window as any).frame.context.focus('sidePanel'));
    // The panel is not mounted yet, so the request moves nothing for now. It is remembered and
    // carried out when showLate brings the panel in.
    expect(await activeId()).toBe('');
    await page.evaluate(() => (window as any).frame.set(() => ((window as any).frame.state.showLate = true)));
    await page.waitForFunction(() => document.activeElement?.id === 'late-1');
  });

  it('focuses an entity at once when its row exists, and as soon as it appears when not', async () => {
    await page.evaluate(() => (window as any).frame.context.focus('T2_0'));
    expect(await activeId()).toBe('T2_0');
    // Row T9 does not exist, so focus stays on T2_0 and the request waits. Adding T9 to the rows
    // creates the element T9_0, which then takes the focus without a second request.
    await page.evaluate(() => (window as any).frame.context.focus('T9_0'));
    expect(await activeId()).toBe('T2_0');
    await page.evaluate(() => {
      const { set, state } = (window as any).frame;
      set(() => (state.rows = [...state.rows, 'T9']));
    });
    await page.waitForFunction(() => document.activeElement?.id === 'T9_0');
  });

  it('enters a group at its current item when focusing its role', async () => {
    // The group is otherwise entered at T1_0, as Tab from before shows, so arriving at T2_0 is the
    // effect of aria-current.
    await page.evaluate(() => document.getElementById('T2_0')!.setAttribute('aria-current', 'true'));
    await page.evaluate(() => (window as any).frame.context.focus('taskList'));
    expect(await activeId()).toBe('T2_0');
  });

  it('sends ArrowLeft to the neighbouring role of a list', async () => {
    await page.evaluate(() => (window as any).frame.set(() => ((window as any).frame.state.showLate = true)));
    // The neighbouring group must be in the document before the key is pressed, or ArrowLeft would
    // have nowhere to go.
    await page.waitForSelector('#late-1');
    await focusOn('T2_0');
    await page.keyboard.press('ArrowLeft');
    expect(await activeId()).toBe('late-1');
  });

  it('keeps maintenance focus away from a text input in use, unless it steals the caret', async () => {
    // A real click and typing put the input in use, which a focus call from script might not.
    await page.click('#text');
    await page.keyboard.type('abc');
    // The active element is read in the same evaluate as the request, so this is the immediate
    // result.
    const row = () =>
      page.evaluate((stealCaret) => {
        const { context } = (window as any).frame;
        context.focus(document.getElementById('T2_0'), { maintenance: true, stealCaret });
        return document.activeElement?.id;
      }, false);
    expect(await row()).toBe('text');
    const stolen = await page.evaluate(() => {
      (window as any).frame.context.focus(document.getElementById('T2_0'), {
        maintenance: true,
        stealCaret: true,
      });
      return document.activeElement?.id;
    });
    expect(stolen).toBe('T2_0');
  });

  it('refuses a second request in the same run after an intent was released', async () => {
    // Both requests must sit in one evaluate: separate calls would run as separate tasks, and the
    // refusal covers the same run only.
    const result = await page.evaluate(() => {
      const { context } = (window as any).frame;
      const { releaseIntent } = context.focus(document.getElementById('T1_0'), { obtainIntent: true });
      releaseIntent();
      context.focus(document.getElementById('T3_0'));
      return document.activeElement?.id;
    });
    expect(result).toBe('T1_0');
  });

  it('retries a group that never stays registered at most 100 times, then warns once', async () => {
    // 130 is above the limit, so the limit decides the count: the first attempt plus 100 retries
    // makes 101.
    const attempts = await page.evaluate(() => (window as any).frame.flapGhost(130));
    const warnings: string[] = await page.evaluate(() => (window as any).frame.warnings);
    expect(attempts).toBe(101);
    expect(
      warnings.filter((line) => line.startsWith('FocusContext::moveFocus max retry reached for')),
    ).toEqual(['FocusContext::moveFocus max retry reached for ghost']);
  });

  it('never lets a mouse press focus inside a group that refuses mouse focus', async () => {
    await focusOn('T1_0');
    // Tab does reach this element in the walk above, so the refusal concerns the mouse alone. The
    // press must not clear the focus either: T1_0 keeps it.
    await page.click('#no-mouse');
    expect(await activeId()).toBe('T1_0');
  });

  it('returns focus to the row that replaces a removed one within 3000 ms of a finish', async () => {
    await focusOn('T2_0');
    await page.evaluate(() => {
      const { context, set, state } = (window as any).frame;
      // finish comes right before the removal, so the row disappears within the 3000 ms.
      context.keepFocusForEntity('T2').finish();
      set(() => (state.rows = ['T1', 'T3']));
    });
    // During this wait focus must not go to a neighbour, as it does in the next test where nothing
    // was kept. The row returns roughly 400 ms after finish, well inside the limit.
    await page.waitForTimeout(400);
    expect(await activeId()).toBe('');
    await page.evaluate(() => {
      const { set, state } = (window as any).frame;
      set(() => (state.rows = ['T1', 'T2', 'T3']));
    });
    await page.waitForFunction(() => document.activeElement?.id === 'T2_0', undefined, { timeout: 1000 });
  });

  it('moves focus to a neighbour when the focused row goes for good', async () => {
    await focusOn('T2_0');
    await page.evaluate(() => {
      const { set, state } = (window as any).frame;
      set(() => (state.rows = ['T1', 'T3']));
    });
    // T2 goes without keepFocusForEntity, so focus passes to the row that followed it.
    await page.waitForFunction(() => document.activeElement?.id === 'T3_0', undefined, { timeout: 1000 });
  });

  it('gives focus back to the dragged row two frames after the drag ends', async () => {
    await focusOn('T2_0');
    await page.evaluate(() => {
      const { set, state, beginDrag } = (window as any).frame;
      // The function that ends the drag is stored on window, because it could not be handed back
      // to the test and is needed in a later evaluate.
      (window as any).endDrag = beginDrag();
      // The drop re-renders the list with the row in its new place: a new element under the same id.
      set(() => (state.rows = ['T1', 'T3']));
    });
    await page.evaluate(() => {
      const { set, state } = (window as any).frame;
      set(() => (state.rows = ['T2', 'T1', 'T3']));
    });
    // The row is back under its old id, but the drag is still on, so focus must stay away from it
    // until the end is reported below.
    await page.waitForTimeout(200);
    expect(await activeId()).toBe('');
    await page.evaluate(() => {
      (window as any).endDrag();
      document.dispatchEvent(new Event('dragend'));
    });
    await page.waitForFunction(() => document.activeElement?.id === 'T2_0', undefined, { timeout: 1000 });
  });

  it('opens the editor only for the row where the cursor rests 250 ms, never from the right panel', async () => {
    // The cursor passes on after 50 ms, short of the 250 ms rest, so T1 and T2 open nothing. It
    // stays on T3, the last row, whose editor opens.
    await page.evaluate(() => (window as any).frame.followRows(['T1', 'T2', 'T3'], 50));
    await page.waitForTimeout(400);
    expect(await page.evaluate(() => (window as any).frame.root.ui.openedEditors)).toEqual(['T3']);
    await page.evaluate(() =>
      (window as any).frame.set(() => ((window as any).frame.state.rightPanel = true)),
    );
    await focusOn('in-panel');
    await page.evaluate(() => (window as any).frame.followRows(['T1'], 0));
    await page.waitForTimeout(400);
    // The list is unchanged: with focus inside the right panel, resting on T1 opened no editor.
    expect(await page.evaluate(() => (window as any).frame.root.ui.openedEditors)).toEqual(['T3']);
  });

  it('tracks the last rich-text editor while it is in the document', async () => {
    const seen = await page.evaluate(() => {
      const { richText } = (window as any).frame;
      const editor = document.createElement('div');
      editor.className = 'ql-editor';
      editor.contentEditable = 'true';
      const paragraph = document.createElement('p');
      editor.append(paragraph);
      document.body.append(editor);
      // A paragraph inside the editor is passed, and the editor around it is what gets remembered.
      // The comparisons are made in the page because elements lose their identity on the way to
      // the test. Losing focus does not forget the editor; removing it from the document does.
      richText.rememberRichTextEditor(paragraph);
      const remembered = richText.getActiveRichTextEditor() === editor;
      document.getElementById('after')!.focus();
      const afterBlur = richText.getActiveRichTextEditor() === editor;
      editor.remove();
      return [remembered, afterBlur, richText.getActiveRichTextEditor()];
    });
    expect(seen).toEqual([true, true, null]);
  });

  it('drops a waiter whose element never appears after 10,000 ms', async () => {
    // Paused, so that only runFor moves the page's time.
    await page.clock.install();
    // The pause needs a moment ahead of the page's clock, hence the added second.
    await page.clock.pauseAt(new Date(Date.now() + 1000));
    const pending = () => page.evaluate(() => (window as any).frame.context.entityFocusWaiter.hasPending);
    await page.evaluate(() => (window as any).frame.context.focus('T-missing'));
    expect(await pending()).toBe(true);
    // 9990 ms and then 20 ms put the two checks on either side of the 10,000 ms limit.
    await page.clock.runFor(9990);
    expect(await pending()).toBe(true);
    await page.clock.runFor(20);
    expect(await pending()).toBe(false);
    // The awaited element appears too late. It can take focus, so an empty active id means that
    // the request is gone.
    await page.evaluate(() => {
      const element = document.createElement('div');
      element.id = 'T-missing';
      element.tabIndex = 0;
      document.querySelector('.main')!.append(element);
    });
    expect(await activeId()).toBe('');
  });
});
