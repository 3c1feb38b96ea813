/*
 * Draws one icon button per tab and reports the chosen one through onChoose. The active tab is
 * owned by the caller, so a click or an arrow key changes the strip only once the new value comes
 * back in as a prop.
 */
import { observer } from 'mobx-react-lite';
import type { KeyboardEvent } from 'react';
import { translate } from '../../../i18n/translate';
import type { TrayTab } from '../../../model/settings/tray-settings';
import { Icon, IconSize } from '../../kit/controls/icon';
import { TRAY_TABS } from '../../state/tray/tray-tabs';

export interface TrayTabBarProps {
  tabs: readonly TrayTab[];
  active: TrayTab;
  onChoose(tab: TrayTab): void;
}

/** The strip of tabs along the widget's top; arrows move between tabs as in any tab list. */
export const TrayTabBar = observer(function TrayTabBar({ tabs, active, onChoose }: TrayTabBarProps) {
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'ArrowRight' && event.key !== 'ArrowLeft') return;
    const step = event.key === 'ArrowRight' ? 1 : -1;
    // Adding the length keeps the index from going negative, so the ends wrap: with three tabs,
    // left from index 0 gives (0 - 1 + 3) % 3 = 2.
    const index = (tabs.indexOf(active) + step + tabs.length) % tabs.length;
    const next = tabs[index];
    // An empty tab list makes the index NaN, and the key is then left alone.
    if (!next) return;
    event.preventDefault();
    onChoose(next);
    // The focus follows the choice; an inactive tab has tabIndex -1, which keeps it out of the Tab
    // order but still lets code focus it.
    event.currentTarget.querySelector<HTMLElement>(`[data-tray-tab="${next}"]`)?.focus();
  };
  return (
    <div className="tray-tab-bar" role="tablist" aria-orientation="horizontal" onKeyDown={onKeyDown}>
      {tabs.map((tab) => {
        const isActive = tab === active;
        const title = translate(TRAY_TABS[tab].titleKey);
        return (
          <button
            key={tab}
            type="button"
            role="tab"
            id={`tray-tab-${tab}`}
            data-tray-tab={tab}
            aria-selected={isActive}
            aria-controls="tray-tab-page"
            aria-label={title}
            title={title}
            tabIndex={isActive ? 0 : -1}
            className={isActive ? 'tray-tab-bar__tab tray-tab-bar__tab--active' : 'tray-tab-bar__tab'}
            onClick={() => onChoose(tab)}
          >
            <Icon name={TRAY_TABS[tab].icon} size={IconSize.regular} />
          </button>
        );
      })}
    </div>
  );
});
