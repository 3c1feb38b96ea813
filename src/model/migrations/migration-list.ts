import {
  AddCommentsChipMigration,
  Redesign2025InterfaceSettingsPrefixMigration,
  Redesign2025MoveCloudIconMigration,
  Redesign2025MoveCloudIconV2Migration,
  Redesign2025SettingsMigration,
  SidebarWidthSettingMigration,
} from './interface-settings-migrations';
import {
  CalEventsDuplicateMigration,
  GoogleIntegrationDeprecateMigration,
  IntegrationItemsMigration,
} from './integration-migrations';
import type { MigrationClass } from './migration';
import {
  NotesToNewTableMigration,
  PageSortKeyPrefixMigration,
  PomodoroStatisticToNewTableMigration,
} from './new-table-migrations';
import {
  AddOpenedFieldMigration,
  OpenedProjectInTodayMigration,
  OpenProjectsInSidebarMigration,
  StaleSectionMigration,
} from './opened-item-migrations';
import {
  EmptyReviewValidationDateMigration,
  FixGroupToProjectMigration,
  MigrateFavoriteToNewTableMigration,
  WithoutProjectMigration,
} from './project-migrations';
import {
  Reserved14Migration,
  Reserved18Migration,
  Reserved19Migration,
  Reserved21Migration,
  Reserved23Migration,
  Reserved30Migration,
  Reserved41Migration,
} from './reserved-migrations';
import {
  AddInstallDateMigration,
  DefaultLocaleMigration,
  EnableTaskRightPanelMigration,
  FeedbackSentFieldMigration,
  NotifyFromSettingsToTableMigration,
  RenameShowOnboardingMigration,
  TrackStanelessAsEnumMigration,
  UnstaleSectionMigration,
} from './settings-migrations';
import {
  MarkResponsibleNotificationsReadMigration,
  ProjectParticipantsToSharedItemsMigration,
  SharedRolesUserIdToStringMigration,
} from './sharing-migrations';
import {
  ActivePlannedFlagMigration,
  ClearNullTaskTagsMigration,
  FixUndefinedTimeRecurrenceMigration,
  RecurrenceAfterCompleteFixMigration,
  RecurrenceTemplateRemoveParentMigration,
  TaskStartMultipleNotificationsMigration,
} from './task-migrations';

/** Every data migration, in the order they run. Names are stored: never rename or reorder one. */
export const migrationList: readonly MigrationClass[] = [
  DefaultLocaleMigration,
  WithoutProjectMigration,
  GoogleIntegrationDeprecateMigration,
  StaleSectionMigration,
  IntegrationItemsMigration,
  UnstaleSectionMigration,
  FixGroupToProjectMigration,
  TrackStanelessAsEnumMigration,
  CalEventsDuplicateMigration,
  OpenedProjectInTodayMigration,
  FeedbackSentFieldMigration,
  NotifyFromSettingsToTableMigration,
  AddInstallDateMigration,
  Reserved14Migration,
  FixUndefinedTimeRecurrenceMigration,
  TaskStartMultipleNotificationsMigration,
  RenameShowOnboardingMigration,
  Reserved18Migration,
  Reserved19Migration,
  RecurrenceTemplateRemoveParentMigration,
  Reserved21Migration,
  MigrateFavoriteToNewTableMigration,
  Reserved23Migration,
  RecurrenceAfterCompleteFixMigration,
  PageSortKeyPrefixMigration,
  EmptyReviewValidationDateMigration,
  ClearNullTaskTagsMigration,
  OpenProjectsInSidebarMigration,
  NotesToNewTableMigration,
  Reserved30Migration,
  PomodoroStatisticToNewTableMigration,
  AddOpenedFieldMigration,
  Redesign2025SettingsMigration,
  SidebarWidthSettingMigration,
  Redesign2025MoveCloudIconMigration,
  Redesign2025InterfaceSettingsPrefixMigration,
  Redesign2025MoveCloudIconV2Migration,
  SharedRolesUserIdToStringMigration,
  MarkResponsibleNotificationsReadMigration,
  ProjectParticipantsToSharedItemsMigration,
  Reserved41Migration,
  ActivePlannedFlagMigration,
  EnableTaskRightPanelMigration,
  AddCommentsChipMigration,
];
