/*
 * Runs the date functions in a child process for each zone and compares the JSON it prints with
 * the expected texts. A single instant near midnight UTC serves all zones, so the calendar day and
 * the clock time must both follow the zone.
 */
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// Test workers keep the zone the process started with, so the zone-dependent cases run in a child process
// started with its own TZ.
function runInZone(zone: string, script: string): unknown {
  // The script's relative import of ./index.ts resolves against the child's working directory, so
  // that has to be this folder.
  const folder = fileURLToPath(new URL('.', import.meta.url));
  const result = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
    cwd: folder,
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(result.stderr);
  // All of stdout is parsed as one JSON value, so the script may print nothing else.
  return JSON.parse(result.stdout) as unknown;
}

const script = `
  const { translate, formatDeadlineLabel, DateFormatter } = await import('./index.ts');
  const instant = new Date('2026-03-04T22:30:00Z');
  console.log(JSON.stringify({
    review: translate('nextReviewValidationDate', { date: instant }),
    acrossSpringForward: formatDeadlineLabel('2026-03-31T09:00', '2026-03-28'),
    acrossAutumnBack: formatDeadlineLabel('2026-10-24', '2026-10-27'),
    time: new DateFormatter('2026-03-01').setShowTime().format(instant),
  }));
`;

describe('dates in the zone of the process', () => {
  it.each([
    ['UTC', 'Next review: 3/4/26', '22:30'],
    ['Asia/Tokyo', 'Next review: 3/5/26', '07:30'],
    ['Europe/Berlin', 'Next review: 3/4/26', '23:30'],
  ])('in %s', (zone, review, time) => {
    const result = runInZone(zone, script) as Record<string, unknown>;
    expect(result.review).toBe(review);
    expect(result.time).toMatch(new RegExp(`${time}$`));
    // Day counts stay whole across a daylight-saving change.
    expect(result.acrossSpringForward).toMatchObject({ secondary: 'in 3 days' });
    // Berlin's clocks go back on 25 October 2026, so these two midnights lie 73 hours apart there
    // and must still count as 3 days.
    expect(result.acrossAutumnBack).toMatchObject({ secondary: '3 days ago' });
  });
});
