/*
 * Shows a password field and hands the typed text to a decryptor when Enter is pressed. A right
 * password is counted in the analytics and passed on through the onDecrypt callback; a wrong one
 * is counted too and shows an error line that stays until the text changes. The component neither
 * computes nor keeps a key, since the check lies wholly with the decryptor.
 */
import { useState, type KeyboardEvent } from 'react';
import { log } from '../../../../base/log';
import { translate } from '../../../../i18n/translate';
import { FocusGroup } from '../../../kit/focus/focus-group';
import { FocusRole } from '../../../kit/focus/focus-role';
import { getTaskAnalytics } from '../../../state/domain/analytics/analytics-hub';
import type { TaskDecryptor } from './task-decryptor';
import './task-password-input.css';

export interface TaskPasswordInputProps {
  id: string;
  decryptor: TaskDecryptor;
  onDecrypt(): void;
  analytics?: { taskDecrypted(): void; taskDecryptedFail(): void };
}

/** The password field of an encrypted task whose password this window does not know. */
export function TaskPasswordInput({ id, decryptor, onDecrypt, analytics = getTaskAnalytics() }: TaskPasswordInputProps) {
  const [text, setText] = useState('');
  const [hasError, setError] = useState(false);
  const submit = async () => {
    // A rejected decrypt is logged and leaves this false, so the user sees the wrong-password
    // message for it as well.
    let isRight = false;
    try {
      isRight = await decryptor.decrypt(text);
    } catch (error) {
      log.error('TaskPasswordInput::submit', error);
    }
    if (isRight) {
      analytics.taskDecrypted();
      onDecrypt();
    } else {
      analytics.taskDecryptedFail();
      setError(true);
    }
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // These keys edit the text, so they are kept from handlers higher in the tree; their default
    // action stays, and the caret still moves.
    if (event.key === 'ArrowLeft' || event.key === 'ArrowRight' || event.key === ' ') {
      event.stopPropagation();
      return;
    }
    if (event.key === 'Enter' || event.code === 'NumpadEnter') {
      event.preventDefault();
      event.stopPropagation();
      void submit();
    }
  };
  return (
    <FocusGroup role={FocusRole.passwordInput} className="task-password">
      <input
        id={`task-password-${id}`}
        className="task-password__input"
        type="password"
        placeholder="• • • • •"
        autoComplete="off"
        data-testid="task-password-input"
        value={text}
        onChange={(event) => {
          setText(event.target.value);
          setError(false);
        }}
        onKeyDown={onKeyDown}
      />
      {hasError && (
        <div className="task-password__error" data-testid="task-password-error" role="alert">
          {translate('incorrectPassword')}
        </div>
      )}
    </FocusGroup>
  );
}
