import { observer } from 'mobx-react-lite';
import { HabitsSidePanel } from '../../features/habits/habits-side-panel';
import { RightPanelHost } from '../../features/editor/hosts/right-panel-host';
import { LayoutPanel } from '../../kit/layout/layout-enums';
import { getFrameRootStore } from '../../kit/frame-root-store';
import { lazyAfterFirstRender } from '../../kit/loading/lazy-after-first-render';
import { areAssistantTextsReady } from '../../state/assistant/navorin-runtime-loader';
import { PageType } from '../../state/routes/page-type';
import { getRootStore } from '../../state/store/root-store-registry';

// The chat, its composer and its answers' rendering load after the window's first render.
const LazyChatPanel = lazyAfterFirstRender('chat panel', () =>
  import('../../features/chat/chat-panel').then(({ ChatPanel }) => ({ default: ChatPanel })),
);
// Only the filter page shows the filter's panel.
const SmartFilterPanel = lazyAfterFirstRender('filter panel', () =>
  import('../../features/filters/smart-filter-panel').then(({ SmartFilterPanel }) => ({
    default: SmartFilterPanel,
  })),
);

/**
 * The right region: the chat while it is open, the filter panel on the filter page, the open habit on the
 * habits page, else the task editor.
 */
export const RightRegion = observer(function RightRegion() {
  if (getRootStore().ui.layout.isOpenPanel(LayoutPanel.CHAT))
    return areAssistantTextsReady() ? <LazyChatPanel /> : null;
  if (getFrameRootStore().ui.page.type === PageType.habits) return <HabitsSidePanel />;
  const showsFilter =
    getRootStore().ui.layout.isOpenPanel(LayoutPanel.FILTER) &&
    getFrameRootStore().ui.page.type === PageType.smart;
  return showsFilter ? <SmartFilterPanel /> : <RightPanelHost />;
});
