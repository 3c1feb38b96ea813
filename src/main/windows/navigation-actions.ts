/** The page kinds the application menu's navigation actions open in the main window. */
export const NavigationActionPage = {
  menuSearch: 'search',
  showHabits: 'habits',
  gotoScheduler: 'scheduler',
  gotoSmart: 'smart',
  gotoIncoming: 'inbox',
  gotoToday: 'today',
  gotoPlans: 'plans',
  gotoUnplaced: 'unplaced',
  gotoPending: 'deferred',
  gotoArchive: 'journal',
  gotoTrash: 'basket',
} as const;
export type NavigationAction = keyof typeof NavigationActionPage;
export type NavigationPage = (typeof NavigationActionPage)[NavigationAction];

/** The menu's handlers: each opens its page kind through `openPage` (the window's router does the rest). */
export function navigationActions(
  openPage: (page: NavigationPage) => void,
): Record<NavigationAction, () => void> {
  const entries = Object.entries(NavigationActionPage).map(([action, page]) => [
    action,
    () => openPage(page),
  ]);
  return Object.fromEntries(entries) as Record<NavigationAction, () => void>;
}
