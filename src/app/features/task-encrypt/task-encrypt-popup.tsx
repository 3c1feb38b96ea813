/*
 * Shows the popup that encrypts a task or opens an encrypted one, and registers it under its popup
 * type when the module loads. An encrypted task gets the decrypt step alone. Otherwise a step name
 * in state leads from entering the known password, through the choice after a mismatch, to typing
 * a new one. The steps report back through callbacks, and the popup turns their results into a
 * success answer or a cancel.
 */
import { useState } from 'react';
import { log } from '../../../base/log';
import { translate } from '../../../i18n/translate';
import { Button } from '../../kit/controls/button';
import { ButtonColorVariant } from '../../kit/controls/control-variants';
import { InlinePopup, type InlinePopupContentProps } from '../../kit/popups/inline-popup';
import { PopupType } from '../../kit/popups/popup-config';
import { registerPopupFrame } from '../../kit/popups/window-popup-list';
import { NOTE_NOT_LOADED_ERROR } from '../../state/domain/tasks/task-encryption-actions';
import { checkPassword, decrypt, taskPasswordKey } from '../../state/domain/tasks/task-password';
import { taskPasswordSetting } from '../../state/store/settings/task-password-setting';
import { getRootStore } from '../../state/store/root-store-registry';
import { TaskEncryptButtons } from './task-encrypt-buttons';
import { TaskEncryptPasswordStep, type TaskEncryptStepName } from './task-encrypt-password-step';
import { TaskPasswordField } from './task-password-field';
import './task-encrypt-popup.css';

export interface TaskEncryptPopupState {
  taskId?: string;
}

/**
 * Looked up at each call, so loading this module does not need a root store yet.
 */
const settings = () => getRootStore().settingsStore;

function StepError({ text }: { text?: string }) {
  return text ? (
    <div className="task-encrypt__error" role="alert" data-testid="task-password-error">
      {text}
    </div>
  ) : null;
}

/** A new password typed twice; the popup's owner gets the key of it. */
function NewPasswordStep({
  initial,
  onDone,
  onCancel,
}: {
  /**
   * The password already typed in the earlier step. When given, the first field is hidden and only
   * the repeat is asked for.
   */
  initial?: string;
  onDone(password: string): void;
  onCancel(): void;
}) {
  const [first, setFirst] = useState(initial ?? '');
  const [second, setSecond] = useState('');
  const [error, setError] = useState<string>();
  const confirm = () => {
    // The field's submit can arrive while the confirm button is disabled, so empty entries are
    // stopped here too.
    if (!first || !second) return;
    // On a mismatch only the repeat is cleared: 'abc' then 'abd' keeps 'abc' as the first entry,
    // shows the error and waits for a new repeat.
    if (first !== second) {
      setError(translate('passwordIsDifferent'));
      setSecond('');
      return;
    }
    onDone(first);
  };
  return (
    <div className="task-encrypt-step">
      <h2 className="popup-card__title">{translate(initial ? 'reEnterPassword' : 'newPasswordHeader')}</h2>
      {!initial && (
        <TaskPasswordField value={first} onChange={setFirst} onSubmit={confirm} label={translate('enterPassword')} dataTestId="encrypt-new-password" />
      )}
      <TaskPasswordField
        value={second}
        onChange={(value) => {
          setSecond(value);
          setError(undefined);
        }}
        onSubmit={confirm}
        label={translate('reEnterPassword')}
        dataTestId="encrypt-repeat-password"
        error={!!error}
      />
      <StepError text={error} />
      <TaskEncryptButtons canConfirm={!!first && !!second} onConfirm={confirm} onCancel={onCancel} />
    </div>
  );
}

/** The typed password is not the task password: enter it again, or make it the new one. */
function ChooseEncryptionWayStep({
  onRetry,
  onNewPassword,
  onCancel,
}: {
  onRetry(): void;
  /**
   * Leads to 'confirmPassword' with the rejected password as its first entry, so the user types it
   * just once more.
   */
  onNewPassword(): void;
  onCancel(): void;
}) {
  return (
    <div className="task-encrypt-step">
      <h2 className="popup-card__title">{translate('newPasswordHeader')}</h2>
      <p className="popup-card__text">{translate('incorrectPassword')}</p>
      <div className="task-encrypt__choices">
        <Button dataTestId="encrypt-retry" colorVariant={ButtonColorVariant.accentBase} onClick={onRetry}>
          {translate('reEnterPassword')}
        </Button>
        <Button dataTestId="encrypt-new-password-choice" onClick={onNewPassword}>
          {translate('enterNewPasswordNotRecommend')}
        </Button>
        <Button dataTestId="encrypt-button-cancel" onClick={onCancel}>
          {translate('cancel')}
        </Button>
      </div>
    </div>
  );
}

/** An encrypted task: unlock it in this window, or remove its password for good. */
function DecryptStep({ taskId, onDone, onCancel }: { taskId: string; onDone(): void; onCancel(): void }) {
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string>();
  // Checks the password for both ways of decrypting. A wrong one shows the error and empties the
  // field, and the caller must stop on false.
  const opens = () => {
    if (checkPassword(taskId, password)) return true;
    setError(translate('incorrectPassword'));
    setPassword('');
    return false;
  };
  const decryptNow = () => {
    if (!password || !opens()) return;
    decrypt(taskId, password);
    onDone();
  };
  // Unlike decryptNow, this waits for the task's fields to be decrypted and their encrypted form
  // cleared before the step is done.
  const removePassword = async () => {
    if (!password || !opens()) return;
    const task = getRootStore().tasks?.getTask(taskId);
    try {
      // The task takes the key derived from the password, not the typed text.
      await task?.decryptFieldsAndClearCrypted(taskPasswordKey(password));
      onDone();
    } catch (failure) {
      // A failure skips onDone, so the popup stays open with the typed password still in the field
      // for another try.
      log.warn('TaskEncryptPopup::removePassword', failure instanceof Error ? failure.message : failure);
      setError(
        failure instanceof Error && failure.message === NOTE_NOT_LOADED_ERROR
          ? translate('taskDecryptForeverNoteNotLoaded')
          : translate('incorrectPassword'),
      );
    }
  };
  return (
    <div className="task-encrypt-step">
      <h2 className="popup-card__title">{translate('enterPassword')}</h2>
      <TaskPasswordField
        value={password}
        onChange={(value) => {
          setPassword(value);
          setError(undefined);
        }}
        onSubmit={decryptNow}
        label={translate('enterPassword')}
        dataTestId="encrypt-password"
        error={!!error}
      />
      <StepError text={error} />
      <div className="ui-buttons-row ui-buttons-row--right task-encrypt__buttons">
        <Button dataTestId="encrypt-button-cancel" onClick={onCancel}>
          {translate('cancel')}
        </Button>
        <Button dataTestId="decrypt-forever" disabled={!password} onClick={() => void removePassword()}>
          {translate('decryptForever')}
        </Button>
        <Button
          dataTestId="decrypt-button"
          colorVariant={ButtonColorVariant.accentBase}
          disabled={!password}
          onClick={decryptNow}
        >
          {translate('decryptTask')}
        </Button>
      </div>
    </div>
  );
}

/**
 * The task-encryption popup. Encrypting answers the key of the confirmed password; the popup never keeps
 * the password itself, and the setting learns only its verifier (through the command that opened it).
 */
export function TaskEncryptPopup({ popup, initialState }: InlinePopupContentProps<TaskEncryptPopupState>) {
  const taskId = initialState.taskId ?? '';
  // With no task store or no such task this is false, and the encryption steps are shown.
  const isEncrypted = !!getRootStore().tasks?.getTask(taskId)?.isEncrypted;
  // The starting step is chosen once, on mount: a stored password must be entered, otherwise a new
  // one is set. Later changes come from the steps.
  const [step, setStep] = useState<TaskEncryptStepName>(() =>
    taskPasswordSetting.hasPassword(settings()) ? 'enterPassword' : 'newPassword',
  );
  // Set when an entered password is not the known one, and used only to prefill 'confirmPassword'.
  // It lives in this component's state and goes with it.
  const [tempPassword, setTempPassword] = useState<string>();
  // The common end of the encryption steps: a password is answered as its key under hashPassword,
  // and a call without one cancels the popup.
  const finish = (password?: string) => {
    if (password) popup.sendSuccess({ hashPassword: taskPasswordKey(password) });
    else popup.cancel();
  };
  // This return must stay below the hooks above, since React needs the same hooks in the same
  // order on each render. The answer here is decrypted: true for both ways of decrypting, in place
  // of a hashPassword.
  if (isEncrypted)
    return (
      <div className="popup-card task-encrypt-popup" data-testid="task-encrypt-popup">
        <DecryptStep taskId={taskId} onDone={() => popup.sendSuccess({ decrypted: true })} onCancel={() => popup.cancel()} />
      </div>
    );
  // Each step has its own place among the children, so changing the step unmounts the old one and
  // drops what was typed in it. Even the two uses of NewPasswordStep do not share their state.
  return (
    <div className="popup-card task-encrypt-popup" data-testid="task-encrypt-popup">
      {step === 'enterPassword' && (
        <TaskEncryptPasswordStep
          setHide={finish}
          setContent={setStep}
          setTempPassword={setTempPassword}
          isKnownPassword={(password) => taskPasswordSetting.matches(settings(), taskPasswordKey(password))}
        />
      )}
      {step === 'chooseEncryptionWay' && (
        <ChooseEncryptionWayStep
          onRetry={() => setStep('enterPassword')}
          onNewPassword={() => setStep('confirmPassword')}
          onCancel={() => finish()}
        />
      )}
      {step === 'confirmPassword' && <NewPasswordStep initial={tempPassword} onDone={finish} onCancel={() => finish()} />}
      {step === 'newPassword' && <NewPasswordStep onDone={finish} onCancel={() => finish()} />}
    </div>
  );
}

// Runs on import, so the module must be loaded before a popup of this type is opened. The same
// type goes to the registry and to the frame, and the two must match.
registerPopupFrame(
  PopupType.TaskEncrypt,
  InlinePopup(TaskEncryptPopup, { type: PopupType.TaskEncrypt, focusOnShow: true }),
);
