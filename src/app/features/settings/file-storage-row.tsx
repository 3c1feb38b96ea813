/*
 * Draws the two settings rows that decide where files are stored. FileStorageRow builds a
 * FileStorageChoice from the client and the stored setting, renders what it reads from that
 * object, and passes each edit or click back to one of its methods. A switch takes two steps: the
 * button calls askSwitch, and the question that then appears runs switchStorage or cancel.
 * FileStorageConfirmRow works apart from that choice: it asks isWaitingForConfirmation about the
 * stored values and renders nothing until the answer is yes.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import { log } from '../../../base/log';
import { translate } from '../../../i18n/translate';
import { SettingKey } from '../../../model/settings/setting-keys';
import { FileStorageType } from '../../../sync/files/storage-adapter';
import { CONFIRMED_STORAGE_KEY } from '../../../sync/files/storage-confirmation';
import { Button } from '../../kit/controls/button';
import { ButtonColorVariant } from '../../kit/controls/control-variants';
import { TextInput } from '../../kit/controls/text-input';
import {
  FileStorageChoice,
  isWaitingForConfirmation,
  StorageCheck,
  StorageQuestion,
  storageTypeOf,
  type FileStorageClient,
} from './file-storage-choice';
import { SettingsRowLayout } from './settings-row-layout';
import { settingValue } from './settings-store-access';

/**
 * The caller passes text and okText already translated; only the cancel label is looked up inside
 * the question.
 */
interface QuestionProps {
  text: string;
  okText: string;
  onOk: () => void;
  onCancel: () => void;
}

/** A question asked inside the row, answered there: the switch moves every file, so it is never silent. */
function RowQuestion({ text, okText, onOk, onCancel }: QuestionProps) {
  // The same text is shown and used as the accessible name, so the alertdialog is announced with
  // the question it asks.
  return (
    <div className="settings-files__question" role="alertdialog" aria-label={text}>
      <span>{text}</span>
      <Button colorVariant={ButtonColorVariant.filled} onClick={onOk}>
        {okText}
      </Button>
      <Button colorVariant={ButtonColorVariant.accentTransparent} onClick={onCancel}>
        {translate('cancel')}
      </Button>
    </div>
  );
}

/** Where the attached files are stored: the own cloud or an S3-compatible server, checked before the switch. */
export const FileStorageRow = observer(function FileStorageRow({ client }: { client: FileStorageClient }) {
  const stored = settingValue(SettingKey.fileStorageAdapter);
  // The choice has to outlive a single render, because the typed connection, the check result and
  // the open question live in it. A new stored value or client builds a fresh one and drops that
  // state. The getter returns the value captured at that moment, so stored must stay among the
  // dependencies or the choice would go on comparing with an old type.
  const choice = useMemo(() => new FileStorageChoice(client, () => storageTypeOf(stored)), [client, stored]);
  const label = translate('filesSettingsChangeServer');
  // An error wins over success: with errorKey set, message stays undefined even if the last check
  // was ok, and the layout receives the error text. With neither an error nor a successful check,
  // the fallback further down shows the ordinary description.
  const message =
    choice.errorKey !== undefined
      ? undefined
      : choice.check === StorageCheck.ok
        ? translate('filesSettingsChangeServerConnectionSuccess')
        : undefined;
  // The connection row exists only while S3 is selected, and its check button stays off for blank
  // input, since a text of three spaces trims to nothing. The two questions compare one field with
  // different values, so at most one is open. Accepting the second calls switchStorage again, this
  // time with true.
  return (
    <div className="settings-files__storage">
      <SettingsRowLayout
        label={label}
        description={message ?? translate('filesSettingsChangeServerDescription')}
        error={choice.errorKey && translate(choice.errorKey)}
      >
        <select
          className="settings-select ui-focus"
          aria-label={translate('filesSettingsChangeServerSelect')}
          value={choice.type}
          disabled={choice.isSwitching}
          onChange={(event) => choice.setType(event.target.value as FileStorageType)}
        >
          <option value={FileStorageType.PALVORANTIX} title={translate('filesSettingsChangeServerSelectPalvorantixTooltip')}>
            {translate('aiSettingsSourcePalvorantix')}
          </option>
          <option value={FileStorageType.S3} title={translate('filesSettingsChangeServerSelectS3Tooltip')}>
            S3
          </option>
        </select>
        <Button
          colorVariant={ButtonColorVariant.filled}
          disabled={!choice.canSwitch}
          onClick={() => choice.askSwitch()}
        >
          {label}
        </Button>
      </SettingsRowLayout>
      {choice.type === FileStorageType.S3 && (
        <SettingsRowLayout
          label={translate('filesSettingsChangeServerParams')}
          description={translate('filesSettingsChangeServerParamsDescription')}
        >
          <TextInput
            aria-label={translate('filesSettingsChangeServerParams')}
            placeholder={translate('filesSettingsChangeServerParamsPlaceholder')}
            autoComplete="off"
            value={choice.connection}
            disabled={choice.isSwitching}
            onChange={(event) => choice.setConnection(event.target.value)}
          />
          <Button
            colorVariant={ButtonColorVariant.accentTransparent}
            disabled={!choice.connection.trim() || choice.check === StorageCheck.checking || choice.isSwitching}
            onClick={() => void choice.checkConnection()}
          >
            {translate('filesSettingsChangeServerCheckButton')}
          </Button>
        </SettingsRowLayout>
      )}
      {choice.question === StorageQuestion.switch && (
        <RowQuestion
          text={translate('filesSettingsChangeServerConfirm')}
          okText={translate('continue')}
          onOk={() => void choice.switchStorage()}
          onCancel={() => choice.cancel()}
        />
      )}
      {choice.question === StorageQuestion.moveFiles && (
        <RowQuestion
          text={translate('filesSettingsChangeServerMoveFilesError')}
          okText={translate('continue')}
          onOk={() => void choice.switchStorage(true)}
          onCancel={() => choice.cancel()}
        />
      )}
    </div>
  );
});

/** A server that another device of the account chose is used here only once the user accepts it. */
export const FileStorageConfirmRow = observer(function FileStorageConfirmRow({ client }: { client: FileStorageClient }) {
  const stored = settingValue(SettingKey.fileStorageAdapter);
  const confirmed = settingValue(CONFIRMED_STORAGE_KEY);
  // Starts as false so that the row does not flash up before the asynchronous answer arrives.
  const [isWaiting, setWaiting] = useState(false);
  const [isBusy, setBusy] = useState(false);
  // Asks again whenever the stored or the confirmed value changes, so a confirmation that arrives
  // through the settings also updates the row.
  useEffect(() => {
    // Each run of the effect has its own flag. An answer that arrives after the values changed or
    // the row was removed finds it false and is dropped, so an older answer cannot overwrite a
    // newer one.
    let alive = true;
    void isWaitingForConfirmation(stored, confirmed).then((waiting) => alive && setWaiting(waiting));
    return () => {
      alive = false;
    };
  }, [stored, confirmed]);
  // The early return comes after the hooks, because React needs them to run in the same order on
  // every render.
  if (!isWaiting) return null;
  const accept = async () => {
    setBusy(true);
    try {
      // The row goes away only on a truthy result. Otherwise it stays, and the user can press the
      // button again.
      if (await client.confirmConnection()) setWaiting(false);
    } catch (error) {
      // Only the kind of the failure is logged, not its message: the name of an Error, or for
      // another thrown value its type, such as string.
      log.warn('FileStorageConfirmRow::accept', error instanceof Error ? error.name : typeof error);
    } finally {
      // Runs after success and failure alike; without it a failed attempt would leave the button
      // disabled.
      setBusy(false);
    }
  };
  return (
    <SettingsRowLayout
      label={translate('filesSettingsConfirmServer')}
      description={translate('filesSettingsConfirmServerDescription')}
    >
      <Button colorVariant={ButtonColorVariant.filled} disabled={isBusy} onClick={() => void accept()}>
        {translate('filesSettingsConfirmServerButton')}
      </Button>
    </SettingsRowLayout>
  );
});
