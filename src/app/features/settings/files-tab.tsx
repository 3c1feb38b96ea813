/*
 * Draws the files tab and edits its settings as one JSON object. The stored value goes into
 * useThrottledSave, comes back parsed and is laid over the defaults, and the controls show the
 * result; each edit changes single keys through save, which hands the text to updateModel. Archive
 * and erase periods are each kept as an on/off flag plus a number of days, but shown as one select
 * in which -1 means off. The storage rows are drawn only when the panel services provide a file
 * storage client.
 */
import { observer } from 'mobx-react-lite';
import { translate } from '../../../i18n/translate';
import { SettingKey } from '../../../model/settings/setting-keys';
import { defaultFileStorageSettings } from '../../../sync/files-window-constants';
import { Button } from '../../kit/controls/button';
import { ButtonColorVariant } from '../../kit/controls/control-variants';
import { Switcher } from '../../kit/controls/switcher';
import { SettingsRowId } from '../../state/settings/settings-row-id';
import { filePeriodOptions } from './file-period-options';
import { FileQuotaRow } from './file-quota-row';
import { FileStorageConfirmRow, FileStorageRow } from './file-storage-row';
import { settingsPanelServices } from './settings-panel-services';
import { SettingsRowLayout } from './settings-row-layout';
import { setSetting, settingValue } from './settings-store-access';
import { useThrottledSave } from './use-throttled-save';

/**
 * value and onChange use the same scale: a number of days, or -1 for off.
 */
interface PeriodFieldProps {
  anchorId: string;
  labelKey: string;
  descriptionKey: string;
  value: number;
  onChange: (days: number) => void;
}

/**
 * Option values are text in the DOM, so the number is turned into a string for the select and back
 * with Number before onChange sees it.
 */
function PeriodRow({ anchorId, labelKey, descriptionKey, value, onChange }: PeriodFieldProps) {
  const label = translate(labelKey);
  return (
    <SettingsRowLayout label={label} description={translate(descriptionKey)}>
      <select
        className="settings-select ui-focus"
        aria-label={label}
        data-setting-anchor-id={anchorId}
        value={String(value)}
        onChange={(event) => onChange(Number(event.target.value))}
      >
        {filePeriodOptions(true).map((option) => (
          <option key={option.value} value={String(option.value)}>
            {option.label}
          </option>
        ))}
      </select>
    </SettingsRowLayout>
  );
}

/** The file storage settings, one JSON setting written once per burst of edits. */
export const FilesTab = observer(function FilesTab() {
  const entry = {
    value: settingValue(SettingKey.fileStorage),
    // The files worker reads this setting as an object, so the text is stored parsed.
    updateModel: ({ value }: { value: string }) => setSetting(SettingKey.fileStorage, JSON.parse(value)),
  };
  const save = useThrottledSave(entry);
  const storage = settingsPanelServices().fileStorage;
  // Defaults are spread first, so a key missing from the stored JSON gets its default while a key
  // that is present wins.
  const stored = { ...defaultFileStorageSettings, ...save.getParsedValue() };
  // Folds flag and days into one select value. Only an explicit false counts as off, so a missing
  // flag still shows the days: (false, 30) gives -1, (true, 30) gives 30 and (undefined, 30) gives
  // 30 too.
  const days = (enabled: unknown, value: unknown) => (enabled === false ? -1 : Number(value));
  // Text that cannot be parsed replaces the whole tab, so no control edits on top of a broken
  // value; resetting is the one action offered. The error row takes the auto download anchor,
  // which keeps that anchor present in this state as well.
  if (save.hasParseError())
    return (
      <SettingsRowLayout
        label={translate('filesSettingsFileStorage')}
        error={translate('uiSomethingWentWrong')}
        anchorId={SettingsRowId.fileAutoDownload}
      >
        <Button colorVariant={ButtonColorVariant.accentTransparent} onClick={() => save.resetValue()}>
          {translate('reset')}
        </Button>
      </SettingsRowLayout>
    );
  return (
    <div className="settings-files">
      {storage && <FileStorageConfirmRow client={storage} />}
      {storage && <FileStorageRow client={storage} />}
      <FileQuotaRow />
      <SettingsRowLayout
        label={translate('filesSettingsAutoDownload')}
        description={translate('filesSettingsAutoDownloadTooltip')}
      >
        <Switcher
          checked={stored.autoDownload === true}
          aria-label={translate('filesSettingsAutoDownload')}
          data-setting-anchor-id={SettingsRowId.fileAutoDownload}
          onChange={() => save.setValueSync('autoDownload', !stored.autoDownload)}
        />
      </SettingsRowLayout>
      <PeriodRow
        anchorId={SettingsRowId.fileAutoArchive}
        labelKey="filesSettingsAutoArchive"
        descriptionKey="filesSettingsAutoArchiveTooltip"
        value={days(stored.autoArchive, stored.autoArchiveDays)}
        onChange={(value) => {
          // Choosing 7 writes autoArchive true and then autoArchiveDays 7. Choosing -1 writes only
          // the flag.
          save.setValue('autoArchive', value !== -1);
          // The guard keeps -1 out of the stored days, so the last real period survives while
          // archiving is off.
          if (value !== -1) save.setValue('autoArchiveDays', value);
        }}
      />
      <PeriodRow
        anchorId={SettingsRowId.fileAutoErase}
        labelKey="filesSettingsAutoErase"
        descriptionKey="filesSettingsAutoEraseTooltip"
        value={days(stored.autoErase, stored.autoEraseDays)}
        onChange={(value) => {
          // The same split for erasing: with 30 days stored, choosing -1 sets the flag to false,
          // the select shows -1 through days(), and autoEraseDays remains 30.
          save.setValue('autoErase', value !== -1);
          if (value !== -1) save.setValue('autoEraseDays', value);
        }}
      />
    </div>
  );
});
