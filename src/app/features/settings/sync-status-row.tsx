/*
 * Shows the account's sync state as a settings row in one of two forms. With sync on, it gives the
 * last update time and a button that forces a sync; otherwise it shows a cloud icon, which becomes
 * a sign-in button when signing in is possible. The button's busy look is timed locally and does
 * not follow the progress of the sync.
 */
import dayjs from 'dayjs';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { translate } from '../../../i18n/translate';
import { Button } from '../../kit/controls/button';
import { ButtonColorVariant } from '../../kit/controls/control-variants';
import { Icon } from '../../kit/controls/icon';
import { CONNECTING_TO_SERVER } from '../../kit/alerts/sync-activity';
import { SettingsPanelTab } from '../../state/settings/settings-panel-tab';
import { AccountSyncMode, accountState } from './account-state';
import { LoaderButton } from './loader-button';
import { openSignIn } from './sign-in-opener';
import { SettingsRowLayout } from './settings-row-layout';
import { settingsPanelServices } from './settings-panel-services';
import type { SettingsRowProps } from './settings-row-props';

/**
 * How long the button looks busy after a press, in milliseconds, however long the sync itself
 * takes.
 */
export const SYNC_BUTTON_ANIMATION_MS = 3000;

/** The description of the sync-off row; its text holds a line break that must show as one. */
function LocalOnlyDescription({ isAuthorized }: { isAuthorized: boolean }) {
  return (
    <span className="settings-row__multiline">
      {translate('accountLocalOnlyDescription')}
      {!isAuthorized && ` ${translate('accountSyncSignInDescription')}`}
    </span>
  );
}

export const SyncStatusRow = observer(function SyncStatusRow({ item }: SettingsRowProps) {
  const account = accountState();
  const [isProcessing, setProcessing] = useState(false);
  // Kept in a ref because changing the timer must not cause a render.
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Clears a running timer on unmount, so it does not set state on a row that is gone.
  useEffect(() => () => clearTimeout(timer.current), []);

  // The hooks above have to stay ahead of this branch, because React needs the same hooks in the
  // same order when the mode changes.
  if (account.syncMode === AccountSyncMode.ON) {
    const press = () => {
      settingsPanelServices().forceSync();
      setProcessing(true);
      // Dropping the earlier timer restarts the full period: presses at 0 and 2000 ms end the busy
      // look at 5000 ms, not at 3000.
      clearTimeout(timer.current);
      timer.current = setTimeout(() => setProcessing(false), SYNC_BUTTON_ANIMATION_MS);
    };
    // With no update time yet, the note says that sync is in progress instead of showing a date.
    const lastUpdate = account.lastUpdate
      ? translate('lastUpdate', {
          date: dayjs(account.lastUpdate).format('L'),
          time: dayjs(account.lastUpdate).format('HH:mm:ss'),
        })
      : translate('syncInProgress');
    return (
      <SettingsRowLayout
        anchorId={item.id}
        icon={item.icon}
        label={translate('accountSyncData')}
        description={account.error === CONNECTING_TO_SERVER ? translate('connectingToServer') : undefined}
      >
        <span className="settings-row__note">{lastUpdate}</span>
        <LoaderButton
          tooltip={translate('synchronizeData')}
          colorVariant={ButtonColorVariant.accentBase}
          isProcessing={isProcessing}
          onClick={press}
        />
      </SettingsRowLayout>
    );
  }
  // Sign-in is offered only when the mode is OFF and the user is not authorized. While the mode is
  // PENDING the icon is inert and the description is left out, so a state still being settled is
  // not presented as local-only.
  const canSignIn = !account.isAuthorized && account.syncMode === AccountSyncMode.OFF;
  return (
    <SettingsRowLayout
      anchorId={item.id}
      icon={item.icon}
      label={translate('synchronizationOff')}
      description={
        account.syncMode === AccountSyncMode.PENDING ? undefined : (
          <LocalOnlyDescription isAuthorized={account.isAuthorized} />
        )
      }
    >
      {canSignIn ? (
        <Button
          colorVariant={ButtonColorVariant.transparent}
          aria-label={translate('signIn')}
          onClick={() => openSignIn(SettingsPanelTab.AccountSync)}
          leftSlot={<Icon name="cloud_not" />}
        />
      ) : (
        <Icon name="cloud_not" />
      )}
    </SettingsRowLayout>
  );
});
