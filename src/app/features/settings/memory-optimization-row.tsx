/*
 * Draws one settings row with two independent controls: a button that runs an eviction at once and
 * a switch that stores whether eviction is enabled. The description doubles as the result of a
 * run, changing from the explanation to the count of unloaded tasks.
 */
import { useState } from 'react';
import { translate } from '../../../i18n/translate';
import { Button } from '../../kit/controls/button';
import { ButtonColorVariant, ControlSize } from '../../kit/controls/control-variants';
import { Switcher } from '../../kit/controls/switcher';
import { readEvictionConfig, writeEvictionConfig } from '../../state/store/eviction/eviction-config';
import { settingsPanelServices } from './settings-panel-services';
import { SettingsRowLayout } from './settings-row-layout';
import type { SettingsRowProps } from './settings-row-props';

/** Unloading tasks nobody looked at for a while: the switch for idle times and a run at once. */
export function MemoryOptimizationRow({ item }: SettingsRowProps) {
  // Read once, when the row mounts; after that the state follows the config that
  // writeEvictionConfig returns, not the value that was asked for.
  const [isEnabled, setEnabled] = useState(() => readEvictionConfig().enabled);
  // Undefined means no run since the row mounted, which differs from 0: a run that returns nothing
  // still switches the description to the count text, with 0.
  const [unloaded, setUnloaded] = useState<number>();
  const label = translate('settingsPanelMemoryOptimization');
  return (
    <SettingsRowLayout
      icon={item.icon}
      label={label}
      description={
        unloaded === undefined
          ? translate('settingsPanelMemoryOptimizationDescription')
          : translate('settingsPanelMemoryEvicted', { count: unloaded })
      }
    >
      <Button
        colorVariant={ButtonColorVariant.baseGrey}
        sizeVariant={ControlSize.s}
        onClick={() => setUnloaded(settingsPanelServices().runEviction()?.tasks ?? 0)}
      >
        {translate('settingsPanelMemoryEvictNow')}
      </Button>
      <Switcher
        checked={isEnabled}
        aria-label={label}
        data-setting-anchor-id={item.id}
        onChange={() => setEnabled(writeEvictionConfig({ enabled: !isEnabled }).enabled)}
      />
    </SettingsRowLayout>
  );
}
