/*
 * Derives a provider card's status from its saved, typed and failed state, and turns that status
 * into a translated line. Both functions keep no state, so the same input gives the same status.
 */
import { translate } from '../../../../i18n/translate';

/**
 * The values also build catalogue keys and CSS class names, so renaming one means changing those
 * too.
 */
export const ProviderConnectionStatus = {
  Off: 'Off',
  NeedsKey: 'NeedsKey',
  Unauthorized: 'Unauthorized',
  Error: 'Error',
  Connected: 'Connected',
  ConnectedNoModels: 'ConnectedNoModels',
  Unsaved: 'Unsaved',
} as const;
export type ProviderConnectionStatus =
  (typeof ProviderConnectionStatus)[keyof typeof ProviderConnectionStatus];

export interface ProviderCardInput {
  enabled: boolean;
  requiresApiKey: boolean;
  apiKey: string;
  error: string;
  errorStatus: number | null;
  isSaved: boolean;
  isDirty: boolean;
  savedModelsCount: number;
}

const AUTHORISATION_STATUSES: ReadonlySet<number> = new Set([401, 403]);
/**
 * Used only when the failure carries no status number.
 */
const AUTHORISATION_TEXT =
  /\b(401|403|unauthori[sz]ed|forbidden|invalid[ _-]?(api[ _-]?)?key|incorrect api key|authentication)\b/i;

export function providerConnectionStatus(input: ProviderCardInput): {
  status: ProviderConnectionStatus;
  modelsCount: number;
} {
  const modelsCount = input.savedModelsCount;
  // The first match wins: a missing required key hides an old error, and an error hides unsaved
  // edits.
  const status = ((): ProviderConnectionStatus => {
    if (!input.enabled) return ProviderConnectionStatus.Off;
    if (input.requiresApiKey && !input.apiKey.trim()) return ProviderConnectionStatus.NeedsKey;
    if (input.error) {
      // A known number decides alone: 500 with 'invalid api key' in the message is still Error,
      // while the same text without a number is Unauthorized.
      const isAuthorisation =
        input.errorStatus !== null
          ? AUTHORISATION_STATUSES.has(input.errorStatus)
          : AUTHORISATION_TEXT.test(input.error);
      return isAuthorisation ? ProviderConnectionStatus.Unauthorized : ProviderConnectionStatus.Error;
    }
    if (input.isSaved && !input.isDirty)
      return modelsCount > 0
        ? ProviderConnectionStatus.Connected
        : ProviderConnectionStatus.ConnectedNoModels;
    return ProviderConnectionStatus.Unsaved;
  })();
  return { status, modelsCount };
}

/** The status line of a card; none while the provider is off. */
export function providerStatusText(status: ProviderConnectionStatus, modelsCount: number): string {
  if (status === ProviderConnectionStatus.Off) return '';
  // Connected, for example, looks up 'aiSettingsProviderStatusConnected', so each status except
  // Off needs an entry in the catalogue.
  return translate(`aiSettingsProviderStatus${status}`, { modelsCount });
}
