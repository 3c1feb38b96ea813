/** The providers of external sign-in, as the sync API numbers them. */
export const ExternalIdType = { GOOGLE: 0, APPLE: 1, YANDEX: 2, VK: 3 } as const;
/**
 * The union 0 | 1 | 2 | 3, under the same name as the object, so one import serves as both value
 * and type.
 */
export type ExternalIdType = (typeof ExternalIdType)[keyof typeof ExternalIdType];

export interface ExternalAuthConfig {
  clientId: string;
  redirectUri: string;
}

interface ProviderEntry {
  clientId: string;
  redirectUri: string;
  ruRedirectUri?: string;
}

// Deployment values of the product's OAuth applications and its two sites.
const SITE = 'https://dizoradevirazo.com';
const RU_SITE = 'https://dizoradevirazo.ru';

/**
 * The Record type makes the compiler ask for an entry for each provider. YANDEX and VK have no
 * `ruRedirectUri` because their only address is already on RU_SITE.
 */
const production: Record<ExternalIdType, ProviderEntry> = {
  [ExternalIdType.GOOGLE]: {
    clientId: '624519873340-dzvr0azo7kq3m1c5e8t2h6n9p4w1x0sb.apps.googleusercontent.com',
    redirectUri: `${SITE}/oauth/google-signin.php`,
    ruRedirectUri: `${RU_SITE}/oauth/google-signin.php`,
  },
  [ExternalIdType.APPLE]: {
    clientId: 'com.dizoradevirazo.signin',
    redirectUri: `${SITE}/oauth/apple.php`,
    ruRedirectUri: `${RU_SITE}/oauth/apple.php`,
  },
  [ExternalIdType.YANDEX]: {
    clientId: '3f9c2a7e5b1d4c8a9e0f6b2d7a4c1e58',
    redirectUri: `${RU_SITE}/oauth/yandex-signin.php`,
  },
  [ExternalIdType.VK]: {
    clientId: '51873204',
    redirectUri: `${RU_SITE}/oauth/vk-signin.php`,
  },
};

/**
 * For GOOGLE, `isRussianSite` switches the redirect to the RU_SITE one; for VK both values give
 * the same address.
 */
export function getExternalAuthConfig(provider: ExternalIdType, isRussianSite = false): ExternalAuthConfig {
  const entry = production[provider];
  // The type rules this out at compile time, but a number such as 7 arriving at run time finds no
  // entry and throws here.
  if (!entry) throw new Error(`Unknown external type id: ${String(provider)}`);
  return {
    clientId: entry.clientId,
    redirectUri: isRussianSite && entry.ruRedirectUri ? entry.ruRedirectUri : entry.redirectUri,
  };
}
