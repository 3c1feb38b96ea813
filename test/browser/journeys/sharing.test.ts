import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SyncPeer } from '../../peers/sync-peer';
import { Collection } from '../../../src/model/schemas/collection';
import { collectPageErrors, expectFocusIn, useJourney, WINDOW_SIZE } from './testing/journey';
import { signInByEmail } from './testing/sign-in';

const TEAMWORK = '[data-popup-type="Teamwork"]';
const OWNER = 'ann@share.test';
const INVITEE = 'bob@share.test';
const PASSWORD = 'share-pass-42';

const projectRow = (page: Page, title: string) => page.locator('.side-panel-row', { hasText: title });

describe('a user shares a project', () => {
  const journey = useJourney();
  const peer = new SyncPeer();
  let owner = '';
  beforeAll(async () => {
    await peer.start();
    owner = peer.addAccount(OWNER, PASSWORD);
    peer.addAccount(INVITEE);
  });
  afterAll(() => peer.stop());

  it('signs in, invites a user to a project from its menu and sees them invited', { timeout: 120000 }, async () => {
    const page = await journey.app.start({ env: { ZQ_CLOUD_API_URL: peer.baseUrl } });
    await page.setViewportSize(WINDOW_SIZE);
    const errors = collectPageErrors(page);

    await signInByEmail(journey, page, OWNER, PASSWORD);

    await page.getByText('New Project').click();
    await page.keyboard.type('Family');
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await journey.stored(Collection.PROJECTS)).map((project) => project.title), { timeout: 5000 }).toContain('Family');

    // The server shares only what it holds.
    await expect.poll(() => peer.storedItems(owner).some((item) => item.project?.title === 'Family'), { timeout: 20000 }).toBe(true);
    await projectRow(page, 'Family').first().click({ button: 'right' });
    await page.getByRole('menuitem', { name: 'Invite to project' }).click();
    const popup = page.locator(TEAMWORK);
    await expect.poll(() => popup.isVisible()).toBe(true);
    const field = popup.getByRole('textbox', { name: 'Enter the email of a Palvorantix App user' });
    await expectFocusIn(page, `${TEAMWORK} input`);
    // Oneself first: refused with its reason, the text kept.
    await page.keyboard.type(OWNER);
    await page.keyboard.press('Enter');
    await expect.poll(() => popup.getByRole('alert').textContent()).toBe('You are already a member of this project');
    await page.keyboard.press('Control+a');
    await page.keyboard.type(` ${INVITEE.toUpperCase()} `);
    await page.keyboard.press('Enter');
    await expect.poll(async () => [await field.inputValue(), await popup.getByRole('alert').count()], { timeout: 10000 }).toEqual(['', 0]);
    const invitee = popup.locator('.shared-user-row', { hasText: INVITEE });
    await expect.poll(() => invitee.locator('.shared-user-row__status').textContent(), { timeout: 15000 }).toBe('invited');
    await expect
      .poll(() => popup.locator('.shared-user-row', { hasText: OWNER }).locator('.shared-user-row__status').textContent(), { timeout: 15000 })
      .toBe('owner');
    await journey.shots(page, 'sharing-popup');
    expect(errors).toEqual([]);
  });
});
