import { useEffect } from 'react';
import { translate } from '../../../i18n/translate';
import { CloudOutgoingEvents } from '../../../sync/cloud-events';
import { PopupType } from '../../kit/popups/popup-config';
import type { BasePopupController } from '../../kit/popups/popup-controllers';
import { getPopupController, getPopupRegistry } from '../../kit/popups/popup-registry';
import { useAccountCloud } from './account-services';
import { openAuthPopup } from './account-openers';

/** When the server no longer knows the signed-in user: say so, then offer the sign-in popup. */
export function useUserRemovedFromServerAlert(): void {
  const cloud = useAccountCloud();
  useEffect(() => {
    if (!cloud) return undefined;
    return cloud.on(CloudOutgoingEvents.USER_WAS_REMOVED_FROM_SERVER, () => {
      getPopupRegistry().hideAllInlinePopups();
      getPopupController<BasePopupController>(PopupType.Confirm)?.open(
        {
          label: translate('accountRemovedUserErrorTitle'),
          secondaryLabel: translate('accountRemovedUserErrorDescription'),
          onlyOkLabel: true,
        },
        // The only button is OK: its result is the way to the sign-in popup.
        () => void openAuthPopup(),
      );
    });
  }, [cloud]);
}
