/*
 * Pins the numbers and texts of the countdown helpers, then the conditions under which a user in
 * another window is signalled. The signalling cases run against a hand-made environment whose
 * focus and permission are set per row and whose calls are recorded, so no real browser
 * notification is needed.
 */
import { describe, expect, it, vi } from 'vitest';
import { countdownFillPercent, limitCountdownTitle } from './limit-countdown';
import { signalOutsideWindow, type OutsideWindowEnvironment } from './signal-outside-window';

describe('the countdown fill and the title countdown', () => {
  // The fill grows as time runs out: 2.25 of 4.5 s left is 50 %. Values outside the range are
  // clamped, and a full length of 0 gives 0 instead of a division by zero.
  it.each([
    [4.5, 4.5, 0],
    [0, 4.5, 100],
    [2.25, 4.5, 50],
    [6, 4.5, 0],
    [-1, 4.5, 100],
    [1, 0, 0],
  ])('%s s left of %s s fills %s %%', (left, full, percent) => {
    expect(countdownFillPercent(left, full)).toBe(percent);
  });

  // Seconds round up, so 19,001 ms still reads 00:20. Hours appear only once there is one, and a
  // past deadline stays at 00:00.
  it.each([
    [20_000, '● 00:20'],
    [19_001, '● 00:20'],
    [65_000, '● 01:05'],
    [3_600_000 + 61_000, '● 1:01:01'],
    [-5, '● 00:00'],
  ])('%s ms left reads %s', (ms, title) => {
    expect(limitCountdownTitle(ms)).toBe(title);
  });
});

describe('signalling a user in another window', () => {
  function environment(hasFocus: boolean, permission: NotificationPermission) {
    const shown: {
      title: string;
      options: NotificationOptions;
      instance: { onclick: (() => void) | null };
    }[] = [];
    const focusWindow = vi.fn(async () => undefined);
    const requestAttention = vi.fn(async () => undefined);
    // The permission is static, as on the browser's class, and each instance records itself so
    // that a test can click it.
    const Notification = class {
      static permission = permission;
      onclick: (() => void) | null = null;
      constructor(title: string, options: NotificationOptions) {
        shown.push({ title, options, instance: this });
      }
    } as unknown as OutsideWindowEnvironment['Notification'];
    return {
      env: { hasFocus: () => hasFocus, Notification, focusWindow, requestAttention },
      shown,
      focusWindow,
      requestAttention,
    };
  }

  // Attention depends on focus alone; a notification also needs the option and a granted
  // permission.
  it.each([
    { focused: false, notify: true, permission: 'granted', notification: true, attention: true },
    { focused: false, notify: false, permission: 'granted', notification: false, attention: true },
    { focused: false, notify: true, permission: 'denied', notification: false, attention: true },
    { focused: true, notify: true, permission: 'granted', notification: false, attention: false },
  ] as const)(
    'focused $focused, notifications $notify, permission $permission: notification $notification, attention $attention',
    ({ focused, notify, permission, notification, attention }) => {
      const { env, shown, focusWindow, requestAttention } = environment(focused, permission);
      signalOutsideWindow({ title: 'Dictation', body: 'Recording stops in 20 s', notify }, env);
      expect(shown.length > 0).toBe(notification);
      expect(requestAttention).toHaveBeenCalledTimes(attention ? 1 : 0);
      if (!notification) return;
      expect(shown[0]).toMatchObject({
        title: 'Dictation',
        options: { body: 'Recording stops in 20 s', silent: true },
      });
      // Stands for the user's click; the handler must already be set when `signalOutsideWindow`
      // returns.
      shown[0]!.instance.onclick?.();
      expect(focusWindow).toHaveBeenCalledTimes(1);
    },
  );
});
