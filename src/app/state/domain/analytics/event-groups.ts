/*
 * Gives each area of the app named methods for its analytics events, so callers do not spell event
 * names or parameter keys themselves. Each method passes a fixed name to the inherited logger,
 * which drops the event while analytics is off and strips parameters that are not allowed. Most
 * groups log one name per action; the sign-in group mostly chooses between two, depending on a
 * mark in local storage.
 */
import type { EventParameters } from './analytics-client';
import { FirebaseLogger } from './firebase-logger';

/** The rating prompt. */
export class FeedbackAnalytics extends FirebaseLogger {
  /**
   * The methods are arrow functions held in fields, so they keep their this when passed on as bare
   * callbacks.
   */
  ratingDidAppear = () => this.logEvent('rating_did_appear');
  ratingGotoStore = (rating: number) => this.logEvent('rating_goto_store', { rating });
  ratingGotoHelpdesk = (rating: number) => this.logEvent('rating_goto_helpdesk', { rating });
  /**
   * The refusal events take a free record, but only allowed keys with numbers, booleans or text of
   * at most 64 characters get through: a rating stays, a comment goes.
   */
  ratingRefuseApp = (record?: EventParameters) => this.logEvent('rating_refuse_app', record);
  ratingRefuseStore = (record?: EventParameters) => this.logEvent('rating_refuse_store', record);
  ratingRefuseHelpdesk = (record?: EventParameters) => this.logEvent('rating_refuse_helpdesk', record);
  ratingSubmit = (rating: number) => this.logEvent('rating_submit', { rating });
}

export class TaskAnalytics extends FirebaseLogger {
  /**
   * A name longer than 64 characters is left out, and the event is then sent without it.
   */
  taskActionClicked = (name: string) => this.logEvent('task_action_clicked', { name });
  /**
   * Callers may pass a whole record; of its fields, the logger lets through only the allowed ones,
   * such as source.
   */
  taskNew = (record?: EventParameters) => this.logEvent('task_new', record);
  taskEdit = () => this.logEvent('task_edit');
  taskDeleted = (taskCount: number) => this.logEvent('task_deleted', { task_count: taskCount });
  taskChecked = () => this.logEvent('task_checked');
  taskEncrypted = () => this.logEvent('task_encrypted');
  taskDecrypted = () => this.logEvent('task_decrypted_success');
  taskDecryptedFail = () => this.logEvent('task_decrypted_fail');
  taskDecryptedForever = () => this.logEvent('task_decrypted_forever');
  taskArchived = () => this.logEvent('task_archived');
}

/** Project sharing. */
export class TeamworkAnalytics extends FirebaseLogger {
  teamworkAddSharedItem = () => this.logEvent('teamwork_invite_participant');
  teamworkConfirmInvite = (accepted: boolean) => this.logEvent('teamwork_confirm_invite', { accepted });
  teamworkCancelInvite = () => this.logEvent('teamwork_cancel_invite');
  shareTurnOn = () => this.logEvent('share_turn_on');
  shareTurnOff = () => this.logEvent('share_turn_off');
}

/** Sign-in and registration: the first time on an installation, then the "second" events. */
export class UserAnalytics extends FirebaseLogger {
  /**
   * Each first name has its own mark in storage, so the steps are counted apart: choosing the form
   * a second time does not make the first start a second one.
   */
  authChooseForm = () => this.logFirstOrSecondEvent('user_auth_choose_form', 'user_auth_second_choose_form');
  /**
   * The type is only a parameter. After authStart('email'), a first authStart('google') is already
   * logged as user_auth_second_start.
   */
  authStart = (type: string) =>
    this.logFirstOrSecondEvent('user_auth_start', 'user_auth_second_start', { type });
  authSuccess = (type: string) =>
    this.logFirstOrSecondEvent('user_auth_success', 'user_auth_second_success', { type });
  authRequest = (type: string) =>
    this.logFirstOrSecondEvent('user_auth_request', 'user_auth_second_request', { type });
  registerStart = () => this.logFirstOrSecondEvent('user_register_start', 'user_register_second_start');
  registerSuccess = () => this.logFirstOrSecondEvent('user_register_success', 'user_register_second_success');
  registerRequest = () => this.logFirstOrSecondEvent('user_register_request', 'user_register_second_request');
  registerConfirmStart = () =>
    this.logFirstOrSecondEvent('user_register_confirm_start', 'user_register_second_confirm_start');
  /**
   * This one has no second name and leaves no mark, so repeated use logs the same event.
   */
  restorePassword = () => this.logEvent('user_restore_password');
}

export class StartAnalytics extends FirebaseLogger {
  /**
   * The key must be previous_app_version exactly, as the logger drops keys it does not list. The
   * same holds for the counts and import types below.
   */
  appUpdate = (previousAppVersion: string) =>
    this.logEvent('app_update', { previous_app_version: previousAppVersion });
}

export class ProjectAnalytics extends FirebaseLogger {
  newProject = () => this.logEvent('project_new');
  projectDelete = (projectCount: number) => this.logEvent('project_delete', { project_count: projectCount });
}

export class ImportAnalytics extends FirebaseLogger {
  importSuccess = (importType: string) => this.logEvent('import_success', { import_type: importType });
  importFail = (importType: string) => this.logEvent('import_fail', { import_type: importType });
}

export class FilesAnalytics extends FirebaseLogger {
  filesAdd = () => this.logEvent('files_add');
}

export interface SettingsLinkClick {
  target: 'row' | 'button';
  title: string;
  button_text: string;
}

export class SettingsAnalytics extends FirebaseLogger {
  /**
   * The title is renamed to link_title because a plain title key would be filtered out, as it is
   * for tasks. Text over 64 characters loses only its own parameter; the event and the target
   * still go out.
   */
  linkClick = ({ target, title, button_text }: SettingsLinkClick) =>
    this.logEvent('settings_link_click', { target, link_title: title, button_text });
}
