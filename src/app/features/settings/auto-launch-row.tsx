/*
 * Draws the switch for starting at login over a model that the row creates itself and loads after
 * mounting. Without an autostart controller it draws nothing.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { translate } from '../../../i18n/translate';
import { Switcher } from '../../kit/controls/switcher';
import { AutoLaunchModel } from './auto-launch-model';
import { settingsPanelServices } from './settings-panel-services';
import { SettingsRowLayout } from './settings-row-layout';
import type { SettingsRowProps } from './settings-row-props';

export const AutoLaunchRow = observer(function AutoLaunchRow({ item }: SettingsRowProps) {
  const controller = settingsPanelServices().autostart;
  // The initialiser runs once per mount, so the model survives redraws; a controller that appears
  // later isn't picked up.
  const [model] = useState(() => (controller ? new AutoLaunchModel(controller) : undefined));
  // `void` discards the promise, as an effect may return only a cleanup function or nothing.
  useEffect(() => void model?.reset(), [model]);
  if (!model) return null;
  const label = translate('settingsPanelAutoLaunch');
  return (
    <SettingsRowLayout
      icon={item.icon}
      label={label}
      description={translate('settingsPanelAutoLaunchDescription')}
      error={model.error && translate(model.error)}
    >
      <Switcher
        checked={model.isInstalled}
        disabled={model.isLoading}
        aria-label={label}
        data-setting-anchor-id={item.id}
        onChange={() => void model.toggle(!model.isInstalled)}
      />
    </SettingsRowLayout>
  );
});
