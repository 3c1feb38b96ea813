/** Where the sign-in popup is; a location without a step shows the method list. */
export const AuthStep = {
  authVariant: 'authVariant',
  enterEmail: 'enterEmail',
  registration: 'registration',
  authorization: 'authorization',
  confirm: 'confirm',
  passwordReset: 'passwordReset',
  newPassword: 'newPassword',
} as const;
export type AuthStep = (typeof AuthStep)[keyof typeof AuthStep];

const STEPS: readonly string[] = Object.values(AuthStep);

export function authStepOf(value: unknown): AuthStep {
  return typeof value === 'string' && STEPS.includes(value) ? (value as AuthStep) : AuthStep.authVariant;
}
