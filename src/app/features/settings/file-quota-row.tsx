/*
 * Shows how much space the attached files take, with a button to work it out again. Opening the
 * row asks for an estimate without force and the button asks with it; both go through recalculate,
 * which drives the loader and stores the answer that quotaText turns into the description.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { log } from '../../../base/log';
import { formatFileSize } from '../../../base/format-file-size';
import { translate } from '../../../i18n/translate';
import type { QuotaEstimate } from '../../../sync/files/files-protocol';
import { ButtonColorVariant, ControlSize } from '../../kit/controls/control-variants';
import { SettingsRowId } from '../../state/settings/settings-row-id';
import { LoaderButton } from './loader-button';
import { settingsPanelServices } from './settings-panel-services';
import { SettingsRowLayout } from './settings-row-layout';

/** The used text: of the cloud's quota when the cloud stores the files, else the bytes alone. */
export function quotaText(estimate: QuotaEstimate): string {
  const filesUsage = formatFileSize(estimate.filesUsage);
  // A truthiness test, so a quota of 0 takes the short text just as undefined does.
  return estimate.cloudQuota
    ? translate('filesSettingsUsedOnPalvorantixCloud', {
        filesUsage,
        cloudQuota: formatFileSize(estimate.cloudQuota),
      })
    : translate('filesSettingsUsed', { filesUsage });
}

/** How much the attached files take; estimated when the tab opens, again on request. */
export function FileQuotaRow() {
  const [estimate, setEstimate] = useState<QuotaEstimate>();
  const [isProcessing, setProcessing] = useState(false);
  // Tells a late answer that the row is gone, so that it sets no state.
  const alive = useRef(true);
  const recalculate = useCallback(async (force: boolean) => {
    setProcessing(true);
    try {
      const next = await settingsPanelServices().quotaEstimate(force);
      // An empty answer or a failure leaves the previous estimate on show.
      if (alive.current && next) setEstimate(next);
    } catch (error) {
      log.error('FileQuotaRow::recalculate', error);
    } finally {
      if (alive.current) setProcessing(false);
    }
  }, []);
  useEffect(() => {
    // Set again on each mount, because React's strict mode in development runs the cleanup and
    // then the effect once more on the same ref.
    alive.current = true;
    void recalculate(false);
    return () => {
      alive.current = false;
    };
  }, [recalculate]);
  return (
    <SettingsRowLayout
      anchorId={SettingsRowId.fileStorageQuota}
      label={translate('filesSettingsFileStorage')}
      description={estimate && quotaText(estimate)}
    >
      <LoaderButton
        tooltip={translate('filesSettingsRecalculate')}
        isProcessing={isProcessing}
        size={ControlSize.s}
        colorVariant={ButtonColorVariant.accentTransparent}
        onClick={() => void recalculate(true)}
      />
    </SettingsRowLayout>
  );
}
