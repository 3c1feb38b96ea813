/*
 * Checks the pure helpers behind the settings rows, then which address rows are offered for a
 * given set of known addresses. The first tests pass plain values in and compare the results; the
 * last group swaps the module-wide panel services for a moment and runs the real registry through
 * isRowAvailable.
 */
import { describe, expect, it } from 'vitest';
import { splitInTwoColumns } from './interface-group-row';
import { linkClickOf } from './link-row';
import { knownSocialLinks } from './link-rows';
import { rowRuns } from './settings-row-runs';
import { SettingsRowId } from '../../state/settings/settings-row-id';
import { SETTINGS_TABS, tabRows } from '../../state/settings/settings-registry';
import { isRowAvailable } from './settings-availability';
import { setSettingsPanelServices, settingsPanelServices } from './settings-panel-services';

describe('settings rows', () => {
  // The first column takes the odd switch: 5 gives 3 and 2. Zero still gives two columns, both
  // empty.
  it.each([
    [5, [3, 2]],
    [4, [2, 2]],
    [1, [1, 0]],
    [0, [0, 0]],
  ])('an interface group of %i switches splits as %j', (count, sizes) => {
    expect(
      splitInTwoColumns(Array.from({ length: count }, (_, at) => at)).map((column) => column.length),
    ).toEqual(sizes);
  });

  // undefined and null differ: undefined falls back to the default text, while null means no text
  // and is logged as 'none'.
  it.each([
    [undefined, 'button', 'Go to', 'Go to'],
    [null, 'row', null, 'none'],
    ['Open', 'button', 'Open', 'Open'],
  ] as const)(
    'a link row with buttonText %j pressed on the %s shows %j and logs %j',
    (buttonText, target, text, logged) => {
      const click = linkClickOf('Site', buttonText, target);
      expect(click).toEqual({ text, event: { target, title: 'Site', button_text: logged } });
    },
  );

  it('cuts rows into runs by their columns, keeping only offered rows and dropping empty runs', () => {
    const row = (id: SettingsRowId, columns?: number) => ({ id, icon: null, columns });
    // Runs are cut before the filter. The row without columns counts as 1, the two rows with 2
    // share a run, and aboutDocs starts a new run of 1 because that pair stands between. The
    // 3-column run holds just the refused row, so it is dropped.
    const runs = rowRuns(
      [
        row(SettingsRowId.mcpLink),
        row(SettingsRowId.mcpClaude, 2),
        row(SettingsRowId.mcpCursor, 2),
        row(SettingsRowId.aboutDocs),
        row(SettingsRowId.aboutSocials, 3),
      ],
      (item) => item.id !== SettingsRowId.aboutSocials,
    );
    expect(runs.map((run) => [run.key, run.columns, run.items.map((item) => item.id)])).toEqual([
      ['mcpLink', 1, ['mcpLink']],
      ['mcpClaude', 2, ['mcpClaude', 'mcpCursor']],
      ['aboutDocs', 1, ['aboutDocs']],
    ]);
  });

  it.each([
    ['no address known', {}, []],
    [
      'some known, in the list order',
      { socialVk: 'https://vk.example/p', socialTelegram: 'https://t.example/p' },
      ['Telegram', 'VK'],
    ],
  ])('the socials row with %s offers %j', (_name, addresses: Record<string, string>, labels) => {
    // VK comes first in the addresses but second in the labels, which shows that the order is the
    // list's own.
    expect(knownSocialLinks((type) => addresses[type]).map((link) => link.label)).toEqual(labels);
  });

  describe('rows that open a site address', () => {
    const ADDRESSED = [
      SettingsRowId.externalServiceTelegram,
      SettingsRowId.externalServiceMax,
      SettingsRowId.externalServiceAlice,
      SettingsRowId.accountActionEditProfile,
      SettingsRowId.aboutSocials,
    ];
    const offered = (addresses: Record<string, string>) => {
      // The other services are copied from the current ones, so urlOf alone differs.
      const restore = setSettingsPanelServices({
        ...settingsPanelServices(),
        urlOf: (type) => addresses[type],
      });
      try {
        return SETTINGS_TABS.flatMap((tab) =>
          tabRows(tab).filter((item) => ADDRESSED.includes(item.id as never) && isRowAvailable(item, tab)),
        ).map((item) => item.id);
      } finally {
        // The services are shared by the whole module, so without this a failed case would leave
        // its addresses to the next one.
        restore();
      }
    };

    it.each([
      ['no address known: none of them, as each would open nothing', {}, []],
      [
        'the bots and the account page known: those rows',
        {
          telegramBot: 'https://t.example/bot',
          aliceSkill: 'https://alice.example/s',
          account: 'https://site.example/account',
        },
        ['externalServiceTelegram', 'externalServiceAlice', 'accountActionEditProfile'],
      ],
      ['one social page known: the socials row', { socialVk: 'https://vk.example/p' }, ['aboutSocials']],
    ])('%s', (_name, addresses: Record<string, string>, expected) => {
      // Both sides are sorted because the registry's order is not under test; expected is copied
      // first, as sort changes its array in place.
      expect(offered(addresses).sort()).toEqual([...expected].sort());
    });
  });
});
