import { translate } from '../../../i18n/translate';
import { PopupType } from '../../kit/popups/popup-config';
import { clearDbConfirmParams } from '../../state/helpers/clear-db-confirm';
import { SettingsPanelTab } from '../../state/settings/settings-panel-tab';
import { accountState, AccountSyncMode } from './account-state';
import { SettingsRowLayout } from './settings-row-layout';
import type { SettingsRowComponent, SettingsRowProps } from './settings-row-props';
import { openAccountPopup, openSignIn } from './sign-in-opener';

function actionRow(open: () => void): SettingsRowComponent {
  return function AccountActionRow({ item }: SettingsRowProps) {
    return (
      <SettingsRowLayout
        anchorId={item.id}
        label={item.titleL10nKey ? translate(item.titleL10nKey) : ''}
        description={item.descriptionL10nKey ? translate(item.descriptionL10nKey) : undefined}
        isRow
        onClick={open}
      />
    );
  };
}

export const ChangePasswordRow = actionRow(() => openAccountPopup(PopupType.ChangePassword));
export const DeleteAccountRow = actionRow(() => openAccountPopup(PopupType.DeleteAccount));
export const SignInActionRow = actionRow(() => openSignIn(SettingsPanelTab.AccountSync));
export const ClearDataRow = actionRow(() => {
  const account = accountState();
  openAccountPopup(
    PopupType.ClearDbConfirm,
    clearDbConfirmParams(account.syncMode === AccountSyncMode.ON && !account.error),
  );
});
