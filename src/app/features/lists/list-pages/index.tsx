/*
 * Connects page types to the views that draw them. Importing the module registers nothing by
 * itself; the connection is made when registerListPages is called.
 */
import './list-pages.css';
import { PageType } from '../../../state/routes/page-type';
import { registerPageView } from '../../../state/routes/window-view-registry';
import { PlansPage } from '../plans/plans-page';
import { InboxPage, ProjectPage, UnplacedPage } from './place-pages';
import { SomedayPage } from './someday-page';
import { SmartFilterResultsPage } from './smart-filter-results-page';
import { JournalPage, TagPage, TrashList } from './tag-journal-pages';
import { TodayPage } from './today-page';

/** Every place of the side panel opens its list. */
export function registerListPages(): void {
  registerPageView(PageType.inbox, InboxPage);
  registerPageView(PageType.today, TodayPage);
  registerPageView(PageType.unplaced, UnplacedPage);
  // The page type and its view do not always share a name: deferred opens SomedayPage here, and
  // basket opens TrashList below. Search for the type, not the view, when following a route.
  registerPageView(PageType.deferred, SomedayPage);
  registerPageView(PageType.tag, TagPage);
  registerPageView(PageType.journal, JournalPage);
  registerPageView(PageType.basket, TrashList);
  registerPageView(PageType.smart, SmartFilterResultsPage);
  registerPageView(PageType.project, ProjectPage);
  registerPageView(PageType.plans, PlansPage);
}
