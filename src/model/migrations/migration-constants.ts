import type { ValueOf } from '../../base/value-of';
import { IntegrationType } from '../records/integration-record';
import { SettingKey } from '../settings/setting-keys';

/** The former built-in place for tasks without a project, as a project and as a task group. */
export const WITHOUT_PROJECT_PROJECT_ID = 'P-WITHOUT_PROJECT';
export const WITHOUT_PROJECT_GROUP_ID = 'Q-WITHOUT_PROJECT';

/** The entity of the Today list's section of tasks whose start has passed. */
export const STALE_SECTION_ENTITY_ID = 'STALE_SECTION';

/** The one integration type whose calendar lists became integration items; the others were dropped. */
export const KEPT_INTEGRATION_TYPE = IntegrationType.Google;

/** Values of `todayGrouping`. */
export const TodayGrouping = {
  none: 'none',
  byProject: 'project',
  byStaleness: 'staleness',
} as const;
export type TodayGrouping = ValueOf<typeof TodayGrouping>;

/** Values of `trackStaneless`: the boolean true became `track`, anything else `hidePassedDates`. */
export const TrackStaneless = { track: 0, hidePassedDates: 1 } as const;

/** The `taskDetailView` value that opens a task in the right panel. */
export const TASK_DETAIL_VIEW_RIGHT_PANEL = 'rightPanel';

/** Colour themes before the 2025 redesign, by their current names. */
export const LEGACY_COLOR_THEMES: Readonly<Record<string, string>> = {
  light: 'light',
  white: 'light',
  dark: 'dark',
  black: 'dark',
  night: 'dark',
  gray: 'dark',
};
export const DEFAULT_COLOR_THEME = 'light';
export const DEFAULT_ACCENT_COLOR = 'cyan';

export const PINNED_CHIPS_SETTINGS: readonly string[] = [
  SettingKey.editTaskPinnedChips,
  SettingKey.editNotePinnedChips,
];
export const COMMENTS_CHIP = 'comments';

/** The notice that Google calendars must be connected again. */
export const GOOGLE_INTEGRATION_DEPRECATE_NOTICE = 'UPDATE_GOOGLE_INTEGRATION_DEPRECATE';

/** Sync-bar item that moved from the bottom toolbar to the left panel. */
export const SYNC_ITEM = 'sync';
