/*
 * Renders one chat model as a focusable switch row with its icon, provider and state, and a
 * details tooltip on hover. Mouse and keyboard both end in the same `toggle`, which hands the
 * model's uuid to the owner; the row keeps no on or off state itself. The base model is treated as
 * permanently on.
 */
import { observer } from 'mobx-react-lite';
import type { KeyboardEvent } from 'react';
import {
  DEFAULT_CHAT_MODEL_ID,
  providerDisplayName,
  type UsableModel,
} from '../../../../assistant/model/provider-config';
import { modelCapabilityRegistry } from '../../../../assistant/fitting/model-capability-registry';
import { translate } from '../../../../i18n/translate';
import { Tooltip } from '../../../kit/controls/tooltip';
import { ModelIcon, modelIconType } from '../../../kit/assistant/model-icon';
import { ModelInfoTooltip } from './model-info-tooltip';

/** The own provider's base model answers when nothing else is chosen: it cannot be switched off. */
export function isBaseModel(model: Pick<UsableModel, 'providerId' | 'id'>): boolean {
  // Both parts must match: the same model id under another provider can still be switched off.
  return model.providerId === 'palvorantix' && model.id === DEFAULT_CHAT_MODEL_ID;
}

export const ModelListItem = observer(function ModelListItem({
  model,
  onToggle,
  modelConfig,
  isVerifying = false,
}: {
  model: UsableModel;
  onToggle(uuid: string): void;
  modelConfig?: Record<string, unknown>;
  isVerifying?: boolean;
}) {
  const isBase = isBaseModel(model);
  // `aria-disabled` only announces the state and does not stop events, so the base model and a
  // running verification are blocked here.
  const toggle = () => {
    if (!isBase && !isVerifying) onToggle(model.uuid);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // Without this, the space key would also scroll the page, as the row is a div and not a native
    // button.
    event.preventDefault();
    toggle();
  };
  // The base model shows as on even when its `disabled` flag is set.
  const isOn = isBase || !model.disabled;
  const iconType = modelIconType(
    model.id,
    modelCapabilityRegistry.isReasoningModel(model.id, model),
    model.premium,
  );
  // While verifying, that text takes the place of the base label. `aria-disabled` becomes
  // undefined rather than false, so the attribute is left out for a row that can be used, and a
  // blocked row stays in the tab order.
  return (
    <Tooltip
      overlay={<ModelInfoTooltip model={model} modelConfig={modelConfig} />}
      placement="left"
      mouseEnterDelay={0}
    >
      <div
        className={`model-row${isOn ? ' model-row--on' : ''}${isBase ? ' model-row--base' : ''}`}
        role="switch"
        aria-checked={isOn}
        aria-disabled={isBase || isVerifying || undefined}
        aria-label={model.name}
        tabIndex={0}
        data-model-uuid={model.uuid}
        onClick={toggle}
        onKeyDown={onKeyDown}
      >
        <ModelIcon iconType={iconType} />
        <span className="model-row__name">{model.name}</span>
        <span className="model-row__provider">
          {model.providerId ? providerDisplayName(model.providerId) : 'unknown'}
        </span>
        <span className="model-row__state">
          {isVerifying
            ? translate('aiSettingsModelVerifying')
            : isBase
              ? translate('aiSettingsModelBase')
              : null}
        </span>
        <span className={`model-row__switch${isOn ? ' model-row__switch--on' : ''}`} aria-hidden="true" />
      </div>
    </Tooltip>
  );
});
