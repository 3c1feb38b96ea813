import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { ChromiumRuntime } from '../../../src/main/runtime/chromium-runtime';
import type { ChromiumWindow } from '../../../src/main/runtime/chromium-window';
import { PopupType } from '../../../src/main/windows/popup-type';
import type { RunningApp } from './running-app';

/** A click on the tray icon, as the user gives it, and the widget it opens. */
export async function openTrayWidget(app: RunningApp): Promise<Page> {
  const runtime = app.main.runtime as unknown as ChromiumRuntime;
  runtime.tray.getAll()[0]!.simulateClick('click');
  const popups = app.main.winManager!.popupManager;
  // The database takes the windows' writes in batches: a busy machine may hold one for a few seconds.
  await expect
    .poll(() => popups.getPopup(PopupType.TrayWidget)?.window.isVisible(), { timeout: 15000 })
    .toBe(true);
  const widget = await (popups.getPopup(PopupType.TrayWidget)!.window as ChromiumWindow).whenPageReady();
  await widget.waitForSelector('[data-testid="tray-widget"]', { timeout: 30_000 });
  return widget;
}
