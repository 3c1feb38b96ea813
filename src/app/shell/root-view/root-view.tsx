import './root-view.css';
import { observer } from 'mobx-react-lite';
import { MainWindowFrame } from '../main-window/main-window-frame';
import type { RootStoreInstance } from '../../state/store/root-store';

export interface RootViewProps {
  router: RootStoreInstance['router'];
  /** Main windows show the frame; the other windows draw only their popups. */
  showFrame: boolean;
}

/** The window's root view; the main window's frame with its page renders inside it. */
export const RootView = observer(function RootView({ router, showFrame }: RootViewProps) {
  return (
    <div className="app-root" data-route={router.location.pathname}>
      {showFrame && <MainWindowFrame />}
    </div>
  );
});
