/*
 * Draws the sidebar's account button from the account state and decides where a press leads.
 * Signed out, it opens the sign-in and passes on the id of the current tab; signed in, it opens
 * the account tab unless that one is already active.
 */
import { observer } from 'mobx-react-lite';
import { translate } from '../../../i18n/translate';
import { Icon } from '../../kit/controls/icon';
import { SettingsPanelTab } from '../../state/settings/settings-panel-tab';
import { AccountSyncMode, accountState } from './account-state';
import { useSettingsNavigation } from './settings-navigation-context';
import { openSignIn } from './sign-in-opener';

/** The top of the sidebar: who is signed in and whether the data is synchronised. */
export const SettingsAccountCard = observer(function SettingsAccountCard() {
  const navigation = useSettingsNavigation();
  const account = accountState();
  const isSignedIn = account.isAuthorized;
  // A signed-in account whose email is null or undefined gets the text for an unknown user.
  const name = isSignedIn ? (account.email ?? translate('teamworkUnknownUser')) : translate('accountSignIn');
  // Both parts are needed: with the mode on but no update recorded, the card still says
  // synchronisation is off. When both hold, the status text is left empty.
  const isSyncing = account.syncMode === AccountSyncMode.ON && !!account.lastUpdate;
  const choose = () => {
    if (!isSignedIn) openSignIn(navigation.activeTabItem.id);
    else if (navigation.activeTabItem.id !== SettingsPanelTab.AccountSync)
      navigation.openTab(SettingsPanelTab.AccountSync);
  };
  return (
    <button type="button" className="settings-account-card ui-focus" onClick={choose}>
      <Icon name="person" className="settings-account-card__avatar" />
      <span className="settings-account-card__texts">
        <span className="settings-account-card__name">{name}</span>
        <span className="settings-account-card__status">
          {!isSignedIn && <Icon name="cloud_not" />}
          {isSyncing ? '' : translate('synchronizationOff')}
        </span>
      </span>
    </button>
  );
});
