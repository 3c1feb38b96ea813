/*
 * Takes accounts through their life in the running application against a sync peer started by the
 * suite: registering, signing out with and without clearing, signing in by password or Google,
 * losing the account, deleting it and joining data from two sides. The peer must be up before the
 * app starts, because the app gets the peer's URL through its environment. One peer serves all the
 * tests and remembers its accounts and calls, so each test uses an account of its own. The checks
 * combine what the page shows, what journey reads from the stored records and what the peer
 * recorded. Each test ends by requiring that the collected page errors are empty.
 */
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PEER_CONFIRM_CODE, PEER_EXTERNAL_CODE, SyncPeer } from '../../peers/sync-peer';
import type { ShellService } from '../../../src/main/runtime/shell-service';
import { REPO_ROOT } from '../startup/testing/startup-fixture';
import { Collection } from '../../../src/model/schemas/collection';
import { SettingKey } from '../../../src/model/settings/setting-keys';
import { ErrorCode } from '../../../src/sync/gen/palvorantix-api_pb';
import { collectPageErrors, expectFocusIn, useJourney, WINDOW_SIZE } from './testing/journey';
import { addTasks } from './testing/rows';

const PANEL = '[data-popup-type="SettingsPanel"]';
const AUTH = '[data-popup-type="Auth"]';
const SIGN_OUT = '[data-popup-type="SignOutConfirm"]';
const SYNC_CHOICE = '[data-popup-type="SyncChoice"]';
const ADDRESS = 'road.user@peer.test';
/**
 * A file URL that Node's --import accepts whatever the working directory; with this loader the
 * second start can run the TypeScript entry directly.
 */
const TSX_LOADER = new URL('../../../node_modules/tsx/dist/loader.mjs', import.meta.url).href;
/**
 * Written by open and read as the default argument of secondStart. A default is evaluated at each
 * call, so the second start gets the folder of the app opened last, and open has to run first.
 */
let currentAppData = '';
/**
 * Shared by the accounts registered here, and longer than the six symbols the registration step
 * demands.
 */
const PASSWORD = 'road-pass-42';

describe('a new user makes an account and signs out and in again', () => {
  const journey = useJourney();
  // Its call records add up over the whole suite. The exact counts expected further down hold
  // because only one test signs in with Google and only one deletes an account.
  const peer = new SyncPeer();
  beforeAll(() => peer.start());
  afterAll(() => peer.stop());

  const open = async () => {
    // The base URL is read here, when a test calls open, by which time beforeAll has started the
    // peer.
    const page = await journey.app.start({ env: { ZQ_CLOUD_API_URL: peer.baseUrl } });
    await page.setViewportSize(WINDOW_SIZE);
    currentAppData = journey.app.appData;
    return page;
  };
  // Gives undefined when no record has the key. Checks on settings that may be absent therefore
  // use toBeFalsy or not.toBe(true) instead of an exact false.
  const settingOf = async (key: string) =>
    (await journey.stored(Collection.SETTINGS)).find((record) => record.id === key)?.value;
  // The popup carries its current step in an attribute. The tests wait on it before typing, so
  // that the keys do not land in a field of the step before.
  const step = (page: Page) => page.locator(`${AUTH} .auth-popup`).getAttribute('data-step');
  const shotStep = (page: Page, name: string) => journey.shots(page, `account-${name}`);

  /** From the account card to a confirmed account whose data synchronises. */
  const registerFromCard = async (page: Page, address: string, withShots = false) => {
    const panel = page.locator(PANEL);
    // Without withShots this gives undefined, and awaiting that does nothing. Only the first test
    // asks for the pictures, so the later registrations do not take them again.
    const shot = (name: string) => (withShots ? shotStep(page, name) : undefined);
    // The card at the top of the settings opens the sign-in popup.
    await page.locator('#side-panel-settings').click();
    await page.locator(`${PANEL} .settings-account-card`).click();
    const auth = page.locator(AUTH);
    await expect.poll(() => auth.isVisible()).toBe(true);
    await shot('methods');
    await auth.getByRole('button', { name: 'Continue with email' }).click();
    await expectFocusIn(page, `${AUTH} #email`);
    await page.keyboard.type('not-an-address');
    await page.keyboard.press('Enter');
    await expect.poll(() => auth.locator('.account-errors').textContent()).toBe('Entered email is incorrect');
    // Selects the refused text so that the typing replaces it. Without this the address would be
    // added to what is already in the field. The password steps below do the same.
    await page.keyboard.press('Control+a');
    await page.keyboard.type(address);
    await shot('email');
    await page.keyboard.press('Enter');

    // A new address goes to the step that creates the account, then to the code.
    await expect.poll(() => step(page), { timeout: 10000 }).toBe('registration');
    await expectFocusIn(page, `${AUTH} #password`);
    // Five characters, one fewer than the minimum of six named in the message.
    await page.keyboard.type('short');
    await page.keyboard.press('Enter');
    await expect
      .poll(() => auth.locator('.account-errors').textContent())
      .toBe('Password should consist of 6 or more symbols');
    await page.keyboard.press('Control+a');
    await page.keyboard.type(PASSWORD);
    await page.keyboard.press('Enter');
    await expect.poll(() => step(page), { timeout: 10000 }).toBe('confirm');
    // Changing the step emptied the list.
    expect(await auth.locator('.account-errors').count()).toBe(0);
    await shot('confirm');
    await expectFocusIn(page, `${AUTH} #confirmCode`);
    await page.keyboard.type(PEER_CONFIRM_CODE);
    await page.keyboard.press('Enter');

    // From here the checks follow the result outwards: the popup closes, the settings are stored,
    // then the panel shows the account. Each is polled by itself because they need not happen at
    // the same moment.
    await expect.poll(() => auth.isVisible(), { timeout: 15000 }).toBe(false);
    await expect.poll(() => settingOf(SettingKey.email), { timeout: 15000 }).toBe(address);
    await expect.poll(() => settingOf(SettingKey.isSyncOn), { timeout: 15000 }).toBe(true);
    await expect
      .poll(() => panel.locator('.settings-account-card__name').textContent(), { timeout: 10000 })
      .toBe(address);
    // The status line with a time shows that a synchronisation has finished, so callers go on with
    // the account's first exchange done. The pattern accepts whatever date is written without
    // spaces, followed by a time such as 10:20:30.
    await expect
      .poll(() => panel.textContent(), { timeout: 20000 })
      .toMatch(/Last update: \S+ - \d\d:\d\d:\d\d/);
  };

  it(
    'registers from the account card, signs out keeping the data, signs in again and keeps it after a restart',
    { timeout: 180000 },
    async () => {
      // Not a constant, because the restart further down gives a new page.
      let page = await open();
      const errors = collectPageErrors(page);
      await addTasks(page, ['Water the plants']);

      await registerFromCard(page, ADDRESS, true);
      const auth = page.locator(AUTH);
      const panel = page.locator(PANEL);
      await shotStep(page, 'card');

      // Signing out keeping the data: the sign-in popup is there at once, the task stays.
      await panel.locator('[data-testid="account-sign-out"]').click();
      const signOut = page.locator(SIGN_OUT);
      await expect.poll(() => signOut.isVisible()).toBe(true);
      await signOut.getByRole('button', { name: 'Sign out' }).click();
      await expect.poll(() => auth.isVisible(), { timeout: 10000 }).toBe(true);
      // Waiting for the stored setting before counting the tasks makes sure that the sign-out has
      // taken effect by then.
      await expect.poll(() => settingOf(SettingKey.isSyncOn), { timeout: 10000 }).toBe(false);
      expect((await journey.tasksTitled('Water the plants')).length).toBe(1);

      // Signing in again with the password.
      await auth.getByRole('button', { name: 'Continue with email' }).click();
      await expectFocusIn(page, `${AUTH} #email`);
      await page.keyboard.type(ADDRESS);
      await page.keyboard.press('Enter');
      await expect.poll(() => step(page), { timeout: 10000 }).toBe('authorization');
      await expectFocusIn(page, `${AUTH} #password`);
      // Twelve characters, so the six-symbol minimum is met and the refusal concerns the login
      // itself.
      await page.keyboard.type('wrong-pass-1');
      await page.keyboard.press('Enter');
      await expect
        .poll(() => auth.locator('.account-errors').textContent(), { timeout: 10000 })
        .toBe('Incorrect login or password');
      await page.keyboard.press('Control+a');
      await page.keyboard.type(PASSWORD);
      await page.keyboard.press('Enter');
      await expect.poll(() => auth.isVisible(), { timeout: 15000 }).toBe(false);
      await expect.poll(() => settingOf(SettingKey.email), { timeout: 15000 }).toBe(ADDRESS);

      // The account has data, so the sign-in asked how to sync; the user decides later.
      await expect.poll(() => page.locator(SYNC_CHOICE).isVisible(), { timeout: 10000 }).toBe(true);

      // A restart keeps the account, and the choice still waiting is offered again until the user makes it.
      page = await journey.restart();
      // Locators belong to the page they were made from. The ones created before the restart point
      // at the old page, so the popup and the panel are looked up again from the new one.
      const offer = page.locator(SYNC_CHOICE);
      await expect.poll(() => offer.isVisible(), { timeout: 15000 }).toBe(true);
      await offer.getByRole('button', { name: 'Continue without sync' }).click();
      await expect.poll(() => offer.isVisible()).toBe(false);
      // Accepts both a stored false and a missing record, since either means that sync is not on.
      expect(await settingOf(SettingKey.isSyncOn)).not.toBe(true);
      await page.locator('#side-panel-settings').click();
      await expect
        .poll(() => page.locator(`${PANEL} .settings-account-card__name`).textContent(), { timeout: 10000 })
        .toBe(ADDRESS);
      expect((await journey.tasksTitled('Water the plants')).length).toBe(1);

      // The account waits for the sync choice, so its data lives only here: clearing warns before the press.
      await page.locator(`${PANEL} [data-testid="account-sign-out"]`).click();
      const again = page.locator(SIGN_OUT);
      await again.getByRole('checkbox', { name: 'Clear data on this device when signing out' }).check();
      await expect
        .poll(() => again.locator('.account-confirm__warning').textContent())
        .toContain('When data is cleared, it will be deleted permanently');
      // Cancelling with the box ticked must leave everything in place; the task is counted once
      // more right after.
      await again.getByRole('button', { name: 'Cancel' }).click();
      await expect.poll(() => again.isVisible()).toBe(false);
      expect((await journey.tasksTitled('Water the plants')).length).toBe(1);
      expect(errors).toEqual([]);
    },
  );

  it(
    'signs out clearing the device: a dated copy first, then an empty database and the sign-in popup after the reload',
    { timeout: 180000 },
    async () => {
      const page = await open();
      const errors = collectPageErrors(page);
      await addTasks(page, ['Pay the rent']);
      await registerFromCard(page, 'clear.user@peer.test');
      // Runs in the page because IndexedDB belongs to the page's origin. An entry's name is
      // optional in its type, so a missing one becomes an empty string that the prefix test below
      // drops.
      const databases = () =>
        page.evaluate(async () => (await indexedDB.databases()).map((entry) => entry.name ?? ''));
      // Taken before signing out, so that the copy can be recognised afterwards as a name that was
      // not there.
      const before = await databases();

      await page.locator(`${PANEL} [data-testid="account-sign-out"]`).click();
      const signOut = page.locator(SIGN_OUT);
      await expect.poll(() => signOut.isVisible()).toBe(true);
      await signOut.getByRole('checkbox', { name: 'Clear data on this device when signing out' }).check();
      // Sync works, so no permanent-loss warning yet.
      expect(await signOut.locator('.account-confirm__warning').count()).toBe(0);
      await signOut.getByRole('button', { name: 'Sign out' }).click();

      // The window reloads and greets the user with the sign-in popup.
      await expect.poll(() => page.locator(AUTH).isVisible(), { timeout: 20000 }).toBe(true);
      await expect
        .poll(async () => (await journey.tasksTitled('Pay the rent')).length, { timeout: 10000 })
        .toBe(0);
      // After the clearing the record may be gone altogether, so any falsy value counts as no
      // account.
      await expect.poll(() => settingOf(SettingKey.email), { timeout: 10000 }).toBeFalsy();
      // A copy is a name that was absent before and begins with AppDatabase. Leaving out the
      // earlier names keeps a database created again under its old name out of the count, so
      // exactly one must remain.
      const copies = (await databases()).filter(
        (name) => !before.includes(name) && name.startsWith('AppDatabase'),
      );
      expect(copies).toHaveLength(1);
      expect(errors).toEqual([]);
    },
  );

  it(
    'continues with Google in the system browser and finishes by the return link of a second start',
    { timeout: 180000 },
    async () => {
      const page = await open();
      const errors = collectPageErrors(page);
      await page.locator('#side-panel-settings').click();
      await page.locator(`${PANEL} .settings-account-card`).click();
      const auth = page.locator(AUTH);
      await auth.getByRole('button', { name: 'Continue with Google' }).click();

      // The system opener gets the provider's page with this attempt's state, and nothing secret.
      const shell = journey.app.main.runtime.shell as ShellService;
      // Searches all the targets opened so far and gives undefined until the provider's page is
      // among them, which lets the poll below wait for it.
      const googlePage = () =>
        shell.opened
          .map((item) => item.target)
          .find((target) => target.startsWith('https://accounts.google.com/'));
      await expect.poll(googlePage, { timeout: 10000 }).toBeTruthy();
      // The poll above has already seen a truthy target, so the first assertion holds. A missing
      // state parameter would be null and fail the pattern check that follows.
      const state = new URL(googlePage()!).searchParams.get('state')!;
      // The prefix is followed by 32 hexadecimal digits, which is 128 bits. The colon is why the
      // links below encode the state: it travels as %3A.
      expect(state).toMatch(/^desktop:[0-9a-f]{32}$/);
      expect(googlePage()).not.toMatch(/verifier|jwt|password/i);

      // The site's return page opens the link; the window asks before signing in.
      const exit = secondStart(
        `dizoradevirazo://auth-google?code=${PEER_EXTERNAL_CODE}&state=${encodeURIComponent(state)}`,
      );
      const confirm = page.locator('[data-popup-type="Confirm"]');
      await expect.poll(() => confirm.isVisible(), { timeout: 20000 }).toBe(true);
      await confirm.getByTestId('confirm-popup-ok').click();
      // The second process is expected to end by itself with code 0 while the first window carries
      // on. Its exit listener was attached when it was spawned, so an exit that came before this
      // line is not lost.
      expect(await exit).toBe(0);
      await expect.poll(() => settingOf(SettingKey.email), { timeout: 15000 }).toBe('authGoogle@peer.test');
      // A first external sign-in asks how to join the data: the choice opens in place of the sign-in popup.
      await expect.poll(() => auth.isVisible(), { timeout: 10000 }).toBe(false);
      await expect
        .poll(
          () =>
            page
              .locator('[data-popup-type="SyncChoice"]')
              .evaluate((element) => getComputedStyle(element).display),
          { timeout: 10000 },
        )
        .not.toBe('none');

      // The same link again does nothing: its attempt is used up.
      expect(
        await secondStart(
          `dizoradevirazo://auth-google?code=${PEER_EXTERNAL_CODE}&state=${encodeURIComponent(state)}`,
        ),
      ).toBe(0);
      // Two links were opened but only one call arrived, so the repeated link never reached the
      // server.
      expect(peer.callsOf('authGoogle')).toHaveLength(1);
      expect(errors).toEqual([]);
    },
  );

  it(
    'tells a user whom the server no longer knows to sign in again, and OK opens the sign-in popup',
    { timeout: 180000 },
    async () => {
      const page = await open();
      const errors = collectPageErrors(page);
      await registerFromCard(page, 'gone.user@peer.test');
      await page.keyboard.press('Escape');
      // The first exchanges of the new account are over before the failure is armed, and the title is
      // typed before it, so the popup it brings takes no keys of the title.
      let calls = -1;
      await expect
        .poll(
          () => {
            // Quiet means that two looks, 1500 ms apart, find the same count above zero. With
            // counts 0, 2, 3, 3 the looks give false, false, false, true. Starting calls at -1
            // keeps the first look from ever matching.
            const now = peer.callsOf('sync').length;
            const quiet = now > 0 && now === calls;
            calls = now;
            return quiet;
          },
          { interval: 1500, timeout: 30000 },
        )
        .toBe(true);
      // The editor is opened and its title filled in while sync still works; only the saving by
      // Enter comes after the failure is armed.
      await page.keyboard.press('Control+n');
      await expect
        .poll(() => page.locator('.task-edit--right-panel.is-new').count(), { timeout: 5000 })
        .toBe(1);
      await expectFocusIn(page, '.task-edit--right-panel .task-edit__title');
      await page.keyboard.type('Call the bank');
      // The next exchange, which saving the new task starts, hears that the account is gone.
      peer.failNext(ErrorCode.USERREMOVED, { method: 'sync' });
      await page.keyboard.press('Enter');
      const confirm = page.locator('[data-popup-type="Confirm"]');
      await expect.poll(() => confirm.isVisible(), { timeout: 30000 }).toBe(true);
      expect(await confirm.textContent()).toContain('Authorization error');
      expect(await confirm.textContent()).toContain('Sign up or sign in again');
      // With no cancel button, OK is the button left to answer with, and it leads to the sign-in
      // popup.
      expect(await confirm.getByTestId('confirm-popup-cancel').count()).toBe(0);
      await confirm.getByTestId('confirm-popup-ok').click();
      await expect.poll(() => page.locator(AUTH).isVisible(), { timeout: 10000 }).toBe(true);
      await expect.poll(() => settingOf(SettingKey.isSyncOn), { timeout: 10000 }).toBe(false);
      // The refused exchange must not cost the user the task: it is still stored on the device.
      expect((await journey.tasksTitled('Call the bank')).length).toBe(1);
      expect(errors).toEqual([]);
    },
  );

  it(
    'deletes the account after a wrong and then the right password, and the device starts over with the sign-in popup',
    { timeout: 180000 },
    async () => {
      const page = await open();
      const errors = collectPageErrors(page);
      await addTasks(page, ['Book the flight']);
      await registerFromCard(page, 'leaving.user@peer.test');
      // The account actions are a group that opens first.
      await page.locator(PANEL).getByText('Account actions', { exact: true }).click();
      await page.locator(PANEL).getByText('Delete account', { exact: true }).click();
      const form = page.locator('[data-popup-type="DeleteAccount"]');
      await expect.poll(() => form.isVisible()).toBe(true);
      await expectFocusIn(page, '[data-popup-type="DeleteAccount"] #password');
      // Long enough for the six-symbol rule, so what is refused is the password itself.
      await page.keyboard.type('not-my-password');
      await page.keyboard.press('Enter');
      await expect
        .poll(() => form.locator('.account-errors').textContent(), { timeout: 10000 })
        .toBe('Incorrect login or password');
      // Nothing local changed.
      expect((await journey.tasksTitled('Book the flight')).length).toBe(1);
      await page.keyboard.press('Control+a');
      await page.keyboard.type(PASSWORD);
      await page.keyboard.press('Enter');
      // Only the right password leads here. The sign-in popup and the missing task together show
      // that the device was emptied.
      await expect.poll(() => page.locator(AUTH).isVisible(), { timeout: 20000 }).toBe(true);
      await expect
        .poll(async () => (await journey.tasksTitled('Book the flight')).length, { timeout: 10000 })
        .toBe(0);
      // One call for the wrong password and one for the right one: both attempts were put to the
      // server, and the first changed nothing.
      expect(peer.callsOf('removeAccount')).toHaveLength(2);
      expect(errors).toEqual([]);
    },
  );

  it(
    'on a device that starts empty, signing in to an account with data asks how to join them and brings the records',
    { timeout: 240000 },
    async () => {
      let page = await open();
      const errors = collectPageErrors(page);
      // The account's first device leaves a task on the server, then this device is emptied.
      await addTasks(page, ['Water the plants']);
      // The task was added before registering, so the account's first synchronisation carries it
      // to the server.
      await registerFromCard(page, 'second.device@peer.test');
      await page.locator(`${PANEL} [data-testid="account-sign-out"]`).click();
      const signOut = page.locator(SIGN_OUT);
      // Clearing empties this device only. The account keeps its task on the server, which is what
      // the later sign-in has to find.
      await signOut.getByRole('checkbox', { name: 'Clear data on this device when signing out' }).check();
      await signOut.getByRole('button', { name: 'Sign out' }).click();
      const auth = page.locator(AUTH);
      await expect.poll(() => auth.isVisible(), { timeout: 20000 }).toBe(true);
      await expect
        .poll(async () => (await journey.tasksTitled('Water the plants')).length, { timeout: 10000 })
        .toBe(0);
      // Leaves the sign-in popup without signing in, so that the next task is created on a device
      // with no account.
      await page.keyboard.press('Escape');
      await expect.poll(() => auth.isVisible()).toBe(false);
      // Now each side holds a task the other lacks, so a merge can be told apart from keeping just
      // one side.
      await addTasks(page, ['Buy milk']);

      // Signing in to an account that holds data asks for the way to join it with this device's.
      await page.locator('#side-panel-settings').click();
      await page.locator(`${PANEL} .settings-account-card`).click();
      await auth.getByRole('button', { name: 'Continue with email' }).click();
      await expectFocusIn(page, `${AUTH} #email`);
      await page.keyboard.type('second.device@peer.test');
      await page.keyboard.press('Enter');
      await expect.poll(() => step(page), { timeout: 10000 }).toBe('authorization');
      await expectFocusIn(page, `${AUTH} #password`);
      await page.keyboard.type(PASSWORD);
      await page.keyboard.press('Enter');
      const choice = page.locator(SYNC_CHOICE);
      // The same locator is used for the rest of the test. It is resolved at each use, so it also
      // finds the popup when it is opened a second time.
      await expect.poll(() => choice.isVisible(), { timeout: 15000 }).toBe(true);
      await expect.poll(() => auth.isVisible()).toBe(false);
      expect(await choice.textContent()).toContain(
        'There is data on this device and in your account. What should be kept?',
      );
      const options = choice.getByRole('radio');
      expect(await options.count()).toBe(3);
      // Merging is the option chosen beforehand; it is the one that drops nothing from either
      // side.
      expect(await choice.getByRole('radio', { name: /^Merge/ }).isChecked()).toBe(true);
      await journey.shots(page, 'account-sync-choice');

      // Deciding later: the calendar tab's Google connection needs sync, and asks for the choice again.
      await choice.getByRole('button', { name: 'Continue without sync' }).click();
      await expect.poll(() => choice.isVisible()).toBe(false);
      expect(await settingOf(SettingKey.isSyncOn)).not.toBe(true);
      const panel = page.locator(PANEL);
      // The text may match more than one element, and clicking a locator with several matches
      // throws, so the first is taken.
      await panel.getByText('Calendar integrations', { exact: true }).first().click();
      await panel.locator('.integration-option', { hasText: 'Google' }).getByRole('button').click();
      await expect.poll(() => choice.isVisible(), { timeout: 10000 }).toBe(true);

      // A busy server: the popup stays with the message and the user tries again.
      peer.failNext(ErrorCode.SYNCQUEUE, { method: 'sync' });
      // Names match by substring unless exact is set. Without it, Continue would also match the
      // button Continue without sync, and the click would fail on two matches.
      await choice.getByRole('button', { name: 'Continue', exact: true }).click();
      await expect
        .poll(() => choice.locator('.account-errors').textContent(), { timeout: 15000 })
        .toBe('Please try again later.');
      // A failed exchange must not leave sync switched on, since the choice has not been carried
      // out yet.
      expect(await settingOf(SettingKey.isSyncOn)).not.toBe(true);
      await choice.getByRole('radio', { name: /^Keep the cloud data/ }).focus();
      // In a radio group an arrow key moves the selection along with the focus, so going up from
      // the cloud option selects Merge, the one before it.
      await page.keyboard.press('ArrowUp');
      expect(await choice.getByRole('radio', { name: /^Merge/ }).isChecked()).toBe(true);
      // The failure was armed for one exchange, so this second attempt gets a normal answer.
      await choice.getByRole('button', { name: 'Continue', exact: true }).click();

      // Merged: both tasks are here and on the server, and the settings show the sync status.
      await expect.poll(() => choice.isVisible(), { timeout: 20000 }).toBe(false);
      await expect.poll(() => settingOf(SettingKey.isSyncOn), { timeout: 15000 }).toBe(true);
      await expect
        .poll(async () => (await journey.tasksTitled('Water the plants')).length, { timeout: 15000 })
        .toBe(1);
      expect((await journey.tasksTitled('Buy milk')).length).toBe(1);
      // The panel is back on the tab the choice was asked from; the account tab shows the sync status.
      await expect.poll(() => panel.isVisible(), { timeout: 10000 }).toBe(true);
      expect(await panel.textContent()).toContain('Google (two-way sync)');
      await panel.getByText('Account and sync', { exact: true }).first().click();
      await expect
        .poll(() => panel.textContent(), { timeout: 20000 })
        .toMatch(/Last update: \S+ - \d\d:\d\d:\d\d/);
      // At least one request carried items without the clear flag, as a join that keeps both sides
      // needs.
      expect(peer.syncRequests.some((request) => request.items > 0 && !request.clear)).toBe(true);

      page = await journey.restart();
      expect(await settingOf(SettingKey.isSyncOn)).toBe(true);
      expect((await journey.tasksTitled('Water the plants')).length).toBe(1);
      expect((await journey.tasksTitled('Buy milk')).length).toBe(1);
      // Once made, the choice is not offered again after a restart, unlike in the first test,
      // where it was still waiting.
      expect(await page.locator(SYNC_CHOICE).isVisible()).toBe(false);
      expect(errors).toEqual([]);
    },
  );
});

/** A second start of the command with a link, as the desktop runs it for the scheme. */
function secondStart(link: string, appData = currentAppData): Promise<number | null> {
  // Uses the same Node binary as the tests. The entries after the spread replace inherited ones.
  // The parent of appData is given as the configuration home, so that both starts work on the same
  // folder: /tmp/a/app gives /tmp/a. Output is ignored because nothing here reads it.
  const child = spawn(
    process.execPath,
    ['--import', TSX_LOADER, join(REPO_ROOT, 'src/main/index.ts'), link],
    {
      env: {
        ...process.env,
        XDG_CONFIG_HOME: dirname(appData),
        ZQ_PAGE_ROOT: inject('appPageRoot'),
        APP_ENV: 'test',
      },
      cwd: REPO_ROOT,
      stdio: 'ignore',
    },
  );
  // Resolves with the exit code, or with null when a signal ended the process, so a caller
  // expecting 0 also notices a killed child.
  return new Promise((done) => child.once('exit', done));
}
