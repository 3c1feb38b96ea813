import { log } from '../../base/log';
import { remoteService } from '../../messaging/protocol/service-contract';
import { cloudService } from '../../sync/cloud-protocol';
import { ExternalIdType } from '../../sync/gen/palvorantix-api_pb';
import { PopupType } from '../windows/popup-type';
import type { DeepLink } from './deep-link';
import { DeepLinkConfirmText } from './deep-link-confirm';
import { DeepLinkRoute } from './deep-link-route';
import { SignInAttemptKind } from './sign-in-attempts';
import { decodeVkState } from '../../sync/auth/vk-state';

/** The hosts to which the product's sign-in return pages send the browser. */
export const SIGN_IN_RETURN_HOSTS: Readonly<Record<string, ExternalIdType>> = {
  'auth-apple': ExternalIdType.APPLE,
  'auth-google': ExternalIdType.GOOGLE,
  'auth-yandex': ExternalIdType.YANDEX,
  'auth-vk': ExternalIdType.VK,
};

/**
 * Hands a provider's sign-in code to the cloud worker. Only a return whose `state` names an attempt this
 * application started is taken, and only after the user agreed.
 */
export class ExternalSignInRoute extends DeepLinkRoute {
  check(link: DeepLink): boolean {
    return Object.hasOwn(SIGN_IN_RETURN_HOSTS, link.host);
  }

  async route(link: DeepLink): Promise<void> {
    if (!this.check(link)) return;
    const provider = SIGN_IN_RETURN_HOSTS[link.host];
    const code = link.query.get('code');
    if (!code) return;
    const state = link.query.get('state');
    if (!this.dependency.signInAttempts.consume(SignInAttemptKind.external, state)) {
      log.warn('ExternalSignInRoute::route refused a sign-in return this application did not start');
      return;
    }
    let deviceId: string | undefined;
    let attemptState = state ?? undefined;
    if (provider === ExternalIdType.VK) {
      deviceId = link.query.get('device_id') ?? undefined;
      if (attemptState) attemptState = decodeVkState(attemptState);
    }
    if (!(await this.dependency.confirm({ message: DeepLinkConfirmText.signIn }))) return;
    try {
      await this.dependency.winManager.popupManager.openPopupIfHidden(PopupType.Auth);
      const cloud = this.dependency.cloud();
      if (!cloud) throw new Error('The cloud worker is not reachable yet');
      await remoteService(cloud, cloudService).EXTERNAL_SIGNIN_CODE_RECEIVED(
        provider,
        code,
        deviceId,
        undefined,
        attemptState,
      );
    } catch (error) {
      log.error('ExternalSignInRoute::route', error);
    }
  }
}
