/*
 * Builds one hub with an instance of each event group when the module is loaded, and exports short
 * getters for them. The groups are separate objects, but the client and the on/off setting live in
 * the logger's module, so changing either affects the hub and all groups at once.
 */
import {
  FeedbackAnalytics,
  FilesAnalytics,
  ImportAnalytics,
  ProjectAnalytics,
  SettingsAnalytics,
  StartAnalytics,
  TaskAnalytics,
  TeamworkAnalytics,
  UserAnalytics,
} from './event-groups';
import { FirebaseLogger } from './firebase-logger';

/** Every event group of the window, over the one shared client; the state tree has it as `firebase`. */
export class AnalyticsHub extends FirebaseLogger {
  /**
   * The static initialiser runs on import, before a client is installed. That works because
   * loggers look up the client at each call.
   */
  static readonly instance = new AnalyticsHub();

  readonly user = new UserAnalytics();
  readonly feedback = new FeedbackAnalytics();
  readonly start = new StartAnalytics();
  readonly task = new TaskAnalytics();
  readonly project = new ProjectAnalytics();
  readonly teamwork = new TeamworkAnalytics();
  readonly import = new ImportAnalytics();
  readonly files = new FilesAnalytics();
  readonly settings = new SettingsAnalytics();
}

/**
 * The getters return the same objects each time. The project group has no getter of its own and is
 * reached through the hub.
 */
export const getAnalyticsHub = () => AnalyticsHub.instance;
export const getUserAnalytics = () => AnalyticsHub.instance.user;
export const getFeedbackAnalytics = () => AnalyticsHub.instance.feedback;
export const getStartAnalytics = () => AnalyticsHub.instance.start;
export const getTaskAnalytics = () => AnalyticsHub.instance.task;
export const getTeamworkAnalytics = () => AnalyticsHub.instance.teamwork;
export const getImportAnalytics = () => AnalyticsHub.instance.import;
export const getFilesAnalytics = () => AnalyticsHub.instance.files;
export const getSettingsAnalytics = () => AnalyticsHub.instance.settings;
