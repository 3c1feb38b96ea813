import { translate } from '../../../i18n/translate';

/** The three texts of the clear-data confirmation: the second tells whether the server keeps a copy. */
export function clearDbConfirmParams(isSyncWorking: boolean) {
  return {
    label: translate('emptyDbAlertDesktop'),
    secondaryLabel: translate(
      isSyncWorking ? 'emptyDbAlertWithSyncDesktop' : 'emptyDbAlertWithoutSyncDesktop',
    ),
    okLabel: translate('emptyDbOkLabel'),
  };
}
