/*
 * Shows the popup in which a calendar's sync project and its mapping of tasks and events are
 * chosen. The stored calendar is copied into local form state when the popup first renders; edits
 * change only that state, and the store is written once, on Save. The rules for defaults,
 * dependent fields and the final update come from the integration model, while this code draws the
 * fields and turns their string values back into numbers. Loading the module also registers the
 * popup's frame.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { translate } from '../../../../i18n/translate';
import { OnTaskDoneAction, TaskWithoutTimeMode } from '../../../../model/records/integration-item-record';
import { ALL_PROJECTS_ID } from '../../../../model/records/project-record';
import { Button } from '../../../kit/controls/button';
import { ButtonColorVariant } from '../../../kit/controls/control-variants';
import { InlinePopup, type InlinePopupContentProps } from '../../../kit/popups/inline-popup';
import { PopupType } from '../../../kit/popups/popup-config';
import { registerPopupFrame } from '../../../kit/popups/window-popup-list';
import {
  EVENT_DURATIONS,
  canSaveSetup,
  chooseSourceProject,
  initialSetupState,
  setupUpdate,
  takenProjectIds,
  type ProjectChoice,
} from './integration-model';
import { calendarItem, calendarItems, projectChoiceList, updateCalendarItem } from './integration-records';

export interface IntegrationSetupState {
  integrationItemId: string;
  /**
   * When true, the form starts with no project chosen, puts the focus on the project field instead
   * of the duration, and makes the save clear the calendar's sync dates.
   */
  isInitialSetup: boolean;
}

interface ChoiceFieldProps {
  label: string;
  hint?: string;
  value: string | number | undefined;
  options: readonly { value: string | number; label: string; disabled?: boolean }[];
  /**
   * Gets the option's value as a string even when the options are numeric, because a select
   * element reports strings; numeric fields convert it with Number.
   */
  onChange: (value: string) => void;
  autoFocus?: boolean;
  /**
   * Shown in place of the select when there are no options.
   */
  empty?: string;
}

/**
 * While value is undefined a blank option is added and selected. Without it the browser would
 * display the first option as if it were chosen, although the form state holds nothing. The blank
 * goes away once a value is set.
 */
function ChoiceField({ label, hint, value, options, onChange, autoFocus, empty }: ChoiceFieldProps) {
  return (
    <label className="integration-setup__field">
      <span className="integration-setup__label">{label}</span>
      {options.length ? (
        <select
          className="settings-select ui-focus"
          aria-label={label}
          autoFocus={autoFocus}
          value={value === undefined ? '' : String(value)}
          onChange={(event) => onChange(event.target.value)}
        >
          {value === undefined && <option value="" />}
          {options.map((option) => (
            <option key={option.value} value={String(option.value)} disabled={option.disabled}>
              {option.label}
            </option>
          ))}
        </select>
      ) : (
        <span className="integration-setup__empty">{empty}</span>
      )}
      {hint && <span className="integration-setup__hint">{hint}</span>}
    </label>
  );
}

/**
 * Depth is drawn with em spaces, since ordinary leading spaces collapse in an option: a project at
 * depth 2 gets two of them before its title. A choice with a titleKey is translated, while one
 * without shows its own title.
 */
function projectOptions(choices: readonly ProjectChoice[], taken: ReadonlySet<string>) {
  // Taken projects stay listed, greyed, so the user sees why they cannot be chosen.
  return choices.map((choice) => ({
    value: choice.id,
    label: `${'\u2003'.repeat(choice.depth)}${choice.titleKey ? translate(choice.titleKey) : choice.title}`,
    disabled: taken.has(choice.id),
  }));
}

/** Which project a calendar syncs with, and how tasks and events map. */
export const IntegrationSetupForm = observer(function IntegrationSetupForm({
  popup,
  initialState,
}: InlinePopupContentProps<IntegrationSetupState>) {
  const { integrationItemId, isInitialSetup } = initialState;
  // Undefined when the calendar is no longer in the store; the form then still renders, with
  // default values and an empty title.
  const item = calendarItem(integrationItemId);
  // The initialiser runs on the first render only, so a later change to the stored calendar does
  // not overwrite what the user has already picked.
  const [state, setState] = useState(() =>
    initialSetupState(item ?? { id: integrationItemId }, isInitialSetup),
  );
  const choices = projectChoiceList();
  // The calendar's own id is passed so that its current project does not count as taken and stays
  // selectable.
  const taken = takenProjectIds(calendarItems(), integrationItemId);
  // The "all projects" entry comes last and carries no disabled flag, so it can be chosen even
  // when other calendars have taken every single project.
  const sources: { value: string; label: string; disabled?: boolean }[] = [
    ...projectOptions(choices, taken),
    { value: ALL_PROJECTS_ID, label: translate('integrationAllProjects') },
  ];

  const save = () => {
    // The calendar is read again at the click, because setupUpdate decides from its present
    // twoWaySync whether the sync dates are cleared, and that may have changed since the form was
    // drawn.
    const current = calendarItem(integrationItemId);
    // A calendar removed meanwhile has nothing to save into.
    if (current) updateCalendarItem(integrationItemId, setupUpdate(current, state, isInitialSetup));
    popup.sendSuccess({});
  };

  // The target field exists only while "all projects" is the source. With that source and no
  // target, canSaveSetup is false and Save stays disabled; picking a target enables it. Going back
  // to a single project drops the target through chooseSourceProject, so returning to "all
  // projects" asks for it again.
  return (
    <div className="popup-card integration-setup">
      <h2 className="popup-card__title">{item?.name}</h2>
      <ChoiceField
        label={translate('integrationSync')}
        hint={translate('integrationSyncHint', { title: item?.name ?? '' })}
        value={state.sourceProjectId}
        options={sources.some((option) => !option.disabled) ? sources : []}
        empty={translate('integrationNoSourcesAvailable')}
        autoFocus={isInitialSetup}
        onChange={(id) => setState(chooseSourceProject(state, id))}
      />
      {state.sourceProjectId === ALL_PROJECTS_ID && (
        <ChoiceField
          label={translate('integrationCalendarTasksGoTo')}
          value={state.targetProjectId}
          options={projectOptions(choices, taken)}
          empty={translate('integrationNoTargetsAvailable')}
          onChange={(id) => setState({ ...state, targetProjectId: id })}
        />
      )}
      <ChoiceField
        label={translate('integrationPeriod')}
        hint={translate('integrationPeriodHint')}
        value={state.timePeriod}
        autoFocus={!isInitialSetup}
        options={EVENT_DURATIONS.map((choice) => ({ value: choice.minutes, label: translate(choice.key) }))}
        onChange={(minutes) => setState({ ...state, timePeriod: Number(minutes) })}
      />
      <ChoiceField
        label={translate('integrationTaskWithoutTime')}
        hint={translate('integrationTaskWithoutTimeHint')}
        value={state.taskWithoutTime}
        options={[
          { value: TaskWithoutTimeMode.NotToSave, label: translate('integrationNotToSave') },
          { value: TaskWithoutTimeMode.WholeDay, label: translate('integrationWholeDay') },
        ]}
        onChange={(mode) => setState({ ...state, taskWithoutTime: Number(mode) })}
      />
      <ChoiceField
        label={translate('integrationOnDone')}
        hint={translate('integrationOnDoneHint')}
        value={state.onDone}
        options={[
          { value: OnTaskDoneAction.LeaveInCal, label: translate('integrationOnDoneLeave') },
          { value: OnTaskDoneAction.Delete, label: translate('integrationOnDoneDelete') },
          { value: OnTaskDoneAction.Check, label: translate('integrationOnDoneCheck') },
        ]}
        onChange={(action) => setState({ ...state, onDone: Number(action) })}
      />
      <label className="integration-setup__field">
        <span className="integration-setup__label">{translate('integrationMark')}</span>
        <input
          className="integration-ical__field ui-focus"
          aria-label={translate('integrationMark')}
          value={state.mark}
          onChange={(event) => setState({ ...state, mark: event.target.value })}
        />
        <span className="integration-setup__hint">{translate('integrationMarkHint')}</span>
      </label>
      <div className="integration-ical__buttons">
        <Button colorVariant={ButtonColorVariant.transparent} onClick={() => popup.cancel()}>
          {translate('cancel')}
        </Button>
        <Button colorVariant={ButtonColorVariant.filled} disabled={!canSaveSetup(state)} onClick={save}>
          {translate('save')}
        </Button>
      </div>
    </div>
  );
});

// Runs as a side effect of importing the module, so the module has to be loaded before this popup
// type can be drawn.
registerPopupFrame(
  PopupType.SettingsPanelIntegrationItem,
  InlinePopup(IntegrationSetupForm, {
    type: PopupType.SettingsPanelIntegrationItem,
    // The field takes the focus itself; the frame would take it back.
    focusOnShow: false,
    label: 'settingsCalendarIntegrations',
    width: 480,
  }),
);
