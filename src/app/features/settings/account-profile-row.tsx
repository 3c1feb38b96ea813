import { observer } from 'mobx-react-lite';
import { translate } from '../../../i18n/translate';
import { Button } from '../../kit/controls/button';
import { ButtonColorVariant } from '../../kit/controls/control-variants';
import { Icon } from '../../kit/controls/icon';
import { SettingsPanelTab } from '../../state/settings/settings-panel-tab';
import { accountState } from './account-state';
import { SettingsRowLayout } from './settings-row-layout';
import type { SettingsRowProps } from './settings-row-props';
import { openAccountPopup, openSignIn } from './sign-in-opener';
import { PopupType } from '../../kit/popups/popup-config';

/** The signed-in user's e-mail, or the invitation to sign in. */
export const AccountProfileRow = observer(function AccountProfileRow({ item }: SettingsRowProps) {
  const account = accountState();
  if (account.isAuthorized)
    return (
      <SettingsRowLayout
        anchorId={item.id}
        icon="person"
        label={account.email ?? translate('teamworkUnknownUser')}
        className="settings-row--large"
      >
        <Button dataTestId="account-sign-out" onClick={() => openAccountPopup(PopupType.SignOutConfirm)}>
          {translate('accountActionSignOutTitle')}
        </Button>
      </SettingsRowLayout>
    );
  return (
    <SettingsRowLayout
      icon="person"
      label={translate('accountSignIn')}
      description={translate('accountSignInDescription')}
      className="settings-row--large"
    >
      <Button
        colorVariant={ButtonColorVariant.filled}
        data-setting-anchor-id={item.id}
        leftSlot={<Icon name="person" />}
        onClick={() => openSignIn(SettingsPanelTab.AccountSync)}
      >
        {translate('signIn')}
      </Button>
    </SettingsRowLayout>
  );
});
