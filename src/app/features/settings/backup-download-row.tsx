/*
 * Offers two downloads, a raw backup and a zip with logs and a backup. Both buttons go through
 * `run`, which ignores a press while a download is pending, disables both buttons for that time
 * and logs a failure without showing it in the row.
 */
import { useRef, useState } from 'react';
import { log } from '../../../base/log';
import { translate } from '../../../i18n/translate';
import { Button } from '../../kit/controls/button';
import { ControlSize } from '../../kit/controls/control-variants';
import { Icon } from '../../kit/controls/icon';
import { settingsPanelServices } from './settings-panel-services';
import { SettingsRowLayout } from './settings-row-layout';
import type { SettingsRowProps } from './settings-row-props';

/** The backup and the log archive, one download at a time. */
export function BackupDownloadRow({ item }: SettingsRowProps) {
  const [isRunning, setRunning] = useState(false);
  // The ref, not the state, holds presses back: a second press before the row draws again sees it.
  const running = useRef(false);
  // Takes a function and not a promise, so an ignored press doesn't start its download at all.
  const run = async (download: () => Promise<unknown>) => {
    if (running.current) return;
    running.current = true;
    setRunning(true);
    try {
      await download();
    } catch (error) {
      // The log archive's failures are written with this text too.
      log.error('DownloadBackup: backup failed', error);
    } finally {
      // Runs after a failure as well; otherwise one failed download would block both buttons until
      // the row is mounted again. The ref and the state have to change together.
      running.current = false;
      setRunning(false);
    }
  };
  const services = settingsPanelServices();
  return (
    <div className="settings-backup" data-setting-anchor-id={item.id} tabIndex={-1}>
      <SettingsRowLayout
        icon={item.icon}
        label={item.titleL10nKey ? translate(item.titleL10nKey) : ''}
        description={item.descriptionL10nKey ? translate(item.descriptionL10nKey) : undefined}
      />
      <div className="settings-backup__buttons">
        <Button
          sizeVariant={ControlSize.l}
          disabled={isRunning}
          leftSlot={<Icon name="editor_toolbar_download" />}
          onClick={() => void run(() => services.saveRawBackup())}
        >
          {translate('settingsPanelDownloadBackup')}
        </Button>
        <Button
          sizeVariant={ControlSize.l}
          disabled={isRunning}
          leftSlot={<Icon name="file_save" />}
          onClick={() => void run(() => services.saveLogsAndObfuscatedBackupToZip())}
        >
          {translate('settingsPanelDownloadLog')}
        </Button>
      </div>
    </div>
  );
}
