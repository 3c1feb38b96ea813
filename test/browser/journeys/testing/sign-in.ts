import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { Collection } from '../../../../src/model/schemas/collection';
import { SettingKey } from '../../../../src/model/settings/setting-keys';
import { expectFocusIn, type Journey } from './journey';

const PANEL = '[data-popup-type="SettingsPanel"]';
const AUTH = '[data-popup-type="Auth"]';

/** Signs in by e-mail from the settings' account card, waits for sync to be on and closes the settings. */
export async function signInByEmail(
  journey: Journey,
  page: Page,
  email: string,
  password: string,
): Promise<void> {
  await page.locator('#side-panel-settings').click();
  await page.locator(`${PANEL} .settings-account-card`).click();
  const auth = page.locator(AUTH);
  await auth.getByRole('button', { name: 'Continue with email' }).click();
  await expectFocusIn(page, `${AUTH} #email`);
  await page.keyboard.type(email);
  await page.keyboard.press('Enter');
  await expectFocusIn(page, `${AUTH} #password`);
  await page.keyboard.type(password);
  await page.keyboard.press('Enter');
  await expect.poll(() => auth.isVisible(), { timeout: 15000 }).toBe(false);
  const syncOn = async () =>
    (await journey.stored(Collection.SETTINGS)).find((record) => record.id === SettingKey.isSyncOn)?.value;
  await expect.poll(syncOn, { timeout: 15000 }).toBe(true);
  await page.keyboard.press('Escape');
}

/** A new account through the sign-in popup that is already open (the assistant's gate opens it), confirmed. */
export async function registerInOpenAuth(
  page: Page,
  email: string,
  password: string,
  code: string,
): Promise<void> {
  const auth = page.locator(AUTH);
  const step = () => page.locator(`${AUTH} .auth-popup`).getAttribute('data-step');
  await auth.getByRole('button', { name: 'Continue with email' }).click();
  await expectFocusIn(page, `${AUTH} #email`);
  await page.keyboard.type(email);
  await page.keyboard.press('Enter');
  await expect.poll(step, { timeout: 10000 }).toBe('registration');
  await expectFocusIn(page, `${AUTH} #password`);
  await page.keyboard.type(password);
  await page.keyboard.press('Enter');
  await expect.poll(step, { timeout: 10000 }).toBe('confirm');
  await expectFocusIn(page, `${AUTH} #confirmCode`);
  await page.keyboard.type(code);
  await expect.poll(() => page.locator(`${AUTH} #confirmCode`).inputValue()).toBe(code);
  await page.keyboard.press('Enter');
  // The popup closes once the new account's first exchanges are through, late on a busy machine.
  try {
    await expect.poll(() => auth.isVisible(), { timeout: 60000 }).toBe(false);
  } catch (error) {
    const shown = await auth.innerText().catch(() => '');
    throw new Error(`the sign-in popup stayed open, showing: ${JSON.stringify(shown)}`, { cause: error });
  }
}
