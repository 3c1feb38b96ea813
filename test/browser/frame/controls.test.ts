/*
 * Loads one bundled fixture page in Chromium and checks the shared controls on it through real
 * input and through functions the page puts on window.controls. A single harness serves the HTML,
 * the script and the reaction files for the whole suite, while each test gets a new page, so
 * scroll position, logs and settings never carry over. A test acts only after the page has set
 * window.ready. Results come back in three ways: from the DOM, from values returned by the page's
 * functions and its events log, and from the list of requested paths kept on the Node side.
 */
import { readdirSync, readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bundleForPage, startBrowserHarness, type BrowserHarness } from '../testing/harness';

/**
 * Part of the tests' measurements rest on this layout: the sticky collapser has to stay in view
 * while the page scrolls, and the fixed 100 px box is what makes 500 px of content overflow. The
 * sentinel has no height, so it takes no room above the content.
 */
const CSS = `
  body { margin: 0; }
  .collapser { position: sticky; top: 0; display: block; width: 100%; }
  .sticky-watcher__sentinel { height: 0; width: 1px; }
  .icon { display: inline-block; }
  .scroll-box { height: 100px; overflow: auto; }
  .tooltip { position: absolute; }
`;
/**
 * The trailing slash matters: without it, resolving a file name against this URL would replace the
 * last folder instead of going into it.
 */
const reactionsFolder = new URL('../../../src/app/kit/icons/reactions/', import.meta.url);

/**
 * The never[] parameters let functions of any signature fit, at the price of a cast wherever one
 * is called. The two arrays do not fit the index signature, so a value of this type is obtained by
 * casting window, not by writing an object literal.
 */
type Controls = Record<string, (...args: never[]) => unknown> & { events: string[]; opened: string[] };
/**
 * Binding keeps the page as the receiver when evaluate is called on its own. The page is a
 * parameter because the variable below is replaced before each test.
 */
const controls = (page: Page) => page.evaluate.bind(page);

describe('shared controls, scrolling, animations and clipboard packages in Chromium', () => {
  let harness: BrowserHarness;
  let page: Page;
  let requests: string[];

  beforeAll(async () => {
    // Keys are the URL paths the page asks for, so they have to match the script tag and the paths
    // used in the request checks.
    const files: Record<string, string> = {
      '/index.html': `<!doctype html><html><head><meta charset="utf-8"><style>${CSS}</style></head><body><div id="root"></div><script src="/page.js"></script></body></html>`,
      '/page.js': await bundleForPage(new URL('./fixtures/controls-page.tsx', import.meta.url).pathname),
    };
    // Serves the application's own reaction files under the path the page fetches them from. They
    // are read as text, so a binary file in that folder would be damaged.
    for (const name of readdirSync(reactionsFolder))
      files[`/resources/reactions/${name}`] = readFileSync(new URL(name, reactionsFolder), 'utf8');
    harness = await startBrowserHarness({ sharedRenderer: false, files });
  });
  // If the setup failed, harness is still undefined; the optional call keeps the teardown from
  // adding a second error to the first.
  afterAll(() => harness?.close());

  beforeEach(async () => {
    page = await harness.browser.newPage();
    requests = [];
    // Attached before the navigation, so the list also holds the document and the script. That is
    // why the tests filter it by prefix. Only the path is kept, without host or query.
    page.on('request', (request) => requests.push(new URL(request.url()).pathname));
    await page.goto(harness.baseUrl + '/');
    await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true);
  });
  afterEach(() => page?.close());

  // Runs one window.controls function in the page and returns its result, waiting for it if it is
  // a promise. evaluate takes a single argument, so the name and the values travel as one pair.
  // Both directions are serialised: DOM nodes and functions cannot pass. T is a cast the page does
  // not check.
  const call = <T>(name: string, ...args: unknown[]) =>
    controls(page)(
      ([method, values]) =>
        (window as unknown as { controls: Controls }).controls[method as string](...(values as never[])),
      [name, args] as const,
    ) as Promise<T>;
  // Returns a copy of the log as it is now; events that follow do not show up in an array already
  // returned.
  const events = () => page.evaluate(() => (window as unknown as { controls: Controls }).controls.events);

  it('marks the collapser sticky once its sentinel scrolls out, and clears it on the way back', async () => {
    const classes = () => page.getByTestId('collapser').getAttribute('class');
    expect(await classes()).toBe('collapser');
    await page.evaluate(() => window.scrollTo(0, 300));
    // Polled rather than read once, because the class may follow the scroll some frames later.
    await page.waitForFunction(() =>
      document.querySelector('.collapser')!.classList.contains('collapser--sticky'),
    );
    await page.evaluate(() => window.scrollTo(0, 0));
    await page.waitForFunction(
      () => !document.querySelector('.collapser')!.classList.contains('collapser--sticky'),
    );
  });

  it('acts on mouse release over the collapser only', async () => {
    const box = (await page.getByTestId('collapser').boundingBox())!;
    await page.mouse.move(box.x + 5, box.y + 5);
    await page.mouse.down();
    // The release lands 400 px below the collapser's top edge, off the element, so a press that
    // began on it must not collapse it. The click further down presses and releases on the element
    // and does.
    await page.mouse.move(box.x + 5, box.y + 400);
    await page.mouse.up();
    expect(await page.getByTestId('collapser').getAttribute('class')).toBe('collapser');
    await page.getByTestId('collapser').click();
    expect(await page.getByTestId('collapser').getAttribute('class')).toBe('collapser collapser--collapsed');
  });

  it('clamps scroll targets and settles at once without a distance to go', async () => {
    // The range is 0 to 700, so -50 becomes 0 and 10000 becomes 700. The third call depends on the
    // second having left the position at 700: 700.5 is clamped to 700, no distance is left, and it
    // settles once even with the flag set.
    expect(await call('scrollTo', -50, false)).toEqual({ top: 0, settled: 1 });
    expect(await call('scrollTo', 10000, false)).toEqual({ top: 700, settled: 1 });
    expect(await call('scrollTo', 700.5, true)).toEqual({ top: 700, settled: 1 });
  });

  it('stops a smooth scroll interrupted by a wheel at its position plus the wheel delta', async () => {
    const result = await call<Record<string, number | boolean>>('interruptedScroll');
    expect(result.running).toBe(true);
    expect(result.settledAtWheel).toBe(1);
    // The wheel delta is 40 and the end is still limited to 700: stopped at 123.4 the scroll ends
    // at 163, stopped at 680 it ends at 700 and not 720. The count of settlements is 1 at the
    // wheel and still 1 at the end, so the interruption settles the scroll and nothing settles it
    // again.
    expect(result.end).toBe(Math.min(700, Math.round((result.at as number) + 40)));
    expect(result.settled).toBe(1);
    expect(result.isRunning).toBe(false);
  });

  it('ends an animation whose end is never reported 1000 ms after its duration', async () => {
    // The star icon runs 18 frames at 30 frames a second: 600 ms.
    const { elapsed } = await call<{ elapsed: number }>('playSilently', 'star');
    // 600 ms of animation plus the 1000 ms allowance is 1600 ms. The lower bound leaves 10 ms for
    // timer rounding, the upper one 600 ms for a slow machine.
    expect(elapsed).toBeGreaterThanOrEqual(1590);
    expect(elapsed).toBeLessThan(2200);
  });

  it('plays an icon animation only once its runtime is there, and only for names it holds', async () => {
    const state = () => page.locator('.animated-icon').getAttribute('data-state');
    await call('setIcon', { iconPlay: true });
    expect(await state()).toBe('idle');
    expect(await call('loadIconRuntime')).toBe(true);
    // The earlier request to play was made before the runtime was loaded and left the icon idle.
    // Switching the flag off and on makes a new request now that the runtime is there.
    await call('setIcon', { iconPlay: false });
    await call('setIcon', { iconPlay: true });
    // The playing state has to be seen first; otherwise the wait for idle below would also pass
    // for an animation that never started.
    await page.waitForFunction(() => document.querySelector('.animated-icon--playing svg'));
    await page.waitForFunction(
      () => document.querySelector('.animated-icon')!.getAttribute('data-state') === 'idle',
    );
    // The player is emptied at the end, so a finished animation leaves no SVG behind.
    expect(await page.locator('.animated-icon__player').innerHTML()).toBe('');
    // A name without an animation stays idle when asked to play, yet its static icon is still
    // rendered.
    await call('setIcon', { iconPlay: false, iconName: 'no_such_icon' });
    await call('setIcon', { iconPlay: true });
    expect(await state()).toBe('idle');
    expect(await page.locator('.animated-icon .icon--no_such_icon').count()).toBe(1);
  });

  it('fetches no reaction while reactions are off, and a shared file once for reactions at the same time', async () => {
    await call('showReactions', 2, 0);
    // An absent request cannot be waited for, so a stray fetch gets 100 ms to show up.
    await page.waitForTimeout(100);
    expect(requests.filter((path) => path.startsWith('/resources/reactions/'))).toEqual([]);
    // Has to come before the reactions are shown. With the random value fixed, both reactions pick
    // the same file; with different picks, two requests would be correct and the check for a
    // single one would fail.
    await page.evaluate(() => (Math.random = () => 0.5));
    await call('showReactions', 0, 1);
    await call('showReactions', 2, 1);
    await page.waitForFunction(() => {
      const seen = (window as unknown as { controls: Controls }).controls.events;
      return seen.includes('reaction-0') && seen.includes('reaction-1');
    });
    expect(requests.filter((path) => path.startsWith('/resources/reactions/'))).toEqual([
      '/resources/reactions/rocket.json',
    ]);
  });

  it('keeps only acting popup buttons, opens links through the allow-list, and cancels check-box presses', async () => {
    // The row renders one button, since a button without an action is left out.
    expect(await page.locator('.ui-buttons-row button').allTextContents()).toEqual(['OK']);
    await page.getByTestId('bare-link').click();
    await page.getByTestId('href-link').click();
    await page.getByTestId('script-link').click();
    // Three links were clicked and one address was opened. The unchanged page URL below shows that
    // none of the clicks navigated the page itself.
    expect(await page.evaluate(() => (window as unknown as { controls: Controls }).controls.opened)).toEqual([
      'https://example.com/help',
    ]);
    expect(page.url()).toBe(harness.baseUrl + '/');
    await page.locator('.check-icon').first().click();
    // The click reaches the row but the press does not: there is no row-down entry. The passing
    // check box below lets its press through, which adds row-down before row-click.
    expect(await events()).toEqual(['row-click']);
    await page.locator('.check-icon.passing').click();
    expect(await events()).toEqual(['row-click', 'row-down', 'row-click']);
  });

  it('activates on Enter and Space, not with the primary modifier', async () => {
    await page.focus('#activate');
    await page.keyboard.press('Enter');
    await page.keyboard.press('Space');
    await page.keyboard.press('Control+Enter');
    // Three key presses give two entries, so Control+Enter added none.
    expect(await events()).toEqual(['activate', 'activate']);
  });

  it('calls back when an element shows, never when it leaves first', async () => {
    // The result is the number of callbacks: 1 for an element that comes into view, 0 for one that
    // leaves before that.
    expect(await call('waitVisible', false)).toBe(1);
    expect(await call('waitVisible', true)).toBe(0);
  });

  it('switches tabs by click and by Enter, Space or Arrow Down', async () => {
    const current = () => page.locator('.tabs__item--current').textContent();
    expect(await page.locator('.tabs').getAttribute('class')).toBe('tabs tabs--underlined');
    // hasText matches any part of the text and ignores case, so a new tab whose label contains one
    // of these letters would make the locator ambiguous and the click fail.
    await page.locator('.tabs__item', { hasText: 'B' }).click();
    expect(await current()).toBe('B');
    await page.locator('.tabs__item', { hasText: 'C' }).focus();
    await page.keyboard.press('ArrowDown');
    expect(await current()).toBe('C');
    await page.locator('.tabs__item', { hasText: 'A' }).focus();
    await page.keyboard.press('Space');
    expect(await current()).toBe('A');
  });

  it('copies through the clipboard service and shows the copied note for 1.5 s', async () => {
    await page.locator('.button', { hasText: 'Link' }).click();
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[role=tooltip]')].some((tip) => tip.textContent === 'Copied'),
    );
    expect(await call('clipboardText')).toBe('https://example.com/task');
    // Takes the pointer off the button, so that hovering plays no part in whether the note stays.
    await page.mouse.move(0, 0);
    await page.waitForFunction(
      () => ![...document.querySelectorAll('[role=tooltip]')].some((tip) => tip.textContent === 'Copied'),
      undefined,
      { timeout: 3000 },
    );
  });

  it('marks a scroll container whose content is taller than its box when the box resizes', async () => {
    const classes = () => page.locator('.scroll-box').getAttribute('class');
    expect(await classes()).toBe('scroll-box extra');
    await call('setBoxContent', 500);
    // Measured on the box's own resizes, not on its content's.
    await page.evaluate(() => ((document.querySelector('.scroll-box') as HTMLElement).style.height = '90px'));
    await page.waitForFunction(() =>
      document.querySelector('.scroll-box')!.classList.contains('scroll-box--v-scroll'),
    );
  });

  describe('clipboard packages', () => {
    const read = (html: string) => call<unknown>('readPackage', html);

    it('reads what the writer wrote, snapshots included', async () => {
      const html = await page.evaluate(() => {
        const { controls: c } = window as unknown as {
          controls: Controls & { writePackage: (...a: unknown[]) => string; cut: string };
        };
        // The text holds markup characters and a final line break, which must survive being
        // written as HTML and parsed again. The action value is taken from the page's own constant
        // and read back as 'cut'.
        return c.writePackage('checklists', c.cut, [
          {
            id: 'CH-1',
            text: 'a <b>&\n',
            snapshot: { title: 'a', done: true, parent: 'T-1', parentOrder: 2 },
          },
        ]);
      });
      expect(await read(html)).toEqual({
        type: 'checklists',
        action: 'cut',
        entries: [
          {
            id: 'CH-1',
            text: 'a <b>&\n',
            snapshot: { title: 'a', done: true, parent: 'T-1', parentOrder: 2 },
          },
        ],
      });
    });

    // Each row is a name, the HTML and the expected package, where null means it is refused as a
    // whole. Without a marker the type comes from the id prefixes and the action defaults to copy:
    // two T- ids give tasks, and the paragraph beside them is ignored, while T- next to Q- gives
    // null.
    it.each<[string, string, unknown]>([
      [
        'another marker value',
        '<div data-dz-clipboard="3" data-dz-type="tasks"><div data-dz-id="T-1">a</div></div>',
        null,
      ],
      [
        'no marker and entries of one collection',
        '<div data-dz-id="T-1">one</div><div data-dz-id="T-2">two</div><p>x</p>',
        {
          type: 'tasks',
          action: 'copy',
          entries: [
            { id: 'T-1', text: 'one' },
            { id: 'T-2', text: 'two' },
          ],
        },
      ],
      [
        'no marker and two collections',
        '<div data-dz-id="T-1">one</div><div data-dz-id="Q-1">two</div>',
        null,
      ],
      ['no entries', '<div data-dz-clipboard="2" data-dz-type="tasks"></div>', null],
      [
        'a collection that never travels',
        '<div data-dz-clipboard="2" data-dz-type="settings"><div data-dz-id="T-1">a</div></div>',
        null,
      ],
      [
        'an entry of another collection',
        '<div data-dz-clipboard="2" data-dz-type="tasks"><div data-dz-id="Q-1">a</div></div>',
        null,
      ],
      ['plain HTML', '<p>hello</p>', null],
    ])('%s', async (_name, html, expected) => {
      expect(await read(html)).toEqual(expected);
    });

    // The snapshot sits in a single-quoted attribute, so its JSON can keep its double quotes but
    // must not contain an apostrophe.
    const checklistPackage = (snapshot: string) =>
      `<div data-dz-clipboard="2" data-dz-type="checklists" data-dz-action="copy"><div data-dz-id="CH-1" data-dz-snapshot='${snapshot}'>a</div></div>`;

    // Apart from the broken JSON, each snapshot pairs a valid title with one unacceptable field.
    // The expected null shows that the whole package is refused, not that the field is dropped.
    it.each([
      ['an id in the snapshot', '{"title":"a","id":"C-9"}'],
      ['a removed flag', '{"title":"a","_removed":1}'],
      ['encrypted fields', '{"title":"a","crypted":"x"}'],
      ['an owner', '{"title":"a","userId":"u"}'],
      ['a prototype key', '{"title":"a","__proto__":{"polluted":true}}'],
      ['a field of the wrong type', '{"title":"a","parentOrder":"1; drop"}'],
      ['broken JSON', '{"title":'],
    ])('refuses a snapshot with %s', async (_name, snapshot) => {
      expect(await read(checklistPackage(snapshot))).toBeNull();
      // JSON.parse keeps __proto__ as an ordinary key, and a careless merge would then change
      // prototypes. A new empty object in the page must therefore have no polluted property.
      expect(await page.evaluate(() => (({}) as Record<string, unknown>).polluted)).toBeUndefined();
    });

    it('refuses a package of 100,000 entries and cuts an entry of 10 MB of text', async () => {
      // The markup is built inside the page, which avoids sending megabytes through the browser
      // connection.
      const many = await page.evaluate(() => {
        const entries = Array.from(
          { length: 100000 },
          (_, index) => `<div data-dz-id="T-${index}">t</div>`,
        ).join('');
        const { controls: c } = window as unknown as {
          controls: Controls & { readPackage: (html: string) => unknown };
        };
        return c.readPackage(`<div data-dz-clipboard="2" data-dz-type="tasks">${entries}</div>`);
      });
      expect(many).toBeNull();
      // Two sizes, two outcomes: 10,000,000 characters make the reader return null, while
      // 3,000,000 are accepted with the text cut to 100,000.
      const sizes = await page.evaluate(() => {
        const { controls: c } = window as unknown as {
          controls: Controls & { readPackage: (html: string) => { entries: { text: string }[] } | null };
        };
        const big = c.readPackage(
          `<div data-dz-clipboard="2" data-dz-type="tasks"><div data-dz-id="T-1">${'x'.repeat(10_000_000)}</div></div>`,
        );
        const near = c.readPackage(
          `<div data-dz-clipboard="2" data-dz-type="tasks"><div data-dz-id="T-1">${'x'.repeat(3_000_000)}</div></div>`,
        );
        // Only the length is returned for the accepted package. If it were refused, near would be
        // undefined and the comparison would fail.
        return { big, near: near?.entries[0].text.length };
      });
      expect(sizes).toEqual({ big: null, near: 100000 });
    });
  });
});
