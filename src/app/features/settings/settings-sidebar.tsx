/*
 * Draws the panel's sidebar, where one list serves both as the tab menu and as the search results.
 * The available tabs feed a search index, the typed query picks entries from it, and the entries
 * are grouped by tab group before drawing. Choosing an entry calls the navigation from the
 * context, which opens a tab or a single row; the panel then changes the active tab, and the
 * highlighted entry follows from that. The query is the sidebar's own state.
 */
import { useMemo, useState } from 'react';
import { translate } from '../../../i18n/translate';
import { joinClasses } from '../../kit/controls/control-variants';
import { Icon } from '../../kit/controls/icon';
import { availableTabs } from '../../state/settings/settings-navigation';
import {
  SETTINGS_TAB_GROUPS,
  type SettingsRowItem,
  type SettingsTabItem,
} from '../../state/settings/settings-registry';
import {
  buildSettingsSearchIndex,
  highlightTitle,
  searchSettings,
  type SettingsSearchEntry,
} from '../../state/settings/settings-search';
import { isRowAvailable, WINDOW_SETTINGS_TABS } from './settings-availability';
import { SettingsAccountCard } from './settings-account-card';
import { useSettingsNavigation } from './settings-navigation-context';

/**
 * Wraps the matching parts of the title in mark elements and leaves the others as plain text. The
 * index can serve as the key because the parts hold no state and are cut afresh on each render.
 */
function HighlightedTitle({ title, query }: { title: string; query: string }) {
  return (
    <>
      {highlightTitle(title, query).map((part, index) =>
        part.isMatch ? (
          <mark key={index} className="settings-sidebar__match">
            {part.text}
          </mark>
        ) : (
          part.text
        ),
      )}
    </>
  );
}

/**
 * An entry with a row stands for that row, found by a search; without one it stands for the whole
 * tab.
 */
interface EntryProps {
  tab: SettingsTabItem;
  row?: SettingsRowItem;
  query: string;
  isActive: boolean;
  onChoose: () => void;
}

function SidebarEntry({ tab, row, query, isActive, onChoose }: EntryProps) {
  // The row's title goes before the tab's, so a search result shows the name of the setting
  // itself.
  const title = translate((row ?? tab).titleL10nKey ?? '');
  return (
    <li>
      <button
        type="button"
        className={joinClasses(
          'settings-sidebar__entry',
          'ui-focus',
          row && 'settings-sidebar__entry--row',
          isActive && 'settings-sidebar__entry--active',
        )}
        aria-current={isActive ? 'page' : undefined}
        onClick={onChoose}
      >
        {!row && <Icon name={tab.icon} className="settings-sidebar__icon" />}
        <span className="settings-sidebar__title">
          <HighlightedTitle title={title} query={query} />
        </span>
        {!row && tab.versionBadge && <span className="settings-sidebar__badge">{tab.versionBadge}</span>}
      </button>
    </li>
  );
}

/** Entries grouped by their tab's group, in group order; groups left empty are dropped. */
function groupEntries(entries: readonly SettingsSearchEntry[]) {
  // Walks the groups, not the entries, and filter keeps the order inside each group: entries B1,
  // A1, B2 with groups A and B give A with A1, then B with B1 and B2. An entry whose tab names a
  // group outside SETTINGS_TAB_GROUPS is not drawn.
  return SETTINGS_TAB_GROUPS.map((group) => ({
    group,
    entries: entries.filter((entry) => entry.tabItem.group === group.id),
  })).filter((item) => item.entries.length > 0);
}

/** The account card, the search field, and under them the tab list or the search results. */
export function SettingsSidebar() {
  const navigation = useSettingsNavigation();
  const [query, setQuery] = useState('');
  const tabs = availableTabs(WINDOW_SETTINGS_TABS);
  // The joined ids stand in for the array as the memo's dependency. Strings compare by value, so a
  // new array with the same tabs in the same order does not rebuild the index.
  const tabKey = tabs.map((tab) => tab.id).join();
  // Built once per panel; typing only filters it.
  const index = useMemo(() => buildSettingsSearchIndex(tabs, isRowAvailable), [tabKey]);
  const results = searchSettings(index, query);
  // A query of spaces alone does not count as a search, so the tab list stays and nothing is
  // highlighted.
  const isSearching = query.trim() !== '';
  // Tabs take the shape of search entries so that both lists go through the same grouping and
  // drawing. They carry no settingItem, which is why choosing one calls openTab.
  const shown = isSearching ? results : tabs.map((tabItem) => ({ tabItem, text: '' }) as SettingsSearchEntry);
  // Compared with tab entries alone; a row found by the search is not marked active even when its
  // tab is open.
  const activeId = navigation.activeTabItem.id;
  return (
    <div className="settings-sidebar">
      <SettingsAccountCard />
      <input
        className="settings-sidebar__search ui-focus"
        type="search"
        value={query}
        placeholder={translate('search')}
        aria-label={translate('search')}
        onChange={(event) => setQuery(event.target.value)}
        onKeyDown={(event) => {
          // The first Escape clears the text. With an empty field the key is left alone, so
          // handlers further up can use it.
          if (event.key === 'Escape' && query) {
            event.preventDefault();
            setQuery('');
          }
        }}
      />
      {isSearching && results.length === 0 ? (
        <div className="settings-sidebar__nothing" role="status">
          {translate('settingsPanelSearchNothingFound', { query })}
        </div>
      ) : (
        <nav className="settings-sidebar__groups" aria-label={translate('menuSettings')}>
          {groupEntries(shown).map(({ group, entries }) => (
            <div key={group.id} className="settings-sidebar__group">
              <div className="settings-sidebar__group-title">{translate(group.titleL10nKey)}</div>
              <ul className="settings-sidebar__list">
                {entries.map((entry) => (
                  <SidebarEntry
                    key={entry.settingItem ? `${entry.tabItem.id}-${entry.settingItem.id}` : entry.tabItem.id}
                    tab={entry.tabItem}
                    row={entry.settingItem}
                    query={isSearching ? query : ''}
                    isActive={!entry.settingItem && entry.tabItem.id === activeId}
                    onChoose={() =>
                      entry.settingItem
                        ? navigation.openSetting(entry.settingItem.id, entry.tabItem.id)
                        : navigation.openTab(entry.tabItem.id)
                    }
                  />
                ))}
              </ul>
            </div>
          ))}
        </nav>
      )}
    </div>
  );
}
