/*
 * Draws the open settings panel: the sidebar on the left and the active tab on the right. The tab
 * to show lives in React state, while the row to focus and the payload live in the store's
 * settingsPanel part, and navigate writes both so that they stay in step. A choice in the sidebar
 * goes through the context to stateForTab or stateForSetting, then to navigate, and the focus
 * reaction picks up the row from the store.
 */
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import { log } from '../../../base/log';
import { SettingKey } from '../../../model/settings/setting-keys';
import { FocusGroup } from '../../kit/focus/focus-group';
import { FocusRole } from '../../kit/focus/focus-role';
import { FocusStrategy } from '../../kit/focus/focus-strategy';
import { observeUntil } from '../../kit/focus/observe-until';
import type { InlinePopupContentProps } from '../../kit/popups/inline-popup';
import { archiveFinishedTasks } from '../../state/domain/tasks/auto-archive';
import {
  activeTabOf,
  normaliseOpeningState,
  stateForSetting,
  stateForTab,
  type SettingsPanelOpeningState,
} from '../../state/settings/settings-navigation';
import { getRootStore } from '../../state/store/root-store-registry';
import { ToArchive } from '../../state/store/settings/settings-model';
import { WINDOW_SETTINGS_TABS } from './settings-availability';
import { SETTINGS_TAB_COMPONENTS } from './settings-components';
import { SettingsNavigationContext, type SettingsNavigation } from './settings-navigation-context';
import { SettingsSidebar } from './settings-sidebar';
import { SettingsTabContent } from './settings-tab-content';
import './settings-panel.css';

/** Focuses the row named in the store, once it is drawn; a new request cancels the one before. */
function useSettingFocus(content: React.RefObject<HTMLDivElement | null>) {
  const ui = getRootStore().ui.settingsPanel;
  useEffect(() => {
    let stop = () => {};
    // focusToken is tracked although the effect does not use it: a change of the token alone runs
    // the effect again, so the same row can be focused twice in a row. fireImmediately covers a
    // row that was already in the store before this effect ran.
    const dispose = reaction(
      () => [ui.settingId, ui.focusToken] as const,
      ([settingId]) => {
        stop();
        stop = () => {};
        const root = content.current;
        if (!settingId || !root) return;
        // Matches the attribute that SettingsRowLayout writes from anchorId. CSS.escape keeps a
        // quote or backslash in an id from breaking the selector.
        const selector = `[data-setting-anchor-id="${CSS.escape(settingId)}"]`;
        stop = observeUntil(root, () => {
          const target = root.querySelector<HTMLElement>(selector);
          if (!target) return false;
          target.scrollIntoView({ block: 'center' });
          target.focus();
          return true;
        });
      },
      { fireImmediately: true },
    );
    // stop ends a wait for a row that has not been drawn yet; dispose alone would leave that wait
    // running on the removed content.
    return () => {
      stop();
      dispose();
    };
  }, [ui, content]);
}

/** Arms the archiving of checked tasks on hide whenever the archive mode is (or becomes) "immediately". */
function useArchiveOnHide() {
  const armed = useRef(false);
  useEffect(() => {
    const settings = getRootStore().settingsStore;
    const dispose = reaction(
      () => settings.getValue(SettingKey.toArchive),
      (mode) => {
        if (mode === ToArchive.immediately) armed.current = true;
      },
      { fireImmediately: true },
    );
    // Runs when the panel unmounts. The mode is read again here, so somebody who chose
    // "immediately" and then another mode before closing archives nothing.
    return () => {
      dispose();
      if (armed.current && settings.getValue(SettingKey.toArchive) === ToArchive.immediately)
        archiveFinishedTasks(getRootStore());
    };
  }, []);
}

export const SettingsPanelContent = observer(function SettingsPanelContent({
  initialState,
}: InlinePopupContentProps<SettingsPanelOpeningState>) {
  const view = WINDOW_SETTINGS_TABS;
  const ui = getRootStore().ui.settingsPanel;
  const [state, setState] = useState<SettingsPanelOpeningState>(() =>
    normaliseOpeningState(view, initialState ?? {}),
  );
  const content = useRef<HTMLDivElement>(null);

  // Uses just setState and ui, so a copy kept from an earlier render, as in the memo below, still
  // works.
  const navigate = (next: SettingsPanelOpeningState) => {
    setState(next);
    if (next.settingId) ui.focusSetting(next.settingId);
    else ui.clearFocus();
    ui.setPayload(next.payload);
  };

  // On creation and whenever the panel is opened again while shown.
  useEffect(() => navigate(normaliseOpeningState(view, initialState ?? {})), [initialState]);
  useEffect(() => () => ui.reset(), [ui]);
  useSettingFocus(content);
  useArchiveOnHide();

  let activeTabItem;
  try {
    activeTabItem = activeTabOf(view, state);
  } catch (error) {
    log.error((error as Error).message);
    activeTabItem = undefined;
  }

  // Depends on the active tab alone, so moving between rows of one tab keeps the same context
  // value as long as activeTabOf returns the same item. When stateForTab or stateForSetting gives
  // nothing, the panel stays where it is.
  const navigation = useMemo<SettingsNavigation | undefined>(
    () =>
      activeTabItem && {
        activeTabItem,
        openTab: (tabId, payload) => {
          const next = stateForTab(view, tabId, payload);
          if (next) navigate(next);
        },
        openSetting: (settingId, tabId) => {
          const next = stateForSetting(view, settingId, tabId);
          if (next) navigate(next);
        },
      },
    [activeTabItem],
  );

  // A new tab without a row to show puts the keyboard in the content.
  const tabId = activeTabItem?.id;
  // With a settingId the focus belongs to useSettingFocus, and taking it here would compete with
  // that.
  useEffect(() => {
    if (tabId && !state.settingId) content.current?.focus({ preventScroll: true });
  }, [tabId]);

  // Stands after the last hook, because React needs the same hooks in the same order on each
  // render, including one where activeTabOf threw.
  if (!navigation || !activeTabItem) return null;
  const OwnComponent = SETTINGS_TAB_COMPONENTS[activeTabItem.id];
  return (
    <SettingsNavigationContext.Provider value={navigation}>
      <div className="settings-panel">
        <FocusGroup
          role={FocusRole.settingsSidebar}
          className="settings-panel__sidebar"
          neighbors={{ right: FocusRole.settingsContent }}
        >
          <SettingsSidebar />
        </FocusGroup>
        <FocusGroup
          role={FocusRole.settingsContent}
          strategy={FocusStrategy.cycle}
          className="settings-panel__content"
          neighbors={{ left: FocusRole.settingsSidebar }}
        >
          <div
            ref={content}
            className="settings-panel__scroll"
            tabIndex={-1}
            data-active-tab={activeTabItem.id}
          >
            {OwnComponent ? <OwnComponent /> : <SettingsTabContent tab={activeTabItem} />}
          </div>
        </FocusGroup>
      </div>
    </SettingsNavigationContext.Provider>
  );
});
