/*
 * Runs the feed filter over plain maps shaped like the stores, checking that an event drops out
 * only when its calendar is found and set to hide.
 */
import { describe, expect, it } from 'vitest';
import { TwoWaySyncMode } from '../../../../model/records/integration-item-record';
import { shownFeedEvents } from './integration-item-store';

const items = new Map([
  ['II-hidden', { data: { twoWaySync: TwoWaySyncMode.Hide } }],
  ['II-shown', { data: { twoWaySync: TwoWaySyncMode.Show } }],
  ['II-both', { data: { twoWaySync: TwoWaySyncMode.TwoWay } }],
]);

describe('the feed events the user sees', () => {
  // `II-gone` is not among the items: its lookup gives undefined, which is not the hide mode, so
  // the event stays.
  it.each([
    ['a calendar set to hide', 'II-hidden', false],
    ['a calendar that shows', 'II-shown', true],
    ['a calendar synchronised both ways', 'II-both', true],
    ['a calendar not loaded', 'II-gone', true],
    ['no calendar', undefined, true],
  ])('an event of %s is shown: %s', (_name, itemId, shown) => {
    const events = new Map([['E-1', { id: 'E-1', data: { itemId, title: 'Standup' } }]]);
    const seen = [...shownFeedEvents({ events: { store: events }, integrationItems: { store: items } })];
    expect(seen.map((event) => event.id)).toEqual(shown ? ['E-1'] : []);
  });

  it('follows a calendar switched to hide', () => {
    const calendar = { data: { twoWaySync: TwoWaySyncMode.Show as number } };
    const root = {
      events: { store: new Map([['E-1', { id: 'E-1', data: { itemId: 'II-1' } }]]) },
      integrationItems: { store: new Map([['II-1', calendar]]) },
    };
    expect([...shownFeedEvents(root)]).toHaveLength(1);
    // The same calendar object gets new data between two calls. The filter remembers a calendar's
    // answer only within one call, so the second call reads the mode again and drops the event.
    calendar.data = { twoWaySync: TwoWaySyncMode.Hide };
    expect([...shownFeedEvents(root)]).toHaveLength(0);
  });
});
