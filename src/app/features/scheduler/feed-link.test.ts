/*
 * Checks that openFeedLink passes only links of the allowed schemes to the opener, and logs the
 * ones it refuses.
 */
import { describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../../messaging/testing/messaging-fixtures';
import { openFeedLink } from './feed-link';

describe('links of feed events', () => {
  it.each([
    ['https://meet.example/abc', true],
    ['http://example.org/event', true],
    ['mailto:team@example.org', true],
    ['tel:+100200300', false],
    ['javascript:alert(1)', false],
    ['java\nscript:alert(1)', false],
    ['dizoradevirazo://task/T-1', false],
    ['file:///etc/passwd', false],
  ])('%s opens: %s', (link, opens) => {
    // The stub reports success, so a false result can come only from the scheme check.
    const open = vi.fn(() => true);
    const logged = captureLog();
    expect(openFeedLink(link, open)).toBe(opens);
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
    // A log line is expected exactly when the link is refused.
    expect(logged.lines.some((line) => line.message.includes('SchedulerPage::openFeedLink'))).toBe(!opens);
    logged.dispose();
  });
});
