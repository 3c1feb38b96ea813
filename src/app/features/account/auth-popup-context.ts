import { createContext, useContext } from 'react';
import type { LegacyResponse } from '../../../sync/auth/legacy-response';
import type { AuthStep } from './auth-step';
import type { AuthSuccessOptions } from './handle-auth-success';

/** What every step of the sign-in popup shares. */
export interface AuthPopupContextValue {
  step: AuthStep;
  route(step: AuthStep): void;
  closePopup(): void;
  errors: readonly string[];
  setErrors(list: readonly string[]): void;
  clearErrors(): void;
  email: string;
  setEmail(email: string): void;
  handleAuthSuccess(reply: LegacyResponse, options?: AuthSuccessOptions): void;
  /** The code mailed for a password reset, kept for the new password step. */
  resetCode: string;
  setResetCode(code: string): void;
  providersExpanded: boolean;
  setProvidersExpanded(expanded: boolean): void;
  /** A provider's exchange runs: the step ignores input. */
  isExternalLoading: boolean;
  setExternalLoading(loading: boolean): void;
}

export const AuthPopupContext = createContext<AuthPopupContextValue | undefined>(undefined);

export function useAuthPopup(): AuthPopupContextValue {
  const value = useContext(AuthPopupContext);
  if (!value) throw new Error('useAuthPopup outside the sign-in popup');
  return value;
}
