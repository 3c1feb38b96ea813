/*
 * Runs openScheduleItem against two mocks and checks which of them it calls: web and mail links go
 * out, refused links call neither, and a missing link shows the application.
 */
import { describe, expect, it, vi } from 'vitest';
import { openScheduleItem } from './schedule-link';

describe('opening a schedule item from the tray menu', () => {
  it.each([
    ['a web link opens in the browser', 'https://meet.example/x', ['https://meet.example/x'], 0],
    ['a mail link opens in the mail client', 'mailto:team@example.com', ['mailto:team@example.com'], 0],
    ['a script link opens nothing', 'javascript:alert(1)', [], 0],
    ['a file link opens nothing', 'file:///etc/passwd', [], 0],
    ['a broken link opens nothing', 'not a link', [], 0],
    ['an item without a link shows the application', undefined, [], 1],
  ])('%s', (_case, url, opened, shown) => {
    // The mock is async because openScheduleItem calls catch on what external returns; a plain
    // undefined would throw there.
    const external = vi.fn(async (_url: string) => undefined);
    const showApp = vi.fn();
    openScheduleItem(
      { kind: 'event', entityId: 'E-1', title: 'Call', start: 0, ...(url ? { url } : {}) },
      { external, showApp },
    );
    expect(external.mock.calls.map(([link]) => link)).toEqual(opened);
    expect(showApp).toHaveBeenCalledTimes(shown);
  });
});
