import { useEffect } from 'react';
import { CloudOutgoingEvents } from '../../../sync/cloud-events';
import { PopupType } from '../../kit/popups/popup-config';
import { openSyncChoicePopupOnce } from '../../state/helpers/sync-choice-popup';
import { registryPopups } from './account-openers';
import { useAccountCloud } from './account-services';

/**
 * A signed-in account whose sync was never chosen gets the choice offered. Not while the sign-in popup is
 * up: its own steps end in the choice or in sync turned on.
 */
export function useSyncChoiceOffer(): void {
  const cloud = useAccountCloud();
  useEffect(() => {
    if (!cloud) return undefined;
    return cloud.on(CloudOutgoingEvents.OPEN_SYNC_WINDOW, () => {
      if (registryPopups.isVisible(PopupType.Auth)) return;
      openSyncChoicePopupOnce(registryPopups);
    });
  }, [cloud]);
}
