import { log } from '../../../base/log';
import { getLocale, isRussianLocale } from '../../../i18n/locale';
import { translate } from '../../../i18n/translate';
import { ExternalIdType } from '../../../sync/auth/external-auth-config';
import { getAnalyticsHub } from '../../state/domain/analytics/analytics-hub';
import { accountCloud, accountServices } from './account-services';

export interface AuthVariant {
  icon: string;
  label: string;
  isAllowed: boolean;
  /** The analytics name of the method. */
  method: string;
  action(): void;
}

export interface ExternalVariantDraft {
  type: ExternalIdType;
  icon: string;
  /** A catalogue key, or a fixed text for the Russian providers. */
  label: string;
  isTranslated: boolean;
  isAllowed: boolean;
}

export const externalMethodName: Record<ExternalIdType, string> = {
  [ExternalIdType.GOOGLE]: 'google',
  [ExternalIdType.APPLE]: 'apple',
  [ExternalIdType.YANDEX]: 'yandex',
  [ExternalIdType.VK]: 'vk',
};

/**
 * The providers for an interface language and platform. Google and Apple are hidden only for Russian in a
 * browser build, which this project does not ship; Apple leads on macOS.
 */
export function externalVariantDrafts(
  isRussian: boolean,
  isMacOs: boolean,
  isWeb = false,
): ExternalVariantDraft[] {
  const global = !(isWeb && isRussian);
  const google: ExternalVariantDraft = {
    type: ExternalIdType.GOOGLE,
    icon: 'google_colored',
    label: 'authGoogle',
    isTranslated: true,
    isAllowed: global,
  };
  const apple: ExternalVariantDraft = {
    type: ExternalIdType.APPLE,
    icon: 'platform_apple',
    label: 'authApple',
    isTranslated: true,
    isAllowed: global,
  };
  const drafts = isMacOs ? [apple, google] : [google, apple];
  if (!isRussian) return drafts;
  return [
    { type: ExternalIdType.VK, icon: 'vk_colored', label: 'VK ID', isTranslated: false, isAllowed: true },
    {
      type: ExternalIdType.YANDEX,
      icon: 'yandex_colored',
      label: 'Яндекс ID',
      isTranslated: false,
      isAllowed: true,
    },
    ...drafts,
  ];
}

export function startExternalSignIn(type: ExternalIdType): void {
  getAnalyticsHub().user.authStart(externalMethodName[type]);
  let cloud;
  try {
    cloud = accountCloud();
  } catch (error) {
    log.error('useAuthExternalVariants::start', error instanceof Error ? error.message : type);
    return;
  }
  cloud
    .EXTERNAL_SIGNIN_START(type)
    .catch((error: unknown) =>
      log.error('useAuthExternalVariants::start', type, error instanceof Error ? error.message : ''),
    );
}

/** The provider entries of the sign-in popup for the current language and platform. */
export function useAuthExternalVariants(): AuthVariant[] {
  return externalVariantDrafts(isRussianLocale(getLocale()), accountServices().isMacOs()).map((draft) => ({
    icon: draft.icon,
    label: draft.isTranslated ? translate(draft.label) : draft.label,
    isAllowed: draft.isAllowed,
    method: externalMethodName[draft.type],
    action: () => startExternalSignIn(draft.type),
  }));
}
