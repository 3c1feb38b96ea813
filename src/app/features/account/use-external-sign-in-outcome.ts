/*
 * Subscribes to the cloud worker's two external sign-in events and turns them into the state of
 * the sign-in popup. The start event switches the loading mark on and clears old errors; the end
 * event switches it off and then shows the reply's errors or passes the reply to
 * handleAuthSuccess. Both subscriptions are dropped together on unmount, or when the cloud or one
 * of the popup's callbacks changes.
 */
import { useEffect } from 'react';
import { CloudOutgoingEvents } from '../../../sync/cloud-events';
import type { LegacyResponse } from '../../../sync/auth/legacy-response';
import type { ExternalIdType } from '../../../sync/auth/external-auth-config';
import { getAnalyticsHub } from '../../state/domain/analytics/analytics-hub';
import { useAccountCloud } from './account-services';
import { externalMethodName } from './auth-external-variants';
import { useAuthPopup } from './auth-popup-context';
import { replyErrorMessages } from './reply-messages';

interface FetchEnd {
  data?: LegacyResponse;
  externalType?: ExternalIdType;
}

/** A provider's outcome, handled on whichever step of the sign-in popup is shown. */
export function useExternalSignInOutcome(): void {
  const popup = useAuthPopup();
  const { clearErrors, setErrors, handleAuthSuccess, setExternalLoading } = popup;
  const cloud = useAccountCloud();
  useEffect(() => {
    if (!cloud) return undefined;
    const offStart = cloud.on(CloudOutgoingEvents.EXTERNAL_SIGNIN_FETCH_START, () => {
      setExternalLoading(true);
      clearErrors();
    });
    const offEnd = cloud.on(CloudOutgoingEvents.EXTERNAL_SIGNIN_FETCH_END, (delivery) => {
      // Placed before the branches, so loading ends for a failed sign-in as well.
      setExternalLoading(false);
      const end = (delivery.data ?? {}) as FetchEnd;
      const reply = end.data ?? {};
      if (reply.errors) return setErrors(replyErrorMessages(reply));
      // Compared with undefined and not by truthiness, so a type whose value is 0 would still be
      // reported.
      if (end.externalType !== undefined)
        getAnalyticsHub().user.authSuccess(externalMethodName[end.externalType]);
      handleAuthSuccess(reply);
    });
    return () => {
      offStart();
      offEnd();
    };
  }, [cloud, clearErrors, setErrors, handleAuthSuccess, setExternalLoading]);
}
