/*
 * Shows one settings row with two faces: the signed-in user's e-mail address with a copy control,
 * or a button that opens the sign-in and names the quick-add tab to it. The row writes no setting
 * itself.
 */
import { observer } from 'mobx-react-lite';
import { translate } from '../../../i18n/translate';
import { SettingKey } from '../../../model/settings/setting-keys';
import { Button } from '../../kit/controls/button';
import { ButtonColorVariant } from '../../kit/controls/control-variants';
import { CopyIcon } from '../../kit/controls/links';
import { SettingsPanelTab } from '../../state/settings/settings-panel-tab';
import { accountState } from './account-state';
import { SettingsRowLayout } from './settings-row-layout';
import type { SettingsRowProps } from './settings-row-props';
import { settingValue } from './settings-store-access';
import { openSignIn } from './sign-in-opener';

/** The address that turns a message into an Inbox task; it comes with the account. */
export const EmailTaskRow = observer(function EmailTaskRow({ item }: SettingsRowProps) {
  // The account state is checked as well as the setting, so an address still held in the settings
  // is not shown while signed out.
  const { isAuthorized } = accountState();
  // The type argument checks nothing at run time, hence the typeof test below. A missing or empty
  // value leads to the sign-in button.
  const address = settingValue<string>(SettingKey.emailId);
  return (
    <SettingsRowLayout
      anchorId={item.id}
      icon={item.icon}
      label={translate('settingsPanelAddTaskViaEmailTitle')}
      description={translate('settingsPanelAddTaskViaEmailDescription')}
    >
      {isAuthorized && typeof address === 'string' && address ? (
        <CopyIcon toCopyText={address}>{address}</CopyIcon>
      ) : (
        <Button
          colorVariant={ButtonColorVariant.accentTransparent}
          onClick={() => openSignIn(SettingsPanelTab.QuickTaskAdd)}
        >
          {translate('signIn')}
        </Button>
      )}
    </SettingsRowLayout>
  );
});
