import { useState } from 'react';
import { translate } from '../../../i18n/translate';
import { WorkerConstants } from '../../../messaging/protocol/worker-constants';
import { Button } from '../../kit/controls/button';
import { ButtonColorVariant, ControlSize } from '../../kit/controls/control-variants';
import { ROOT_COLLECTION_STORES } from '../../state/store/root-store';
import { getRootStore } from '../../state/store/root-store-registry';
import { buildMemorySnapshot } from './memory-snapshot';
import { SettingsRowLayout } from './settings-row-layout';
import type { SettingsRowProps } from './settings-row-props';

const APP_NAME = 'DizoradevirAzo';

/** The about tab's head: the application's name and the version that runs. */
export function AboutHeaderRow({ item }: SettingsRowProps) {
  return (
    <div className="settings-about-header" data-setting-anchor-id={item.id} tabIndex={-1}>
      <span className="settings-about-header__name">{APP_NAME}</span>
      <span className="settings-about-header__version">
        {translate('settingsPanelAboutVersion', { version: WorkerConstants.APP_VERSION })}
      </span>
    </div>
  );
}

/** Every lesson of the tutorial unread again: the beacons come back where the lessons are. */
export function AppTipsRow({ item }: SettingsRowProps) {
  const [isDone, setDone] = useState(false);
  const label = item.titleL10nKey ? translate(item.titleL10nKey) : '';
  return (
    <SettingsRowLayout icon={item.icon} label={label}>
      <Button
        colorVariant={ButtonColorVariant.baseGrey}
        sizeVariant={ControlSize.s}
        data-setting-anchor-id={item.id}
        disabled={isDone}
        onClick={() => {
          (getRootStore() as unknown as { tutorial?: { reset(): void } }).tutorial?.reset();
          setDone(true);
        }}
      >
        {translate('settingsPanelRestartTutorial')}
      </Button>
    </SettingsRowLayout>
  );
}

function saveJson(name: string, value: unknown): void {
  const link = document.createElement('a');
  link.href = URL.createObjectURL(new Blob([JSON.stringify(value, null, 2)], { type: 'application/json' }));
  link.download = name;
  link.click();
  setTimeout(() => URL.revokeObjectURL(link.href), 0);
}

/** Saves the window's memory snapshot as a file for support. */
export function MemoryDumpRow({ item }: SettingsRowProps) {
  const label = translate('settingsPanelMemoryDump');
  return (
    <SettingsRowLayout icon={item.icon} label={label} description={translate('settingsPanelMemoryDumpDescription')}>
      <Button
        colorVariant={ButtonColorVariant.baseGrey}
        sizeVariant={ControlSize.s}
        data-setting-anchor-id={item.id}
        onClick={() => {
          const root = getRootStore();
          const now = Date.now();
          const snapshot = buildMemorySnapshot({
            collections: ROOT_COLLECTION_STORES,
            countOf: (collection) => root.storeOf(collection)?.size,
            heap: (performance as { memory?: MemorySnapshotHeap }).memory,
            version: WorkerConstants.APP_VERSION,
            now,
          });
          saveJson(`memory-snapshot-${now}.json`, snapshot);
        }}
      >
        {translate('settingsPanelMemoryDumpSave')}
      </Button>
    </SettingsRowLayout>
  );
}

type MemorySnapshotHeap = { usedJSHeapSize?: number; totalJSHeapSize?: number; jsHeapSizeLimit?: number };
