/*
 * Drives a rich text editor for notes in a real browser page through Playwright and checks what
 * the user sees and which note strings the host receives. Before each test the page is fetched
 * anew, then the tests call into it through the page's zq object, which mounts the editor or its
 * look-alike and collects changes, opened links and focus calls in lists. Input comes from real
 * keys and clicks where possible, and the page's clock is moved by hand so that delayed saves come
 * at a known moment. Notes travel as JSON lists of insert operations, so most checks parse the
 * last reported change and compare its operations. The groups go from the mounted component
 * through engine internals and undo history to notes with script in them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { evaluateOnZq, mountEditor, useNotesEditorPage } from './testing/notes-page';

type Zq = any;

/**
 * Both operations of the foreign block carry the same attributes, on the text and on its line end.
 * The editor has no format for them, so they must come back unchanged, nested keys and the number
 * 3 included.
 */
const GRID = { 'future-grid': { '@containerId': 'g1', '@containerType': 'grid', w: 3 } };
const FOREIGN = [
  { insert: 'cell', attributes: GRID },
  { insert: '\n', attributes: GRID },
];
/**
 * In editor positions "Before" and its line end take 0 to 6, the foreign block takes the single
 * position 7, and "After" starts at 8. The caret test further down relies on these numbers.
 */
const foreignNote = JSON.stringify([{ insert: 'Before\n' }, ...FOREIGN, { insert: 'After\n' }]);

describe('notes editor', () => {
  // This call registers the page set-up for the whole group and gives back a getter, not a page.
  // The page exists only once the hooks have run, so it is read in beforeEach and not here.
  const currentPage = useNotesEditorPage({ withClock: true });
  let page: Page;
  beforeEach(() => {
    page = currentPage();
  });

  // The callback runs inside the browser page, so it cannot see variables of the test around it.
  // Whatever it needs from there must go through arg, and what it returns must survive the trip
  // back, which is why callbacks return plain strings, numbers and lists instead of editor
  // objects.
  const zq = <T>(fn: (zq: Zq, arg: any) => T, arg?: unknown) => evaluateOnZq(page, fn, arg);
  const mount = (props: Record<string, unknown>) => mountEditor(page, props);
  const editor = () => page.locator('.ql-editor');

  describe('component', () => {
    it('shows the look-alike until its code loads, then hands typed text over as a note string', async () => {
      // With lazy set, mount answers with the markup of the first paint, before the editor's code
      // is there. The look-alike has to be in that markup already, with the same placeholder text.
      const firstPaint = await mount({ note: '', lazy: true });
      expect(firstPaint).toContain('wysiwyg-editor--placeholder');
      expect(firstPaint).toContain('data-placeholder="Write something…"');
      await editor().click();
      // Typing on a loaded machine can take longer than the interval: only the test's clock moves it. The
      // pause lies a second ahead, so the page's clock cannot pass it before the call arrives.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      try {
        await page.keyboard.type('First line');
        await page.keyboard.press('Enter');
        await page.keyboard.type('Second');
        // Coalesced while typing: nothing yet, then one string after the interval.
        expect(await zq((z) => z.changes.length)).toBe(0);
        // The three keyboard calls before this produced no change while the clock stood still.
        // Moving it 350 ms passes the coalescing interval, and everything typed arrives as one
        // string.
        await page.clock.runFor(350);
        const changes: string[] = await zq((z) => z.changes);
        expect(changes).toHaveLength(1);
        expect(await zq((z, note) => z.parseDelta(note).delta.ops, changes[0])).toEqual([
          { insert: 'First line\nSecond\n' },
        ]);
        // No clock time passes between this key and the blur, so the second change can come only
        // from the blur itself. The unmount that follows has nothing left to save, and the count
        // must stay at 2 instead of repeating the last note.
        await page.keyboard.type('!');
        await editor().blur();
        expect(await zq((z) => z.changes.length)).toBe(2);
        await zq((z) => z.unmount());
        expect(await zq((z) => z.changes.length)).toBe(2);
      } finally {
        // Resuming in finally lets the page's timers run again even when an expectation above has
        // failed.
        await page.clock.resume();
      }
    });

    // A click on the look-alike must not leave the focus, and the typing after it, in the field before.
    it.each([
      ['clicked and typed into, over an empty note', '', 'Two litres', true, 'Two litres\n'],
      ['clicked and typed into, over a stored note', 'Stored', 'Two litres', true, 'Stored\nTwo litres\n'],
      ['clicked, then left for another field', 'Stored', '', false, undefined],
    ])('hands the look-alike %s to the editor', async (_name, note, typed, keepsFocus, saved) => {
      // The extra input stands for a field the user was in before. Without a focused element
      // elsewhere, the test could not tell a focus that moved from one that was never set.
      await page.evaluate(() => document.body.insertAdjacentHTML('beforeend', '<input id="before">'));
      await page.locator('#before').focus();
      await zq((z) => z.placeholder('note-1'));
      await editor().click();
      expect(await page.evaluate(() => document.activeElement?.id)).not.toBe('before');
      // An empty typed text marks the row where the user goes back to the other field. There the
      // editor must arrive without pulling the focus to itself.
      if (typed) await page.keyboard.type(typed);
      else await page.locator('#before').focus();
      // An empty note stays an empty string here, because && returns it as it is. The id equals
      // the one given to the look-alike, and that id ties the typed text and the focus to the
      // editor that follows.
      await mount({ note: note && JSON.stringify([{ insert: `${note}\n` }]), id: 'note-1' });
      const focusedId = await page.evaluate(() => document.activeElement?.id);
      expect(focusedId).toBe(keepsFocus ? 'note-1' : 'before');
      await page.clock.runFor(350);
      const last: string | undefined = await zq((z) => z.changes.at(-1));
      // In the row with nothing typed, no change is reported, so last is undefined and so is
      // saved, and the two match. In the other rows the typed text ends up on a line of its own
      // below the stored one, "Stored\nTwo litres\n".
      expect(last && (await zq((z, value) => z.parseDelta(value).delta.ops, last))).toEqual(
        saved && [{ insert: saved }],
      );
    });

    it.each([
      ['a second look-alike', 'remount'],
      ['the same look-alike drawn again', 'rerender'],
    ])('carries the focus and two typed lines through %s to the editor', async (_name, how) => {
      await zq((z) => z.placeholder('note-1'));
      await editor().click();
      await page.keyboard.type('One');
      await page.keyboard.press('Enter');
      await page.keyboard.type('Two');
      // The second placeholder call either replaces the look-alike or draws the same one again,
      // depending on how. The test then types " more" without a new click, so the text, the focus
      // and the caret at the end of the second line must all have survived, or the result would
      // not read "One\nTwo more\n".
      await zq((z, again) => z.placeholder('note-1', again), how);
      await page.keyboard.type(' more');
      await mount({ note: '', id: 'note-1' });
      expect(await page.evaluate(() => document.activeElement?.id)).toBe('note-1');
      await page.clock.runFor(350);
      const last: string = await zq((z) => z.changes.at(-1));
      expect(await zq((z, value) => z.parseDelta(value).delta.ops, last)).toEqual([
        { insert: 'One\nTwo more\n' },
      ]);
    });

    // A host may save and close on a key typed before the editor's code arrived (Escape in a side window).
    it.each([
      ['over an empty note', '', ['Two litres'], false, 'Two litres\n'],
      ['over a stored note', 'Stored', ['Two litres'], false, 'Stored\nTwo litres\n'],
      ['saved twice while typing', '', ['Two', ' litres'], false, 'Two litres\n'],
      ['that follows one whose text was cleared since', 'Stored', ['Two', 'Backspace'], false, 'Stored\n'],
      [
        'after the look-alike left with no editor after it',
        'Stored',
        ['Two litres'],
        true,
        'Stored\nTwo litres\n',
      ],
    ])('hands what was typed into the look-alike to a save %s', async (_name, stored, parts, left, saved) => {
      // The stored note is given to the look-alike itself here, because a save has to join it with
      // the typed text while no editor exists to do so.
      const note = stored && JSON.stringify([{ insert: `${stored}\n` }]);
      await zq((z, value) => z.lookAlike('note-1', value), note);
      await editor().click();
      // One save follows each part, so the number of changes equals the number of parts. For "Two"
      // and then " litres" the second save must give "Two litres\n" and not repeat "Two", which
      // shows that a save works from the stored note and the whole typed text, not from its own
      // last result.
      for (const part of parts) {
        // Select all and delete removes what was typed, while the stored line stays. The first
        // save of that row holds "Two", and the second must take it out again and give "Stored\n".
        if (part === 'Backspace')
          await page.keyboard.press('Control+A').then(() => page.keyboard.press(part));
        else await page.keyboard.type(part);
        // Taking the look-alike away before the save checks that the typed text outlives its
        // element and can still be handed over.
        if (left) await zq((z) => z.unmount());
        await zq((z) => z.flushLookAlike());
      }
      const changes: string[] = await zq((z) => z.changes);
      expect(changes).toHaveLength(parts.length);
      expect(JSON.parse(changes.at(-1)!)).toEqual([{ insert: saved }]);
    });

    it('takes the cleared text out of the note on a second save before the host showed the first', async () => {
      await zq((z) => z.lookAlike('note-1', JSON.stringify([{ insert: 'Stored\n' }])));
      await editor().click();
      await page.keyboard.type('Two');
      // Both saves happen in one callback without a pause, so the host cannot pass the first
      // result back as the new note in between. The second save must still start from "Stored", or
      // the cleared "Two" would stay in the note.
      const changes: string[] = await zq((z) => {
        z.flushLookAlike();
        // Calling replaceChildren without arguments empties the field directly, with no key event
        // to announce it. The next save has to read the field as it is now.
        document.querySelector('.wysiwyg-editor--placeholder .ql-editor')!.replaceChildren();
        z.flushLookAlike();
        return z.changes;
      });
      expect(changes.map((change) => JSON.parse(change))).toEqual([
        [{ insert: 'Stored\nTwo\n' }],
        [{ insert: 'Stored\n' }],
      ]);
    });

    it('shows text a save took from the look-alike once when the editor arrives, and goes on from it', async () => {
      await zq((z) => z.lookAlike('note-1', JSON.stringify([{ insert: 'Stored\n' }])));
      await editor().click();
      await page.keyboard.type('Two litres');
      await zq((z) => z.flushLookAlike());
      const handed: string = await zq((z) => z.changes[0]);
      // The handed note already contains the typed line. If the editor added the look-alike's text
      // once more, "Two litres" would show twice.
      await mount({ note: handed, id: 'note-1' });
      expect(await page.locator('.ql-editor p').allTextContents()).toEqual(['Stored', 'Two litres']);
      expect(await page.evaluate(() => document.activeElement?.id)).toBe('note-1');
      // Typing goes on without a click, so the caret must stand at the end of the text taken over,
      // which gives "Two litres more".
      await page.keyboard.type(' more');
      await page.clock.runFor(350);
      const last: string = await zq((z) => z.changes.at(-1));
      expect(JSON.parse(last)).toEqual([{ insert: 'Stored\nTwo litres more\n' }]);
    });

    it('keeps a foreign block as one read-only box and saves it byte for byte after an edit elsewhere', async () => {
      await mount({ note: foreignNote });
      // Two operations make up the block, yet they must appear as one box. Polling allows for a
      // box that is drawn after mount has returned.
      await expect.poll(() => page.locator('.we-unknown-format').count()).toBe(1);
      expect(await page.locator('.we-unknown-format').getAttribute('contenteditable')).toBe('false');
      await page.getByText('After').click();
      await page.keyboard.press('End');
      await page.keyboard.type(' edit');
      await page.clock.runFor(350);
      const saved: string = await zq((z) => z.changes.at(-1));
      // Cutting off the outer brackets leaves the two operations joined by a comma, as they must
      // stand inside the larger saved list. A changed key order or a lost attribute would break
      // the match.
      expect(saved).toContain(JSON.stringify(FOREIGN).slice(1, -1));
      expect(saved).toContain('After edit');
    });

    // The line feed after the closing bracket must not make the note count as plain text.
    // Comparing the editor's whole text with "Bold" would fail if any of the JSON showed.
    it('opens a note stored with a trailing line feed as rich text, not as its JSON', async () => {
      await mount({
        note: `${JSON.stringify([{ insert: 'Bold', attributes: { bold: true } }, { insert: '\n' }])}\n`,
      });
      expect(await page.locator('.ql-editor strong').textContent()).toBe('Bold');
      expect(await editor().textContent()).toBe('Bold');
    });

    it('saves before it goes away, with nothing typed lost', async () => {
      await mount({ note: '' });
      await editor().click();
      await page.keyboard.type('quick');
      // The clock is not moved after typing, so the change is still waiting when the editor goes.
      // Unmounting has to deliver it, and once only.
      await zq((z) => z.unmount());
      const changes: string[] = await zq((z) => z.changes);
      expect(changes).toHaveLength(1);
      expect(changes[0]).toBe(JSON.stringify([{ insert: 'quick\n' }]));
    });

    it('registers once per window unless asked again', async () => {
      // Registrations are counted by the debug lines they write. The second plain call adds none,
      // so the count stays at 1, and the call with true forces another and makes it 2.
      const lines = await zq((z) => {
        z.registerEditorModules();
        z.registerEditorModules();
        const once = z.debugLines.filter((line: string) =>
          line.startsWith('WysiwygEditor::registerEditorModules'),
        ).length;
        z.registerEditorModules(true);
        const again = z.debugLines.filter((line: string) =>
          line.startsWith('WysiwygEditor::registerEditorModules'),
        ).length;
        return [once, again];
      });
      expect(lines).toEqual([1, 2]);
    });

    it.each([
      ['taskNote', true],
      ['plainLine', false],
    ])(
      'with the %s preset types "/" as a character, and shows headings in a table of contents: %s',
      async (preset, hasToc) => {
        // The note has a level one heading "Plan", an empty level two heading and a line of text.
        // The empty heading is there to show that it still gets an entry, under the name
        // "Untitled", so the table has two entries and not one.
        await mount({
          note: JSON.stringify([
            { insert: 'Plan' },
            { insert: '\n', attributes: { header: 1 } },
            { insert: '\n', attributes: { header: 2 } },
            { insert: 'text\n' },
          ]),
          capabilitiesPreset: preset,
        });
        await page.getByText('text').click();
        await page.keyboard.press('End');
        await page.keyboard.type('/x');
        // The slash and the letter after it must land in the text as typed, with no menu taking
        // them. The empty heading shows as the second of the two line ends after "Plan".
        expect(await zq((z) => z.quill().getText())).toBe('Plan\n\ntext/x\n');
        await expect.poll(() => page.locator('.we-table-of-contents__item').count()).toBe(hasToc ? 2 : 0);
        if (hasToc) {
          await page.locator('.we-table-of-contents').hover();
          expect(await page.locator('.we-table-of-contents__item--empty').textContent()).toBe('Untitled');
          expect(await page.locator('.we-table-of-contents__item').first().textContent()).toBe('Plan');
        }
      },
    );

    it('calls the blur callback once when the window loses focus with the caret inside, and focus once on return', async () => {
      await mount({ note: 'x' });
      await editor().click();
      await page.clock.runFor(10);
      // Setting the length to 0 empties the list in place, so the page goes on writing to the same
      // array. It drops the calls caused by the click, and only those after this point are
      // compared.
      await zq((z) => (z.focusCalls.length = 0));
      await zq(() => window.dispatchEvent(new FocusEvent('blur')));
      expect(await zq((z) => [...z.focusCalls])).toEqual(['blur']);
      await zq(() => window.dispatchEvent(new FocusEvent('focus')));
      expect(await zq((z) => [...z.focusCalls])).toEqual(['blur', 'focus']);
    });
  });

  describe('infrastructure', () => {
    // The counts are taken inside the page by wrapping the listener methods of window and
    // document. They count calls, up for adding and down for removing, so zero at the end means as
    // many removals as additions since the reset.
    it('ends the instance once when its parent leaves the page, leaving nothing of it behind', async () => {
      const counts = await page.evaluate(async () => {
        const counters = { window: 0, document: 0 };
        for (const [name, target] of [
          ['window', window],
          ['document', document],
        ] as const) {
          // Binding keeps the original method and its target before the name is overwritten. The
          // wrapper passes the call on, so the page goes on working as before while it is counted.
          const add = target.addEventListener.bind(target);
          const remove = target.removeEventListener.bind(target);
          target.addEventListener = ((...args: unknown[]) => {
            counters[name]++;
            (add as any)(...args);
          }) as typeof add;
          target.removeEventListener = ((...args: unknown[]) => {
            counters[name]--;
            (remove as any)(...args);
          }) as typeof remove;
        }
        const zq = (window as any).zq;
        // The view library listens on the document once per page, for good; that is not the editor's.
        await zq.mount({ note: '' });
        zq.unmount();
        // The view library ends an unmounted tree's subscriptions a task later.
        await new Promise((resolve) => setTimeout(resolve, 0));
        // The first mount and unmount only get the listeners that stay for good out of the way.
        // Resetting here leaves those of the second mount as the only ones in the balance.
        counters.window = 0;
        counters.document = 0;
        await zq.mount({
          note: JSON.stringify([{ insert: 'T' }, { insert: '\n', attributes: { header: 1 } }]),
        });
        const quill = zq.quill();
        let destructions = 0;
        quill.emitter.on('destruction', () => destructions++);
        // The counters are copied, because the same object goes on changing during teardown and
        // would otherwise show the final numbers in both places.
        const during = { ...counters, toc: document.querySelectorAll('.we-table-of-contents-root').length };
        // The host element is taken out of the document without an unmount, so the editor has to
        // notice by itself that it is gone. The two timer turns after it give that teardown time
        // to finish.
        document.querySelector('.host')!.remove();
        await new Promise((resolve) => setTimeout(resolve, 0));
        await new Promise((resolve) => setTimeout(resolve, 0));
        // A method found on the object itself, not on its prototype, is a replacement put on this
        // one instance. After the teardown none of the four may be left.
        const own = (object: object, name: string) => Object.prototype.hasOwnProperty.call(object, name);
        return {
          during,
          after: { ...counters },
          destructions,
          patched: [
            own(quill.scroll, 'enable'),
            own(quill.editor, 'isBlank'),
            own(quill.editor, 'insertContents'),
            own(quill.selection, 'getRange'),
          ],
          toc: document.querySelectorAll('.we-table-of-contents-root').length,
        };
      });
      expect(counts.destructions).toBe(1);
      // This guards the zero below: without listeners during the editor's life, an even balance at
      // the end would prove nothing.
      expect(counts.during.window).toBeGreaterThan(0);
      expect(counts.after).toEqual({ window: 0, document: 0 });
      expect(counts.patched).toEqual([false, false, false, false]);
      expect(counts.during.toc).toBe(1);
      expect(counts.toc).toBe(0);
    });

    it('announces modules and the enable event whether a module comes before or after', async () => {
      await mount({ note: '' });
      const seen = await zq(async (z) => {
        const quill = z.quill();
        const ready: string[] = [];
        // Both names are present by now, so this one reports ready during init. The one below
        // waits for a module that does not exist yet and must stay silent until it is assigned.
        const early = new z.RequiredModulesMixin(quill, ['hostContextBridge', 'history'], () =>
          ready.push('early'),
        );
        early.init();
        const late = new z.RequiredModulesMixin(quill, ['later'], () => ready.push('late'));
        late.init();
        // Copying the list keeps the state before the module appears. The later pushes go to the
        // same array and would change it.
        const before = [...ready];
        // Assigning the module to the theme is what announces it. The second assignment checks
        // that the waiting callback runs once and not again.
        quill.theme.modules.later = {};
        quill.theme.modules.later = {};
        const enabled: boolean[] = [];
        quill.emitter.on('editor-enable', (flag: boolean) => enabled.push(flag));
        const tocRoots = () => document.querySelectorAll('.we-table-of-contents-root').length;
        const roots = [tocRoots()];
        quill.disable();
        // Two microtask turns let the removal of the table of contents finish after disabling.
        // After enabling, the table is counted at once and must already be back, which gives 1, 0,
        // 1.
        await Promise.resolve();
        await Promise.resolve();
        roots.push(tocRoots());
        quill.enable();
        roots.push(tocRoots());
        return { before, ready, enabled, lateReady: late.isReady(), roots };
      });
      expect(seen).toEqual({
        before: ['early'],
        ready: ['early', 'late'],
        enabled: [false, true],
        lateReady: true,
        roots: [1, 0, 1],
      });
    });

    it('keeps every child list whole through loads, moves and removals of lines', async () => {
      // Every third line is a bullet, 100 of the 300, and the lines between are plain, because
      // stringify leaves out attributes that are undefined. The many changes between list and
      // paragraph make the editor create and drop list containers all through the note.
      const lines = Array.from({ length: 300 }, (_, index) => [
        { insert: `Line ${index}` },
        { insert: '\n', attributes: index % 3 ? undefined : { list: 'bullet' } },
      ]).flat();
      await mount({ note: JSON.stringify(lines) });
      const outcome = await zq((z) => {
        const quill = z.quill();
        // Lists become paragraphs and back (their containers are made and let go), lines are cut and joined.
        quill.formatLine(0, quill.getLength(), 'list', 'ordered', 'user');
        // The first ten lines have 7 characters with their line end and the next ones 8. The range
        // of 400 covers 51 whole lines, 70 + 41 * 8 = 398, and touches the 52nd, so the list is
        // split in the middle of the note.
        quill.formatLine(0, 400, 'list', false, 'user');
        quill.deleteText(5, 40, 'user');
        quill.insertText(20, 'x\ny\n', 'user');
        quill.formatLine(30, 200, 'list', 'bullet', 'user');
        const broken: string[] = [];
        // The walk goes through each child list from its head and checks that every child points
        // back to the one before it and to its parent. At the end of a list the counted children
        // and the last one seen must agree with the stored length and tail. Broken places are
        // gathered as paths, so a failure shows where they are.
        const walk = (blot: any, path: string) => {
          if (!blot.children) return;
          let count = 0;
          let previous = null;
          for (let child = blot.children.head; child; child = child.next) {
            if (child.prev !== previous || child.parent !== blot) broken.push(`${path}/${count}`);
            previous = child;
            count += 1;
            walk(child, `${path}/${count}`);
          }
          if (count !== blot.children.length || previous !== blot.children.tail) broken.push(path || 'root');
        };
        walk(quill.scroll, '');
        // The content as the engine itself would join its lines.
        const joined = quill.scroll
          .lines()
          .reduce((delta: any, line: any) => delta.concat(line.delta()), new z.Delta());
        // The editor's own content is compared with the lines read one by one, as strings, so the
        // grouping of operations and the order of keys count too. The check catches content that
        // was kept from before an edit.
        return { broken, same: JSON.stringify(quill.editor.getDelta()) === JSON.stringify(joined) };
      });
      expect(outcome).toEqual({ broken: [], same: true });
    });

    it('counts a bare empty paragraph as blank and an indented one not', async () => {
      await mount({ note: '' });
      const blank = await zq((z) => {
        const quill = z.quill();
        const bare = quill.editor.isBlank();
        // The text is a single line end both times, so its length cannot tell the two cases apart;
        // the indent has to. The change is silent, and the class that shows the placeholder must
        // be gone all the same.
        quill.setContents([{ insert: '\n', attributes: { indent: 1 } }], 'silent');
        return [bare, quill.editor.isBlank(), quill.root.classList.contains('ql-blank')];
      });
      expect(blank).toEqual([true, false, false]);
    });

    it('pastes "\\r\\n" as "\\n" and drops embeds the instance does not know', async () => {
      await mount({ note: '' });
      await editor().click();
      const text = await zq((z) => {
        const quill = z.quill();
        const data = new DataTransfer();
        data.setData('text/plain', 'a\r\nb');
        // Pasting goes through the editor's own handler and gives "a\nb". The insertion after it
        // bypasses the clipboard and puts "c\nd" in front without a line end, so "d" and "a" share
        // a line: "c\nda\nb\n". The unknown embed leaves no trace.
        quill.root.dispatchEvent(
          new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
        );
        quill.editor.insertContents(0, new z.Delta().insert('c\r\nd').insert({ nowhere: 1 }));
        return JSON.stringify(quill.getContents().ops);
      });
      expect(text).toBe(JSON.stringify([{ insert: 'c\nda\nb\n' }]));
    });

    it('moves the caret past a foreign block in the direction of travel', async () => {
      await mount({ note: foreignNote });
      await page.getByText('Before').click();
      await page.keyboard.press('End');
      await page.clock.runFor(50);
      // The caret stands at 6, the end of "Before". The block fills 7, so one key press must go to
      // 8, the start of "After". The way back goes from 8 to 6 in the same manner.
      await page.keyboard.press('ArrowRight');
      await page.clock.runFor(50);
      expect(await zq((z) => z.quill().getSelection())).toEqual({ index: 8, length: 0 });
      await page.getByText('After').click();
      await page.keyboard.press('Home');
      await page.clock.runFor(50);
      await page.keyboard.press('ArrowLeft');
      await page.clock.runFor(50);
      expect(await zq((z) => z.quill().getSelection())).toEqual({ index: 6, length: 0 });
    });

    it('refuses a format on a blacklisted blot and allows it elsewhere', async () => {
      await mount({ note: JSON.stringify([{ insert: 'a', attributes: { bold: true } }, { insert: 'b\n' }]) });
      const answers = await zq((z) => {
        const quill = z.quill();
        const rule = new z.BlacklistRule(['bold']);
        const line = quill.root.firstElementChild;
        // The paragraph holds the bold "a" and is refused by the rule that lists bold. The root is
        // allowed although that paragraph lies inside it, and a rule with an empty list refuses
        // nothing.
        return [
          rule.allows(line, quill.scroll),
          rule.allows(quill.root, quill.scroll),
          new z.BlacklistRule([]).allows(line, quill.scroll),
        ];
      });
      expect(answers).toEqual([false, true, true]);
    });
  });

  describe('history', () => {
    // This function is not called here: its source text is sent to the page and rebuilt there, so
    // it may use nothing but its parameter. It turns "abcd" into "XYabcd" and then "XYabcdZ", and
    // records the reverse of both steps itself, because the history does not record while
    // skipChanges holds it.
    const insertPair = (z: Zq) => {
      const quill = z.quill();
      const history = quill.getModule('history');
      quill.setSelection(2, 0, 'user');
      return history.skipChanges((h: any) => {
        const first = new z.Delta().insert('XY');
        quill.updateContents(first, 'user');
        h.recordChange({ undo: new z.Delta().delete(2), redo: first });
        const second = new z.Delta().retain(6).insert('Z');
        quill.updateContents(second, 'user');
        // This step's undo counts 6 characters with "XY" still in front. Undone in the wrong
        // order, after "XY" was deleted, position 6 would lie behind the "Z", hence newest first.
        h.recordChange({ undo: new z.Delta().retain(6).delete(1), redo: second });
        return 'done';
      });
    };

    it('gathers explicit records into one bunch, undoes them newest first and redoes them in order', async () => {
      await mount({ note: 'abcd' });
      const result = await zq(async (z, source) => {
        const quill = z.quill();
        const history = quill.getModule('history');
        // The result is not awaited, and the text is read right after this line. It already shows
        // both insertions, so skipChanges runs its callback at once and only its answer comes
        // later.
        const answer = new Function('z', `return (${source})(z)`)(z);
        const text = [quill.getText()];
        const undoSteps = history.stack.undo.length;
        const bunch = history.stack.undo.at(-1).bunch.length;
        history.undo();
        text.push(quill.getText());
        // After the undo the caret is back at 2, where the helper put it before the first change.
        const selection = quill.getSelection();
        history.redo();
        text.push(quill.getText());
        history.undo();
        // The undo before this leaves a step to redo. A new record must clear it, even one whose
        // two changes are empty, since redoing on top of a newer change would apply to a different
        // text.
        history.recordChange({ undo: new z.Delta(), redo: new z.Delta() });
        return {
          text,
          undoSteps,
          bunch,
          selection,
          redoAfterRecord: history.stack.redo.length,
          answer: await Promise.race([answer, 'pending']),
        };
      }, insertPair.toString());
      expect(result.text).toEqual(['XYabcdZ\n', 'abcd\n', 'XYabcdZ\n']);
      expect(result.undoSteps).toBe(1);
      expect(result.bunch).toBe(2);
      expect(result.selection).toEqual({ index: 2, length: 0 });
      expect(result.redoAfterRecord).toBe(0);
    });

    it('ends a suspension at the next text change or after a second, whichever is first, once', async () => {
      await mount({ note: 'abcd' });
      await zq((z) => {
        const history = z.quill().getModule('history');
        (window as any).ended = [];
        // The results are kept on window because every zq call is a separate run in the page, and
        // later calls have to read them.
        history.skipChanges(() => 1).then((value: number) => (window as any).ended.push(value));
        history.skipChanges(() => 2).then((value: number) => (window as any).ended.push(value));
      });
      // Suspensions are counted, not switched on and off, so two open ones give 2.
      expect(await zq((z) => z.quill().getModule('history').skipping)).toBe(2);
      // One text change ends both suspensions, in the order they began. The change that ends them
      // is still covered by them, so the undo stack stays empty.
      await zq((z) => z.quill().insertText(0, 'q', 'user'));
      await page.clock.runFor(1);
      expect(
        await zq((z) => [
          z.quill().getModule('history').skipping,
          (window as any).ended,
          z.quill().getModule('history').stack.undo.length,
        ]),
      ).toEqual([0, [1, 2], 0]);
      // This passes the one second limit of the two suspensions that have already ended. Their
      // time limits must not count down again, or the counter would fall below 0.
      await page.clock.runFor(1500);
      expect(await zq((z) => z.quill().getModule('history').skipping)).toBe(0);

      await zq((z) => {
        (window as any).ended = [];
        z.quill()
          .getModule('history')
          .skipChanges(() => 3)
          .then((value: number) => (window as any).ended.push(value));
      });
      // No text changes this time, so only the time limit can end the suspension. It still holds
      // at 900 ms and is over at 1050 ms.
      await page.clock.runFor(900);
      expect(await zq((z) => z.quill().getModule('history').skipping)).toBe(1);
      await page.clock.runFor(150);
      expect(await zq((z) => [z.quill().getModule('history').skipping, (window as any).ended])).toEqual([
        0,
        [3],
      ]);
    });

    it('rejects a throwing callback and leaves the counter as it was', async () => {
      await mount({ note: '' });
      const result = await zq(async (z) => {
        const history = z.quill().getModule('history');
        try {
          // The error must reach the caller through the promise. The counter has to go back to 0
          // as well, or the history would stay suspended after the failure.
          await history.skipChanges(() => {
            throw new Error('broken');
          });
          return 'resolved';
        } catch (error) {
          return [(error as Error).message, history.skipping];
        }
      });
      expect(result).toEqual(['broken', 0]);
    });

    it('takes Ctrl+Z and Ctrl+Y itself, not through the engine bindings it removed', async () => {
      await mount({ note: '' });
      await editor().click();
      await page.keyboard.type('abc');
      await zq((z) => {
        const history = z.quill().getModule('history');
        (window as any).calls = [];
        const undo = history.undo.bind(history);
        const redo = history.redo.bind(history);
        // The methods are replaced on the instance, and the bound originals still do the work. A
        // call is noted only if the key handler goes through the history object when the key is
        // pressed.
        history.undo = () => ((window as any).calls.push('undo'), undo());
        history.redo = () => ((window as any).calls.push('redo'), redo());
      });
      await page.keyboard.press('Control+z');
      expect(await zq((z) => z.quill().getText())).toBe('\n');
      await page.keyboard.press('Control+y');
      expect(await zq((z) => z.quill().getText())).toBe('abc\n');
      // Nothing is left to redo at this point, but the key must still arrive as a redo and not as
      // an undo, which differs only by Shift. The list of calls also shows one call for each of
      // the three key presses.
      await page.keyboard.press('Control+Shift+z');
      expect(await zq(() => (window as any).calls)).toEqual(['undo', 'redo', 'redo']);
    });
  });

  describe('hostile notes', () => {
    // Each piece would set a different number on the top page, so a failure tells which one ran.
    // The iframe's script reaches it through parent.
    const hostile = [
      '<p>Hi <img src=x onerror="window.pwned=1"></p>',
      '<svg onload="window.pwned=2"><circle r=1></svg>',
      '<iframe srcdoc="<script>parent.pwned=3</script>"></iframe>',
      '<p><a href="javascript:window.pwned=4">click</a></p>',
    ].join('');

    it('runs nothing of a legacy HTML note and leaves its links inert', async () => {
      await mount({ note: hostile });
      await page.clock.runFor(100);
      // Seeing the link's text first shows that the note was really drawn, so the checks for
      // missing elements below do not pass on an empty editor.
      expect(await editor().textContent()).toContain('click');
      await page.getByText('click').click({ modifiers: ['Control'] });
      await page.clock.runFor(100);
      expect(await zq(() => (window as any).pwned)).toBeUndefined();
      expect(await page.locator('.ql-editor :is(iframe, svg, [onerror], [onload])').count()).toBe(0);
      expect(await page.locator('.ql-editor a[href^="javascript"], .ql-editor a[target]').count()).toBe(0);
      expect(await zq((z) => z.opened)).toEqual([]);
    });

    it('opens a link of the edited note by Ctrl+click only, and a file link only after asking, as its folder', async () => {
      const links = ['https://example.com/a', 'file://host/share/x.exe', 'javascript:window.pwned=6'];
      const note = links.flatMap((link, index) => [
        { insert: `link${index}`, attributes: { link } },
        { insert: '\n' },
      ]);
      await mount({ note: JSON.stringify(note) });
      // The page's clock stands still here, and the caret a click places can move the lines under the mouse:
      // the links get their click events where they are.
      const link = (index: number) => page.getByText(`link${index}`);
      // Both modifiers are set, so the click counts as one with the modifier key on platforms that
      // use Ctrl and on those that use Meta.
      const ctrlClick = (index: number) =>
        link(index).dispatchEvent('click', { ctrlKey: true, metaKey: true, button: 0 });
      for (const index of [0, 1, 2]) await link(index).click({ force: true });
      expect(await zq((z) => z.opened)).toEqual([]);
      // The web link opens and the script link must do nothing, even with the modifier. The file
      // link waits until the page is set to agree to its question, which the next line does.
      for (const index of [0, 2]) await ctrlClick(index);
      await zq((z) => (z.agreesToFileLinks = true));
      await ctrlClick(1);
      // The file link asks with its whole path first, and then only its folder is shown.
      await expect
        .poll(() => zq((z) => z.opened))
        .toEqual(['https://example.com/a', 'ask:file://host/share/x.exe', 'folder:file://host/share/x.exe']);
      expect(await zq(() => (window as any).pwned)).toBeUndefined();
      // The address still ends in a slash, so no link has led the page itself away.
      expect(page.url()).toMatch(/\/$/);
    });

    it('opens nothing from a comment with script and sign-in links, and only a task link in this window', async () => {
      // The second and third link share a scheme that the viewer is told to accept, so the scheme
      // alone cannot decide. The sign-in link is refused for where it leads, and the task link is
      // let through.
      const comment = JSON.stringify([
        { insert: 'bad', attributes: { link: 'javascript:window.pwned=5' } },
        { insert: ' ' },
        { insert: 'signin', attributes: { link: 'dizoradevirazo://oauth?code=1&state=2' } },
        { insert: ' ' },
        { insert: 'task', attributes: { link: 'dizoradevirazo://?&page=any&id=T-1' } },
        { insert: '\n' },
      ]);
      await zq((z, note) => z.viewer(note, ['https', 'dizoradevirazo']), comment);
      // Script and sign-in links show as text; only the task link stays a link.
      expect(await page.locator('.ql-editor a[href]').count()).toBe(1);
      await page.getByText('signin').click();
      // The corner of the paragraph is where its first text, "bad", begins, so this click tries
      // the script link. The right click after it must not open the task link either.
      await page.locator('.ql-editor p').click({ position: { x: 5, y: 5 } });
      await page.locator('.ql-editor a[href]').click({ button: 'right' });
      expect(await zq((z) => z.opened)).toEqual([]);
      // In the viewer a plain left click is enough, unlike in the editor, where Ctrl is needed.
      // The id T-1 is taken from the link and handed to the host, while the page stays where it
      // is.
      await page.locator('.ql-editor a[href]').click();
      expect(await page.locator('a[target]').count()).toBe(0);
      expect(await zq(() => (window as any).pwned)).toBeUndefined();
      expect(await zq((z) => z.opened)).toEqual(['task:T-1']);
      expect(page.url()).toMatch(/\/$/);
    });
  });
});
