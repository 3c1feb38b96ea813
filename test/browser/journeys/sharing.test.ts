/*
 * Runs one invitation from end to end between two application instances that meet at a single sync
 * peer. The invitee signs in and stops, the owner creates the project and sends the invitation,
 * the invitee starts again and joins, and the owner starts again to see the result. Later steps
 * need what earlier ones left in a data folder or on the peer, so the order is fixed. Checks read
 * the window, the owner's local store through `stored`, and the owner's items on the peer.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SyncPeer } from '../../peers/sync-peer';
import { Collection } from '../../../src/model/schemas/collection';
import { collectPageErrors, expectFocusIn, useJourney, WINDOW_SIZE } from './testing/journey';
import { pageTitle } from './testing/rows';
import { signInByEmail } from './testing/sign-in';

const TEAMWORK = '[data-popup-type="Teamwork"]';
const OWNER = 'ann@share.test';
const INVITEE = 'bob@share.test';
const PASSWORD = 'share-pass-42';

/**
 * A string `hasText` matches any part of a row's text in any letter case, so several rows may fit
 * and the callers take the first.
 */
const projectRow = (page: Page, title: string) => page.locator('.side-panel-row', { hasText: title });

describe('a user shares a project', () => {
  const journey = useJourney();
  // The invitee's device: a second application on its own data folder, run after the owner's stops.
  const inviteeDevice = useJourney();
  const peer = new SyncPeer();
  // Filled in `beforeAll`, since `storedItems` needs the value that `addAccount` returns; the
  // invitee's is not kept because the test reads the owner's items alone.
  let owner = '';
  beforeAll(async () => {
    await peer.start();
    owner = peer.addAccount(OWNER, PASSWORD);
    peer.addAccount(INVITEE, PASSWORD);
  });
  afterAll(() => peer.stop());

  it(
    'signs in, invites a user to a project from its menu, who joins on their device and shows as a participant',
    { timeout: 300000 },
    async () => {
      // The invitee has signed in on their device before; a sign-in into an account that already holds
      // data asks how to join it, which this road does not take.
      const first = await inviteeDevice.app.start({ env: { ZQ_CLOUD_API_URL: peer.baseUrl } });
      await first.setViewportSize(WINDOW_SIZE);
      await signInByEmail(inviteeDevice, first, INVITEE, PASSWORD);
      // The sign-in stays in this device's data folder, so the later start goes straight to the
      // projects.
      await inviteeDevice.app.stop();

      const page = await journey.app.start({ env: { ZQ_CLOUD_API_URL: peer.baseUrl } });
      await page.setViewportSize(WINDOW_SIZE);
      const errors = collectPageErrors(page);

      await signInByEmail(journey, page, OWNER, PASSWORD);

      await page.getByText('New Project').click();
      await page.keyboard.type('Family');
      await page.keyboard.press('Enter');
      await expect
        .poll(async () => (await journey.stored(Collection.PROJECTS)).map((project) => project.title), {
          timeout: 5000,
        })
        .toContain('Family');

      // The server shares only what it holds.
      await expect
        .poll(() => peer.storedItems(owner).some((item) => item.project?.title === 'Family'), {
          timeout: 20000,
        })
        .toBe(true);
      await projectRow(page, 'Family').first().click({ button: 'right' });
      await page.getByRole('menuitem', { name: 'Invite to project' }).click();
      const popup = page.locator(TEAMWORK);
      await expect.poll(() => popup.isVisible()).toBe(true);
      const field = popup.getByRole('textbox', { name: 'Enter the email of a Palvorantix App user' });
      // The typing below goes to whatever holds the focus, not to `field`, so the input must have
      // it first.
      await expectFocusIn(page, `${TEAMWORK} input`);
      // Oneself first: refused with its reason, the text kept.
      await page.keyboard.type(OWNER);
      await page.keyboard.press('Enter');
      await expect
        .poll(() => popup.getByRole('alert').textContent())
        .toBe('You are already a member of this project');
      // The refused address is still in the field; once selected, it is replaced by the next
      // typing instead of being extended.
      await page.keyboard.press('Control+a');
      // Capitals and outer spaces must not matter: the invitation has to reach the same account.
      await page.keyboard.type(` ${INVITEE.toUpperCase()} `);
      await page.keyboard.press('Enter');
      // Both values are read in one poll: a refusal, as above, would keep the text and show an
      // alert, so an empty field with no alert means the address was accepted.
      await expect
        .poll(async () => [await field.inputValue(), await popup.getByRole('alert').count()], {
          timeout: 10000,
        })
        .toEqual(['', 0]);
      const invitee = popup.locator('.shared-user-row', { hasText: INVITEE });
      await expect
        .poll(() => invitee.locator('.shared-user-row__status').textContent(), { timeout: 15000 })
        .toBe('invited');
      await expect
        .poll(
          () =>
            popup
              .locator('.shared-user-row', { hasText: OWNER })
              .locator('.shared-user-row__status')
              .textContent(),
          { timeout: 15000 },
        )
        .toBe('owner');
      await journey.shots(page, 'sharing-popup');
      expect(errors).toEqual([]);
      // Kept for the invitee's side, where the hash after joining must carry this same project id.
      const [family] = (await journey.stored(Collection.PROJECTS)).filter(
        (project) => project.title === 'Family',
      );
      await journey.app.stop();

      // The invitee's device synchronises on its timer (a minute after the start), finds the invitation on
      // the project's page and joins.
      const other = await inviteeDevice.app.start({ env: { ZQ_CLOUD_API_URL: peer.baseUrl } });
      await other.setViewportSize(WINDOW_SIZE);
      const otherErrors = collectPageErrors(other);
      // The click itself waits for the row, and 90 seconds leave room for the one-minute timer and
      // the exchange after it.
      await projectRow(other, 'Family').first().click({ timeout: 90000 });
      const banner = other.locator('.project-invite-banner');
      await expect
        .poll(() => banner.textContent(), { timeout: 20000 })
        .toContain('invites you to the project');
      await inviteeDevice.shots(other, 'sharing-invitation');
      await banner.getByRole('button', { name: 'Join' }).click();
      await expect.poll(() => banner.count(), { timeout: 15000 }).toBe(0);
      expect(await other.evaluate(() => location.hash)).toBe(`#/project/${family!.id}`);
      // The owner's items may also hold an entry whose user is the owner, so the search takes one
      // where the two ids differ. While there is none the result is undefined and the poll goes
      // on.
      const bobsMembership = () =>
        peer
          .storedItems(owner)
          .find((item) => item.sharedItem && item.sharedItem.userId !== item.sharedItem.ownerId)?.sharedItem
          ?.status;
      await expect.poll(bobsMembership, { timeout: 20000 }).toBe(1);
      // A restart keeps the joined project and asks nothing again.
      const again = await inviteeDevice.restart();
      await projectRow(again, 'Family').first().click();
      await expect.poll(() => pageTitle(again), { timeout: 10000 }).toBe('Family');
      expect(await again.locator('.project-invite-banner').count()).toBe(0);
      expect(otherErrors).toEqual([]);
      await inviteeDevice.app.stop();

      // The owner's next timed synchronisation shows the invitee as a participant.
      const back = await journey.app.start({ env: { ZQ_CLOUD_API_URL: peer.baseUrl } });
      await back.setViewportSize(WINDOW_SIZE);
      await projectRow(back, 'Family').first().click({ button: 'right' });
      await back.getByRole('menuitem', { name: 'Invite to project' }).click();
      // The popup stays open while the status is read again and again, so the change has to reach
      // it without reopening.
      await expect
        .poll(
          () =>
            back
              .locator(TEAMWORK)
              .locator('.shared-user-row', { hasText: INVITEE })
              .locator('.shared-user-row__status')
              .textContent(),
          {
            timeout: 90000,
          },
        )
        .toBe('participant');
      await journey.shots(back, 'sharing-participant');
    },
  );
});
