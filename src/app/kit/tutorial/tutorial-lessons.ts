/** Where a beacon and its tooltip sit against the target element. */
export type TutorialPlacement =
  | 'top'
  | 'top-start'
  | 'top-end'
  | 'bottom'
  | 'bottom-start'
  | 'bottom-end'
  | 'left'
  | 'left-start'
  | 'left-end'
  | 'right'
  | 'right-start'
  | 'right-end';

/**
 * An optional link carried by a lesson; lesson() takes it as its last argument, so a lesson that
 * leaves out the placement too must pass one explicitly to reach it.
 */
export interface TutorialLink {
  url: string;
  isVideo?: boolean;
  /** The video's length as shown, e.g. "1:20". */
  timeVideo?: string;
}

/**
 * One taught step. buildTutorialSteps wraps it in a step together with its group's key and layer,
 * and skips it once its id counts as read.
 */
export interface TutorialLessonInfo {
  /**
   * Doubles as the value of the element's "data-tutorial" attribute and as the key for read,
   * registered and current lessons. It has to be unique across all groups: currentTutorialGroup
   * takes the first step with a matching id, so a repeated id would resolve to the earlier one.
   */
  id: string;
  /**
   * The part before the hyphen is the side and the part after it the alignment, so 'bottom-start'
   * sits below the target, flush with its left edge; without a suffix the box is centred.
   */
  placementBeacon: TutorialPlacement;
  /** Catalogue key of the lesson's text. */
  text: string;
  /**
   * Stays undefined when lesson() gets no link, so readers must check it first.
   */
  link?: TutorialLink;
}

/**
 * Lessons taught as one run: next and previous move only among steps with the same group key, and
 * the pass finishes when no later registered lesson is left in it.
 */
export interface TutorialLessonGroup {
  /** Catalogue key of the group's title. */
  title: string;
  /**
   * The order is the teaching order. Next searches forward from the current lesson and previous
   * goes back by one, so moving an entry changes the tour.
   */
  lessons: readonly TutorialLessonInfo[];
  /**
   * When true, TutorialNavigator calls its scroll callback after next, previous or a beacon click
   * lands on a step; only TODAY turns it on.
   */
  scrollIntoView: boolean;
  /**
   * Copied into each step of the group, so all its lessons share one layer.
   */
  zIndex: number;
}

/**
 * The layer of groups that name none, and the fallback of currentTutorialGroup when there is no
 * current step. POPUP_EDIT_TASK and SETTINGS_HEAD add 1000 to it, giving 11000.
 */
export const TUTORIAL_DEFAULT_LAYER = 10000;
/**
 * One step above the default layer is 10200, which still stays under the raised groups at 11000; a
 * step of 1000 or more would close that gap.
 */
export const TUTORIAL_TOOLTIP_LAYER_STEP = 200;
/**
 * The beacon's offset along and across the target edge: it sits just outside the target, so a click on the
 * target itself never lands on a beacon.
 */
export const TUTORIAL_BEACON_OFFSET = { along: 0, across: 4 };
/**
 * In pixels. Centred along a 40 px edge, a box of this size starts (40 - 14) / 2 = 13 px in.
 */
export const TUTORIAL_BEACON_SIZE = 14;
export const TUTORIAL_TOOLTIP_OFFSET = 20;
/**
 * Used as placeBox's padding, 8 keeps a 14 px box in a 1000 px wide window between left 8 and left
 * 978.
 */
export const TUTORIAL_OVERFLOW_PADDING = 8;
/**
 * Given to spotlightHole, 8 turns a 40 by 20 target into a 56 by 36 hole that starts 8 px further
 * left and higher.
 */
export const TUTORIAL_SPOTLIGHT_PADDING = 8;
export const TUTORIAL_SPOTLIGHT_RADIUS = 4;
export const TUTORIAL_DIM_OPACITY = 0.5;
export const TUTORIAL_QUIET_MAX_WAIT_MS = 300;
/** Target tracking re-checks once the page has been still this long. */
export const TUTORIAL_TARGET_QUIET_MS = 100;

/** A lesson: its key is its "data-tutorial" mark, its text the catalogue's `tutorial…` key. */
const lesson = (
  id: string,
  text: string,
  placementBeacon: TutorialPlacement = 'right',
  link?: TutorialLink,
): TutorialLessonInfo => ({ id, text, placementBeacon, link });

/**
 * The scroll flag comes before the layer, so a group that only raises its layer still has to pass
 * false first, as POPUP_EDIT_TASK does.
 */
const group = (
  title: string,
  lessons: TutorialLessonInfo[],
  scrollIntoView = false,
  zIndex = TUTORIAL_DEFAULT_LAYER,
): TutorialLessonGroup => ({ title, lessons, scrollIntoView, zIndex });

/** Every tutorial group by the key its screen registers, its lessons in the order they are taught. */
export const TUTORIAL_LESSON_GROUPS = {
  TOP_TOOLBAR: group('tutorialTopToolbar', [
    lesson('TOP_TOOLBAR_HABITS', 'tutorialTopToolbarHabits', 'bottom'),
    lesson('TOP_TOOLBAR_SEARCH', 'tutorialTopToolbarSearch', 'bottom'),
    lesson('TOP_TOOLBAR_RIGHT_PANEL', 'tutorialTopToolbarRightPanel', 'bottom'),
    lesson('TOP_TOOLBAR_CALENDAR', 'tutorialTopToolbarCalendar', 'bottom'),
    lesson('TOP_TOOLBAR_SMART', 'tutorialTopToolbarSmart', 'bottom'),
    lesson('TOP_TOOLBAR_PLANNER', 'tutorialTopToolbarPlanner', 'bottom'),
    lesson('TOP_TOOLBAR_TAGS', 'tutorialTopToolbarTags', 'bottom'),
    lesson('TOP_TOOLBAR_REVIEW', 'tutorialTopToolbarReview', 'bottom'),
    lesson('TOP_TOOLBAR_FOCUS', 'tutorialTopToolbarFocus', 'bottom'),
    lesson('TOP_TOOLBAR_NOTIFICATION', 'tutorialTopToolbarNotification', 'bottom'),
    lesson('TOP_TOOLBAR_POMODORO', 'tutorialTopToolbarPomodoro', 'bottom'),
    lesson('TOP_TOOLBAR_WINDOW', 'tutorialTopToolbarWindow', 'bottom'),
  ]),
  BOTTOM_TOOLBAR: group('tutorialBottomToolbar', [
    lesson('BOTTOM_TOOLBAR_BUTTONS', 'tutorialBottomToolbarButtons', 'top'),
  ]),
  LEFT_SIDEBAR: group('tutorialLeftSidebar', [
    lesson('LEFT_SIDEBAR_SYSTEM_TOP', 'tutorialLeftSidebarSystemTop'),
    lesson('LEFT_SIDEBAR_ADD_PROJECT', 'tutorialLeftSidebarAddProject'),
    lesson('LEFT_SIDEBAR_NESTED_PROJECT', 'tutorialLeftSidebarNestedProject'),
    lesson('LEFT_SIDEBAR_SYSTEM_BOTTOM', 'tutorialLeftSidebarSystemBottom'),
    lesson('LEFT_SIDEBAR_SETTINGS', 'tutorialLeftSidebarSettings'),
  ]),
  INBOX: group('tutorialInbox', [lesson('INBOX_HEADER_ICON', 'tutorialInboxHeaderIcon')]),
  TODAY: group(
    'tutorialToday',
    [
      lesson('TODAY_HEADER_ICON', 'tutorialTodayHeaderIcon'),
      lesson('TODAY_NESTED_TASK', 'tutorialTodayNestedTask', 'bottom-start'),
      lesson('TODAY_REACTION', 'tutorialTodayReaction', 'bottom-start'),
    ],
    true,
  ),
  PLANS: group('tutorialPlans', [lesson('PLANS_HEADER_ICON', 'tutorialPlansHeaderIcon')]),
  HABITS: group('tutorialHabits', [
    lesson('HABITS_ADD', 'tutorialHabitsAdd', 'bottom'),
    lesson('HABITS_CELLS', 'tutorialHabitsCells', 'bottom'),
  ]),
  SCHEDULER: group('tutorialScheduler', [
    lesson('SCHEDULER_FILTER', 'tutorialSchedulerFilter', 'bottom'),
    lesson('SCHEDULER_RANGE_BUTTON', 'tutorialSchedulerRangeButton', 'bottom'),
    lesson('SCHEDULER_TODAY_BUTTON', 'tutorialSchedulerTodayButton', 'bottom'),
  ]),
  PROJECT: group('tutorialProject', [
    lesson('PROJECT_EMOJI', 'tutorialProjectEmoji', 'bottom-start'),
    lesson('PROJECT_TEAMWORK', 'tutorialProjectTeamwork', 'bottom'),
    lesson('PROJECT_SORT', 'tutorialProjectSort', 'bottom'),
  ]),
  UNPLACED: group('tutorialUnplaced', [lesson('UNPLACED_HEADER_ICON', 'tutorialUnplacedHeaderIcon')]),
  DEFERRED: group('tutorialDeferred', [lesson('DEFERRED_HEADER_ICON', 'tutorialDeferredHeaderIcon')]),
  ARCHIVE: group('tutorialArchive', [lesson('ARCHIVE_HEADER_ICON', 'tutorialArchiveHeaderIcon')]),
  BASKET: group('tutorialBasket', [lesson('BASKET_HEADER_ICON', 'tutorialBasketHeaderIcon')]),
  TAGS: group('tutorialTags', [lesson('TAGS_ADD', 'tutorialTagsAdd', 'bottom')]),
  FILTER: group('tutorialFilter', [lesson('FILTER_OPTIONS', 'tutorialFilterOptions', 'left-start')]),
  FILTER_FAVORITES: group('tutorialFilterFavorites', [
    lesson('FILTER_FAVORITES_ADD', 'tutorialFilterFavoritesAdd', 'bottom'),
  ]),
  POPUP_EDIT_TASK: group(
    'tutorialPopupEditTask',
    [lesson('POPUP_EDIT_TASK_NAME', 'tutorialPopupEditTaskName', 'bottom-start')],
    false,
    TUTORIAL_DEFAULT_LAYER + 1000,
  ),
  SETTINGS_HEAD: group(
    'tutorialSettingsHead',
    [
      lesson('SETTINGS_HEAD_GENERAL', 'tutorialSettingsHeadGeneral', 'bottom'),
      lesson('SETTINGS_HEAD_CLOUD_PANEL', 'tutorialSettingsHeadCloud_panel', 'bottom'),
      lesson('SETTINGS_HEAD_INTERFACE', 'tutorialSettingsHeadInterface', 'bottom'),
      lesson('SETTINGS_HEAD_THEMES', 'tutorialSettingsHeadThemes', 'bottom'),
      lesson('SETTINGS_HEAD_CALENDAR', 'tutorialSettingsHeadCalendar', 'bottom'),
      lesson('SETTINGS_HEAD_TIMER', 'tutorialSettingsHeadTimer', 'bottom'),
    ],
    false,
    TUTORIAL_DEFAULT_LAYER + 1000,
  ),
  EDIT_TASK_FORM: group('tutorialEditTaskFormTextEditor', [
    lesson('EDIT_TASK_FORM_TEXT_EDITOR', 'tutorialEditTaskFormTextEditor', 'left-start'),
    lesson('EDIT_TASK_FORM_CHIPS', 'tutorialEditTaskFormChips', 'left'),
    lesson('EDIT_TASK_FORM_AI_ACTIONS', 'tutorialEditTaskFormAiActions', 'left'),
    lesson('EDIT_TASK_FORM_ADD_PARAM', 'tutorialEditTaskFormAddParam', 'left'),
  ]),
  KANBAN_TOGGLER: group('tutorialKanbanToggler', [lesson('KANBAN_TOGGLER', 'tutorialKanbanToggler', 'bottom')]),
} satisfies Record<string, TutorialLessonGroup>;

/**
 * The exact key names survive because the table is checked with "satisfies"; annotating it as a
 * Record with string keys would widen this type to string and lose the check on group keys.
 */
export type TutorialGroupKey = keyof typeof TUTORIAL_LESSON_GROUPS;
/**
 * A plain string, since lesson() returns ids typed as string: a misspelt lesson key is not caught
 * by the compiler.
 */
export type TutorialLessonKey = string;

/** Every lesson id of the table, in table order. */
export function tutorialLessonIds(): string[] {
  // Object.values follows the order in which these keys are written, so the list runs from
  // TOP_TOOLBAR_HABITS to KANBAN_TOGGLER. An id used twice would appear twice.
  return Object.values(TUTORIAL_LESSON_GROUPS).flatMap((entry) => entry.lessons.map(({ id }) => id));
}

/** The selector of a lesson's element: the one whose "data-tutorial" holds its key. */
export const lessonTarget = (key: string): string => `[data-tutorial="${key.replace(/["\\]/g, '\\$&')}"]`;
