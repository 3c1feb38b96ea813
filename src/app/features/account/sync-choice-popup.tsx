/*
 * Renders the form in which the user picks how the first sync treats the two sets of data, and
 * runs that sync on confirm. Picking a radio changes local state and nothing else; submitting
 * passes the picked value to enableSync, whose returned list decides what follows. An empty list
 * hides the popup and may reopen a settings tab, while a filled one is shown in the form, which
 * stays open for another try. Loading the module also registers the component under
 * PopupType.SyncChoice.
 */
import { useId, useRef, useState } from 'react';
import { translate } from '../../../i18n/translate';
import { UrlType } from '../../../messaging/window/url-manager';
import { InitialSyncChoice } from '../../../sync/cloud-events';
import { Button } from '../../kit/controls/button';
import { ButtonColorVariant } from '../../kit/controls/control-variants';
import { InlinePopup, type InlinePopupContentProps } from '../../kit/popups/inline-popup';
import { PopupType } from '../../kit/popups/popup-config';
import { registerPopupFrame } from '../../kit/popups/window-popup-list';
import { openSettingsTab } from '../../state/settings/settings-openers';
import type { SettingsPanelTab } from '../../state/settings/settings-panel-tab';
import { AccountErrors } from './account-form-parts';
import { accountServices } from './account-services';
import { enableSync, placeParams, SYNC_CHOICE_OPTIONS } from './sync-choice';
import './account.css';

export interface SyncChoiceParams {
  /**
   * When set, this tab is opened after a successful sync; cancelling or a failed run does not open
   * it.
   */
  restoreSettingsTab?: SettingsPanelTab;
}

/** Asks how this device's data and the account's data come together, then runs the first sync. */
export function SyncChoicePopup({ popup, initialState }: InlinePopupContentProps<SyncChoiceParams>) {
  // Preselected, so a submit without touching the radios sends SAVE_ALL.
  const [choice, setChoice] = useState<InitialSyncChoice>(InitialSyncChoice.SAVE_ALL);
  const [isRunning, setRunning] = useState(false);
  const [errors, setErrors] = useState<readonly string[]>([]);
  // Kept beside the isRunning state because a ref changes at once: a second submit that arrives
  // before the next render would still see the old isRunning, but already finds this set.
  const running = useRef(false);
  // Groups the radios under a name unique to this mounted form, so another form on the page cannot
  // share their selection.
  const name = useId();
  const params = placeParams(accountServices().isBrowser());

  const confirm = async () => {
    if (running.current) return;
    running.current = true;
    setErrors([]);
    setRunning(true);
    try {
      const messages = await enableSync(accountServices().cloud, choice);
      // A missing worker or a rejected call comes back from enableSync as messages, not as an
      // exception. The return below still passes through finally, so the form is unlocked for a
      // retry.
      if (messages.length) {
        setErrors(messages);
        return;
      }
      popup.hide();
      if (initialState.restoreSettingsTab) openSettingsTab(initialState.restoreSettingsTab);
    } finally {
      // Reached after success, after returned messages and after a throw alike. Without the reset,
      // confirm would ignore later submits.
      running.current = false;
      setRunning(false);
    }
  };
  // A falsy address leaves out the contact paragraph under the errors.
  const helpdesk = accountServices().urlOf(UrlType.helpdesk);

  return (
    <form
      className="popup-card sync-choice"
      aria-busy={isRunning}
      onSubmit={(event) => {
        // Stops the browser's own form submission, which would load a page in place of the running
        // app.
        event.preventDefault();
        void confirm();
      }}
    >
      <h2 className="popup-card__title">{translate('syncChoiceTitle')}</h2>
      <p className="popup-card__text">{translate('syncChoiceDescription', params)}</p>
      <div className="sync-choice__options" role="radiogroup" aria-label={translate('syncChoiceTitle')}>
        {SYNC_CHOICE_OPTIONS.map((option) => (
          <label
            key={option.choice}
            className={`sync-choice__option${choice === option.choice ? ' is-selected' : ''}`}
          >
            <input
              type="radio"
              name={name}
              value={option.choice}
              checked={choice === option.choice}
              disabled={isRunning}
              onChange={() => setChoice(option.choice)}
            />
            <span className="sync-choice__texts">
              <span className="sync-choice__label">{translate(option.label, params)}</span>
              <span className="sync-choice__description">{translate(option.description, params)}</span>
            </span>
          </label>
        ))}
      </div>
      {isRunning && (
        <div className="sync-choice__progress" role="status">
          <div className="auth-popup__progress" />
          {translate('syncInProgress')}
        </div>
      )}
      {errors.length > 0 && (
        <div className="sync-choice__error">
          <AccountErrors messages={errors} />
          {helpdesk && (
            <p className="sync-choice__contact">
              {translate('syncErrorPlease')}{' '}
              <button
                type="button"
                className="account-form__link"
                onClick={() => accountServices().openUrl(helpdesk)}
              >
                {translate('syncErrorContactUs')}
              </button>{' '}
              {translate('syncErrorAboutIt')}
            </p>
          )}
        </div>
      )}
      <div className="account-confirm__buttons">
        <Button
          type="button"
          colorVariant={ButtonColorVariant.transparent}
          disabled={isRunning}
          onClick={() => popup.cancel()}
        >
          {translate('syncChoiceContinueWithoutSync')}
        </Button>
        <Button type="submit" colorVariant={ButtonColorVariant.accentBase} disabled={isRunning}>
          {translate('syncChoiceConfirm')}
        </Button>
      </div>
    </form>
  );
}

registerPopupFrame(
  PopupType.SyncChoice,
  InlinePopup(SyncChoicePopup, {
    type: PopupType.SyncChoice,
    focusOnShow: true,
    hideAfterClickOnOverlay: false,
    label: 'syncChoiceTitle',
    width: 460,
  }),
);
