/*
 * Asks for a password and lets the caller's asynchronous check decide whether the popup ends or
 * moves on to another step.
 */
import { useState } from 'react';
import { translate } from '../../../i18n/translate';
import { TaskEncryptButtons } from './task-encrypt-buttons';
import { TaskPasswordField } from './task-password-field';

/**
 * Both 'newPassword' and 'confirmPassword' set a new password; the latter already has the first
 * entry and asks only for the repeat.
 */
export type TaskEncryptStepName = 'enterPassword' | 'chooseEncryptionWay' | 'newPassword' | 'confirmPassword';

/**
 * The "Enter password" step: a password the verifier knows closes the popup with it; another one goes to
 * the choice of a new password, kept as the step's temporary password.
 */
export function TaskEncryptPasswordStep({
  setHide,
  setContent,
  setTempPassword,
  isKnownPassword,
}: {
  /**
   * Called without a password by Cancel, which the popup treats as cancelling.
   */
  setHide(password?: string): void;
  setContent(step: TaskEncryptStepName): void;
  setTempPassword(password: string): void;
  isKnownPassword(password: string): Promise<boolean>;
}) {
  const [password, setPassword] = useState('');
  const [isChecking, setChecking] = useState(false);
  const submit = async () => {
    // A second submit during a running check is dropped, so one check runs at a time.
    if (!password || isChecking) return;
    setChecking(true);
    // The field is emptied before the check is awaited, so the typed value is kept here for both
    // outcomes.
    const typed = password;
    setPassword('');
    const known = await isKnownPassword(typed).finally(() => setChecking(false));
    if (known) {
      setHide(typed);
    } else {
      setTempPassword(typed);
      setContent('chooseEncryptionWay');
    }
  };
  return (
    <div className="task-encrypt-step" role="group" aria-label={translate('enterPassword')}>
      <h2 className="popup-card__title">{translate('enterPassword')}</h2>
      <TaskPasswordField
        value={password}
        onChange={setPassword}
        onSubmit={() => void submit()}
        label={translate('enterPassword')}
        dataTestId="encrypt-password"
      />
      <TaskEncryptButtons canConfirm={!!password} onConfirm={() => void submit()} onCancel={() => setHide()} />
    </div>
  );
}
