/*
 * Drives a project's board through real mouse and keyboard input in a browser and checks each
 * result twice: in what the page shows and in what the database then holds. One seed fills the
 * database for the tests, and small locator helpers find sections, cells, cards and menu entries
 * in it. The first test is one long journey in which each step starts from the state the step
 * before left, ending with a restart that must show the same board. The others make the card reads
 * fail until a retry, and check the details drawn on a single card.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Collection } from '../../../src/model/schemas/collection';
import { dragWithMouse, shownCount } from '../journeys/testing/drag';
import { useRunningApp } from '../testing/running-app';

/**
 * Passed to the polls as their options. A change reaches the page or the database some time after
 * the click or drop that caused it, so a poll repeats its check for up to 15 seconds before it
 * fails.
 */
const STORED = { timeout: 15000 };

// A board of three columns and two sections; the middle column is collapsed, the other two have never been.
const seed = {
  [Collection.PROJECTS]: [{ id: 'P-launch', title: 'Launch', color: '#1e88e5', parentOrder: 1 }],
  [Collection.KANBAN_VIEW_SETTINGS]: [{ id: 'KVS-P-launch', projectId: 'P-launch', viewType: 'Kanban' }],
  [Collection.KANBAN_STATUSES]: [
    { id: 'KS-todo', projectId: 'P-launch', name: 'To do', kind: 'TODO', kanbanOrder: 0 },
    { id: 'KS-doing', projectId: 'P-launch', name: 'In progress', kind: 'IN-PROGRESS', kanbanOrder: 1 },
    { id: 'KS-done', projectId: 'P-launch', name: 'Done', kind: 'DONE', kanbanOrder: 2 },
  ],
  [Collection.TASK_GROUPS]: [
    { id: 'Q-design', title: 'Design', parent: 'P-launch', parentOrder: 1 },
    { id: 'Q-build', title: 'Build', parent: 'P-launch', parentOrder: 2 },
  ],
  [Collection.TASKS]: [
    { id: 'T-sketch', title: 'Sketch', projectId: 'P-launch', group: 'Q-design', parentOrder: 1 },
    {
      id: 'T-frame',
      title: 'Wireframe',
      projectId: 'P-launch',
      group: 'Q-design',
      parentOrder: 2,
      checked: 1,
    },
    {
      id: 'T-code',
      title: 'Code the landing page and its sign-up form, with the texts checked by the team',
      projectId: 'P-launch',
      group: 'Q-build',
      parentOrder: 1,
      priority: 2,
    },
    { id: 'T-test', title: 'Test', projectId: 'P-launch', group: 'Q-build', parentOrder: 2 },
  ],
  [Collection.KANBAN_TASK_STATUSES]: [
    { id: 'KTS-T-frame', taskId: 'T-frame', statusId: 'KS-done', kanbanOrder: 0 },
    { id: 'KTS-T-test', taskId: 'T-test', statusId: 'KS-doing', kanbanOrder: 0 },
  ],
  [Collection.OPENED_ITEMS]: [
    { id: 'Kanban|KS-doing', contextId: 'Kanban', entityId: 'KS-doing', opened: true },
  ],
};

/**
 * Sections are found by the id of their task group, which stays the same when a band is renamed:
 * 'Q-design' still finds the section after its title becomes 'Sketches'.
 */
const section = (page: Page, code: string) =>
  page.locator(`[data-testid="kanban-section"][data-section="${code}"]`);
/**
 * A column has one cell in each unfolded section, so a status id alone would match several.
 * Looking inside the section first narrows it to one.
 */
const cell = (page: Page, code: string, statusId: string) =>
  section(page, code).locator(`[data-testid="kanban-cell"][data-status="${statusId}"]`);
/**
 * The text match is by substring, so 'Code' is enough to find the card with the long landing page
 * title. The locator is looked up anew at each use, so it still finds a card after it has moved to
 * another column.
 */
const card = (page: Page, title: string) =>
  page.getByTestId('kanban-card').filter({ hasText: title }).first();
/**
 * Reads the cards at once, in document order, and gives an empty list when the cell or its cards
 * are not there yet. After an action it therefore has to be polled.
 */
const cardTitles = (page: Page, code: string, statusId: string) =>
  cell(page, code, statusId).getByTestId('kanban-card').allTextContents();
/**
 * Matches every role that starts with menuitem, so entries with a checked state count too. When an
 * open menu and its submenu both hold the text, the last match in document order is taken.
 */
const menuItem = (page: Page, text: string) =>
  page.locator('.context-menu [role^="menuitem"]', { hasText: text }).last();

describe('a seeded board of three columns and two sections', () => {
  const app = useRunningApp();
  // Gives undefined while no such record exists. The seed has no status record for Sketch, for
  // instance, so the polls for 'KTS-T-sketch' read its fields with ?. until the drop has created
  // it.
  const stored = async (collection: Collection, id: string) =>
    ((await app.db.select(collection, { where: { id } })) as Array<Record<string, unknown>>)[0];

  // The steps cannot be reordered or run alone: the menu step expects the card order left by the
  // first drag, and the final checks expect the sum of all the moves.
  it('moves cards by drag and by the card menu, takes drops on a collapsed column, folds a band, and keeps it all', async () => {
    // Reassigned after the restart, which gives a new page. The locator helpers take the page as a
    // parameter for the same reason.
    let page = await app.start({ seed, route: '/project/P-launch' });
    // An uncaught exception in the page does not fail the test by itself, so the messages are
    // gathered here and the list has to be empty at the end.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await expect
      .poll(() => page.getByTestId('kanban-column-title').allTextContents(), STORED)
      .toEqual(['To do', 'In progress', 'Done']);
    // The loose tasks' section has no band; the two task groups have theirs with their counts.
    await expect
      .poll(() => page.getByTestId('kanban-section-band').allInnerTexts(), STORED)
      .toEqual(['Design\n2', 'Build\n2']);
    // Columns without a collapsed record show open; the collapsed one counts its cards and shows none.
    await expect.poll(() => cardTitles(page, 'Q-design', 'KS-todo'), STORED).toEqual(['Sketch']);
    expect(await cardTitles(page, 'Q-design', 'KS-done')).toEqual(['Wireframe']);
    // The one card counted is Test, the only task seeded with the status of this column.
    expect(
      await cell(page, 'Q-build', 'KS-doing').getByTestId('kanban-cell-collapsed').innerText(),
    ).toContain('1');
    // The collapsed cell leaves its card out of the document altogether, so even a hidden one
    // would fail this.
    expect(await cell(page, 'Q-build', 'KS-doing').getByTestId('kanban-card').count()).toBe(0);
    await app.screenshot(page, 'kanban-seeded-board');
    await app.screenshot(page, 'kanban-seeded-board', { dark: true });

    // Dropped on the lower half of a card of the done column, a card lands after it and is ticked.
    await dragWithMouse(
      page,
      card(page, 'Sketch'),
      () => card(page, 'Wireframe'),
      'bottom',
      async () => {
        // These checks run while the mouse button is still down. The preview and the gap belong to
        // the drag, and the preview is gone again once the card is dropped.
        await expect.poll(() => shownCount(page, '[data-testid="kanban-drag-layer"]'), STORED).toBe(1);
        await expect.poll(() => shownCount(page, '[data-testid="kanban-card-gap"]'), STORED).toBe(1);
        // Carried sideways to the right, the preview leans that way, never past its limit.
        const angle = Number(await page.locator('.kanban-drag-layer__preview').getAttribute('data-angle'));
        // A missing attribute would be read as null and turned into 0, so this check also fails
        // when the preview carries no angle at all.
        expect(angle).toBeGreaterThan(0);
        expect(angle).toBeLessThanOrEqual(7);
        await app.screenshot(page, 'kanban-card-drag');
        await app.screenshot(page, 'kanban-card-drag', { dark: true });
      },
    );
    // Wireframe was there first and the drop was on its lower half, so Sketch comes second. A drop
    // on the upper half would ask for the opposite order.
    await expect.poll(() => cardTitles(page, 'Q-design', 'KS-done'), STORED).toEqual(['Wireframe', 'Sketch']);
    await expect
      .poll(async () => (await stored(Collection.KANBAN_TASK_STATUSES, 'KTS-T-sketch'))?.statusId, STORED)
      .toBe('KS-done');
    // The tick lives on the task and the column in a separate status record, so each is waited for
    // on its own.
    await expect.poll(async () => (await stored(Collection.TASKS, 'T-sketch'))?.checked, STORED).toBe(1);
    const sketchOrder = Number((await stored(Collection.KANBAN_TASK_STATUSES, 'KTS-T-sketch'))?.kanbanOrder);
    // Only the relation matters, not the exact number: Wireframe was seeded with order 0, so any
    // value above 0 puts Sketch after it. A missing order would become NaN and fail the
    // comparison.
    expect(sketchOrder).toBeGreaterThan(
      Number((await stored(Collection.KANBAN_TASK_STATUSES, 'KTS-T-frame'))?.kanbanOrder),
    );
    expect(await shownCount(page, '[data-testid="kanban-drag-layer"]')).toBe(0);

    // The collapsed column still takes a drop, and counts it.
    await dragWithMouse(page, card(page, 'Code'), () => cell(page, 'Q-build', 'KS-doing'), 'middle');
    // The task had no status record before, so this also proves that a drop on a collapsed cell
    // creates one.
    await expect
      .poll(async () => (await stored(Collection.KANBAN_TASK_STATUSES, 'KTS-T-code'))?.statusId, STORED)
      .toBe('KS-doing');
    // Test was already counted here, and Code makes it two.
    await expect
      .poll(() => cell(page, 'Q-build', 'KS-doing').getByTestId('kanban-cell-collapsed').innerText(), STORED)
      .toContain('2');

    // The card's menu lists the columns with its own one checked; choosing that one changes nothing.
    await card(page, 'Wireframe').click({ button: 'right' });
    // Hovering the entry opens the submenu that lists the columns.
    await menuItem(page, 'Column').hover();
    // Polled because the submenu takes a moment to open. Once its Done entry can be read, the To
    // do entry beside it can be read without waiting.
    await expect.poll(() => menuItem(page, 'Done').getAttribute('aria-checked'), STORED).toBe('true');
    expect(await menuItem(page, 'To do').getAttribute('aria-checked')).toBe('false');
    await app.screenshot(page, 'kanban-card-menu');
    await app.screenshot(page, 'kanban-card-menu', { dark: true });
    await menuItem(page, 'Done').click();
    // The menu has to be gone before the next checks, or they could pass merely because the choice
    // had not been handled yet.
    await expect.poll(() => page.locator('.context-menu [role^="menuitem"]').count(), STORED).toBe(0);
    expect(await cardTitles(page, 'Q-design', 'KS-done')).toEqual(['Wireframe', 'Sketch']);
    // Still the seeded 0. Had the choice been treated as a move to the end of the column, the card
    // would have got an order above that of Sketch.
    expect((await stored(Collection.KANBAN_TASK_STATUSES, 'KTS-T-frame'))?.kanbanOrder).toBe(0);
    // Another column moves it there, after that column's cards.
    await card(page, 'Wireframe').click({ button: 'right' });
    await menuItem(page, 'Column').hover();
    await menuItem(page, 'To do').click();
    await expect
      .poll(async () => (await stored(Collection.KANBAN_TASK_STATUSES, 'KTS-T-frame'))?.statusId, STORED)
      .toBe('KS-todo');
    // Wireframe stands alone here, since Sketch left this cell in the first drag.
    await expect.poll(() => cardTitles(page, 'Q-design', 'KS-todo'), STORED).toEqual(['Wireframe']);
    // Taken out of the done column, the ticked card is open again.
    await expect.poll(async () => (await stored(Collection.TASKS, 'T-frame'))?.checked, STORED).toBe(0);

    // A band folds by its arrow: its cells go, its title and count stay.
    await section(page, 'Q-build').getByTestId('kanban-section-fold').click();
    // The cells are counted in the document, so folding has to remove them and not merely hide
    // them.
    await expect.poll(() => cell(page, 'Q-build', 'KS-todo').count(), STORED).toBe(0);
    // The count covers the whole section whatever the column: Code and Test, both in the collapsed
    // one.
    expect(await section(page, 'Q-build').getByTestId('kanban-section-count').innerText()).toBe('2');

    // A task group's band is renamed in place; the control beside a column's title adds a column there.
    await section(page, 'Q-design').locator('.kanban-board__band-title').dblclick();
    // The title inputs of bands and of columns share one test id, so this lookup stays inside the
    // section and the later one inside the board's header.
    const bandInput = section(page, 'Q-design').getByTestId('kanban-column-title-input');
    await bandInput.fill('Sketches');
    await bandInput.press('Enter');
    await expect
      .poll(async () => (await stored(Collection.TASK_GROUPS, 'Q-design'))?.title, STORED)
      .toBe('Sketches');
    const todoTitle = page.locator('[data-testid="kanban-column-title"][data-status="KS-todo"]');
    await todoTitle.hover();
    await todoTitle.getByTestId('kanban-add-column').click();
    const columnInput = page
      .getByTestId('kanban-board')
      .locator('.kanban-board__header')
      .getByTestId('kanban-column-title-input');
    // The new column opens with its name already in edit. Waiting for the default name makes sure
    // the typing below replaces it.
    await expect.poll(() => columnInput.inputValue(), STORED).toBe('New column');
    await columnInput.fill('Review');
    await columnInput.press('Enter');
    // The added column lands right after the one whose control was used, not at the end of the
    // board.
    await expect
      .poll(() => page.getByTestId('kanban-column-title').allTextContents(), STORED)
      .toEqual(['To do', 'Review', 'In progress', 'Done']);
    await app.screenshot(page, 'kanban-board-edited');
    await app.screenshot(page, 'kanban-board-edited', { dark: true });

    // No seed is given this time, so what the board shows from here on has to come from what the
    // first run saved.
    page = await app.restart({ route: '/project/P-launch' });
    await expect
      .poll(() => page.getByTestId('kanban-column-title').allTextContents(), STORED)
      .toEqual(['To do', 'Review', 'In progress', 'Done']);
    expect(await page.getByTestId('kanban-section-band').allInnerTexts()).toEqual([
      'Sketches\n2',
      'Build\n2',
    ]);
    await expect.poll(() => cardTitles(page, 'Q-design', 'KS-done'), STORED).toEqual(['Sketch']);
    expect(await cardTitles(page, 'Q-design', 'KS-todo')).toEqual(['Wireframe']);
    // The fold was saved too: the section's cells are still missing, although its band is listed
    // above.
    expect(await cell(page, 'Q-build', 'KS-todo').count()).toBe(0);
    // Unfolding shows that the column's collapsed state outlived the restart as well, with both
    // cards counted.
    await section(page, 'Q-build').getByTestId('kanban-section-fold').click();
    await expect
      .poll(() => cell(page, 'Q-build', 'KS-doing').getByTestId('kanban-cell-collapsed').innerText(), STORED)
      .toContain('2');
    expect(errors).toEqual([]);
  });
});

describe('a board whose cards cannot be read', () => {
  const app = useRunningApp();

  it('shows the read error with a retry instead of loading for ever, and shows the cards once the retry reads them', async () => {
    // Starts away from the board, so that the failing read is in place before the board asks for
    // its cards.
    const page = await app.start({ seed, route: '/inbox' });
    // The page's own database reads of the cards' columns fail until the test lets them through.
    await page.evaluate(() => {
      // The flag sits on the window because a later evaluate call has to change it, and the two
      // calls share no variables except the page's globals.
      const scope = window as unknown as { failColumnReads: boolean };
      scope.failColumnReads = true;
      // The browser's own method is kept, so reads that are let through behave as usual.
      const open = IDBIndex.prototype.openCursor;
      // A plain function and not an arrow, because the index being read arrives as this.
      IDBIndex.prototype.openCursor = function (this: IDBIndex, ...args: Parameters<IDBIndex['openCursor']>) {
        // Only indexes with statusId in their name fail. Other reads go on working, so the app can
        // still open the project and draw the error.
        if (scope.failColumnReads && this.name.includes('statusId'))
          throw new DOMException('The disk is not readable', 'UnknownError');
        return open.apply(this, args);
      };
    });
    // Goes to the board from inside the app. A full page load would throw the replaced method
    // away.
    await page.locator('.side-panel-row', { hasText: 'Launch' }).first().click();
    const board = page.getByTestId('kanban-board');
    await expect.poll(() => board.getAttribute('role'), STORED).toBe('alert');
    // The text of the thrown error has to reach the user, not just a general notice.
    expect(await board.innerText()).toContain('The disk is not readable');
    await app.screenshot(page, 'kanban-board-failed');
    await app.screenshot(page, 'kanban-board-failed', { dark: true });
    // Lets the reads through again. The void keeps the assigned value from being returned to the
    // test.
    await page.evaluate(
      () => void ((window as unknown as { failColumnReads: boolean }).failColumnReads = false),
    );
    await page.getByTestId('kanban-board-retry').click();
    // The same cells as in the first test's opening state, so the retry reads the real cards and
    // does not merely clear the error.
    await expect.poll(() => cardTitles(page, 'Q-design', 'KS-done'), STORED).toEqual(['Wireframe']);
    expect(await cardTitles(page, 'Q-design', 'KS-todo')).toEqual(['Sketch']);
    expect(await board.getAttribute('aria-busy')).toBe('false');
  });
});

describe('the parts of a card', () => {
  const app = useRunningApp();
  // The task is set to 9:30 local time on the current day, which is what makes its label start
  // with 'Today'. With a length of 30 minutes the label ends at 10:00.
  const today = new Date();
  today.setHours(9, 30, 0, 0);
  // Builds a new object, leaving the shared seed untouched for the other tests. The task list is
  // spelled out again because a later key replaces the one spread in from the seed.
  const cardSeed = {
    ...seed,
    [Collection.TAGS]: [{ id: 'G-urgent', title: 'urgent', color: '#e53935' }],
    [Collection.TASKS]: [
      ...seed[Collection.TASKS],
      {
        id: 'T-plan',
        title: 'Plan the launch',
        projectId: 'P-launch',
        group: 'Q-design',
        parentOrder: 3,
        start: today.getTime(),
        useTime: true,
        timeLength: 30,
        tags: ['G-urgent'],
        note: 'N-T-plan',
      },
    ],
  };

  it('shows its date and time, tags and note mark, and ticks its task from its check box', async () => {
    const page = await app.start({ seed: cardSeed, route: '/project/P-launch' });
    const plan = card(page, 'Plan the launch');
    await expect
      .poll(() => plan.locator('.kanban-card__date').textContent(), STORED)
      .toBe('Today 09:30–10:00');
    expect(await plan.getByTestId('task-item-tag').allTextContents()).toEqual(['urgent']);
    // The mark stems from the note id on the task; the seed holds no note record for it.
    expect(await plan.getByTestId('kanban-card-icon-descr').count()).toBe(1);
    // A project's board names no project on its cards: they are all its own.
    expect(await plan.locator('.kanban-card__project').count()).toBe(0);
    await app.screenshot(page, 'kanban-card-parts');
    await app.screenshot(page, 'kanban-card-parts', { dark: true });
    await plan.getByTestId('task-check-button').click();
    // The task was seeded without a checked value, so the poll sees undefined until the click has
    // been saved as 1.
    await expect
      .poll(
        async () =>
          ((await app.db.select(Collection.TASKS, { where: { id: 'T-plan' } })) as { checked?: number }[])[0]
            ?.checked,
        STORED,
      )
      .toBe(1);
    expect(await plan.getByTestId('task-check-button').getAttribute('aria-checked')).toBe('true');
  });
});
