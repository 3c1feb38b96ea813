/*
 * Shows the details of one model as a list of icon and text rows. It merges the saved
 * configuration with the registry's record, adds the registry's verdict on reasoning, and leaves
 * the choice and order of rows to `modelInfoRows`.
 */
import { getLocale } from '../../../../i18n';
import type { UsableModel } from '../../../../assistant/model/provider-config';
import { modelCapabilityRegistry } from '../../../../assistant/fitting/model-capability-registry';
import { modelInfoRows, type ModelInfoRecord } from './model-info-rows';

export function ModelInfoTooltip({
  model,
  modelConfig,
}: {
  model: UsableModel;
  modelConfig?: Record<string, unknown>;
}) {
  // The later spread wins, so a field in the registry's record replaces the same field of
  // `modelConfig`. Either may be undefined, which spreads to nothing.
  const info = {
    ...modelConfig,
    ...(modelCapabilityRegistry.getModelInfo(model.id, model) as ModelInfoRecord | undefined),
  } as ModelInfoRecord;
  const rows = modelInfoRows(
    { ...model, isReasoning: modelCapabilityRegistry.isReasoningModel(model.id, model) },
    info,
    getLocale(),
  );
  return (
    <div className="model-info" data-testid="ai-model-info">
      {rows.map((row) => (
        <div key={row.icon} className="model-info__row">
          <span className="model-info__icon" aria-hidden="true">
            {row.icon}
          </span>
          <span className="model-info__text">{row.text}</span>
        </div>
      ))}
    </div>
  );
}
