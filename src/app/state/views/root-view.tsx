import './root-view.css';
import { observer } from 'mobx-react-lite';
import type { RootStoreInstance } from '../store/root-store';

/** The window's root view; the page root of the routes renders inside it. */
export const RootView = observer(function RootView({ router }: { router: RootStoreInstance['router'] }) {
  return <div className="app-root" data-route={router.path} />;
});
