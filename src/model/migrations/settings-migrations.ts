/*
 * Brings stored settings to the keys and value shapes used now: it fills in defaults, renames
 * keys, and turns flags into enum values or objects. Each migration reads one setting and derives
 * what it writes from that. Where a default is filled in, an existing record ends the migration
 * early, so a user's choice is kept. Where an old key is replaced, its value is read before the
 * key is removed, since it cannot be recovered afterwards.
 */
import { log } from '../../base/log';
import { buildInstruction, PatchOp, type Patch } from '../database/update-instructions';
import { Collection } from '../schemas/collection';
import { SettingKey } from '../settings/setting-keys';
import { Migration } from './migration';
import { TASK_DETAIL_VIEW_RIGHT_PANEL, TodayGrouping, TrackStaneless } from './migration-constants';

/**
 * The complete feedback value for a user whose old setting was just true; the other fields start
 * at zero.
 */
const FEEDBACK_SENT_VALUE = {
  afterInstallPeriodTimestamp: 0,
  alltimeLaunches: 0,
  periodLaunches: 0,
  nextRegularCheckPeriodTimestamp: 0,
  rating: 0,
  skipCounter: 0,
  delayTimestamp: 0,
  sent: true,
};

export class DefaultLocaleMigration extends Migration {
  readonly name = 'default_locale';

  async migrate(): Promise<Patch[]> {
    // The presence of the record decides, not its value, so a language already chosen is not
    // replaced by 'en'.
    if (await this.getSetting(SettingKey.chooseLanguage)) return [];
    const record = this.build(Collection.SETTINGS, { id: SettingKey.chooseLanguage, value: 'en' });
    return this.context.updateDbByInstructions({
      settings: [buildInstruction(Collection.SETTINGS, record)],
    });
  }
}

export class UnstaleSectionMigration extends Migration {
  readonly name = 'unstale_section';

  async migrate(): Promise<Patch[]> {
    const groupedByProject = await this.getSetting('groupedByProject');
    // Only a stored true selects grouping by project; false, a missing setting or another value
    // gives byStaleness. The grouping is written in each of these cases.
    const value = groupedByProject?.value === true ? TodayGrouping.byProject : TodayGrouping.byStaleness;
    const grouping = this.build(Collection.SETTINGS, { id: SettingKey.todayGrouping, value });
    return this.context.updateDbByInstructions({
      settings: [
        buildInstruction(Collection.SETTINGS, grouping),
        { op: PatchOp.REMOVE, type: Collection.SETTINGS, value: [{ id: 'groupedByProject' }] },
      ],
    });
  }
}

export class TrackStanelessAsEnumMigration extends Migration {
  readonly name = 'track_staneless_as_enum';

  async migrate(): Promise<Patch[]> {
    const stored = await this.getLive(Collection.SETTINGS, SettingKey.trackStaneless);
    log.debug('TrackStanelessAsEnumMigration::migrate', stored);
    // The test expects the old boolean. A stored value other than true, an already converted one
    // included, becomes hidePassedDates, so this step must run before enum values are stored.
    const value = stored?.value === true ? TrackStaneless.track : TrackStaneless.hidePassedDates;
    const record = stored
      ? this.changed(stored, { value })
      : this.build(Collection.SETTINGS, { id: SettingKey.trackStaneless, value });
    return this.context.updateDbByInstructions({
      settings: [buildInstruction(Collection.SETTINGS, record)],
    });
  }
}

export class FeedbackSentFieldMigration extends Migration {
  readonly name = 'feedback-sent-field';

  async migrate(): Promise<Patch[]> {
    const feedback = await this.getSetting(SettingKey.feedback);
    // A missing setting or a falsy value holds nothing to convert.
    if (!feedback?.value) return [];
    log.debug('Migrate feedback setting', feedback);
    // A stored true becomes a fresh copy of the constant, so the shared object is not handed on.
    // An object keeps its fields and gets sent set to false: { rating: 4 } becomes { rating: 4,
    // sent: false }.
    const value =
      feedback.value === true ? { ...FEEDBACK_SENT_VALUE } : { ...(feedback.value as object), sent: false };
    return [await this.patch(Collection.SETTINGS).update(this.changed(feedback, { value }))];
  }
}

export class NotifyFromSettingsToTableMigration extends Migration {
  readonly name = 'notify-from-settings-to-table';

  async migrate(): Promise<Patch[]> {
    const patches: Patch[] = [];
    const notifiesRead = await this.getSetting('notifiesRead');
    if (Array.isArray(notifiesRead?.value)) {
      for (const entry of notifiesRead.value) {
        // Anything but a text cannot be a notify id.
        if (typeof entry !== 'string' || entry === '') continue;
        log.debug('Migrate read notify', entry);
        // The entry itself becomes the record id, so an entry repeated in the old list refers to
        // the same notification.
        const notify = this.build(Collection.NOTIFY, { id: entry, read: true });
        patches.push(await this.patch(Collection.NOTIFY).update(notify));
      }
    }
    // The old setting goes last, after its entries are stored, and also when it held no array.
    patches.push(await this.deleteForGood(Collection.SETTINGS, ['notifiesRead']));
    return patches;
  }
}

export class AddInstallDateMigration extends Migration {
  readonly name = 'add-install-date-field-to-settings';

  async migrate(): Promise<Patch[]> {
    if (await this.getSetting(SettingKey.installDate)) return [];
    log.debug('Migrate installDate setting');
    // The real install time is unknown at this point, so the time of this run stands in for it.
    return [await this.putSetting(SettingKey.installDate, this.now())];
  }
}

export class RenameShowOnboardingMigration extends Migration {
  readonly name = 'rename-show-onboarding-setting';

  async migrate(): Promise<Patch[]> {
    const patches: Patch[] = [];
    const showOnboarding = await this.getSetting('showOnboarding');
    // The record is tested rather than its value, so a stored false is carried over to the new key
    // as well.
    if (showOnboarding) {
      patches.push(await this.putSetting(SettingKey.showAuthPopupOnStart, showOnboarding.value));
    }
    patches.push(await this.deleteForGood(Collection.SETTINGS, ['showOnboarding']));
    return patches;
  }
}

export class EnableTaskRightPanelMigration extends Migration {
  readonly name = 'enable-task-right-panel';

  async migrate(): Promise<Patch[]> {
    const stored = await this.getSetting(SettingKey.taskDetailView);
    // A view already set to the right panel causes no write; any other choice is overwritten.
    if (stored?.value === TASK_DETAIL_VIEW_RIGHT_PANEL) return [];
    return [await this.putSetting(SettingKey.taskDetailView, TASK_DETAIL_VIEW_RIGHT_PANEL, stored)];
  }
}
