import { log } from '../../../../base/log';
import { modelCapabilityRegistry } from '../../../../assistant/fitting/model-capability-registry';
import type { AiConfigStore } from '../../../../assistant/model/ai-config-store';
import { ModelTier } from '../../../../assistant/model/provider-config';

/** One row of the model selector. */
export interface ModelOption {
  uuid: string;
  id: string;
  name: string;
  group: ModelTier;
  providerId: string;
  isReasoning?: true;
  premium?: boolean;
}

export interface GroupedModelOptions {
  premium: ModelOption[];
  normal: ModelOption[];
  /** Per user provider, in the order of the provider ids. */
  userByProvider: Map<string, ModelOption[]>;
}

/**
 * The models the chat offers, in the configuration's order. The store has already left out providers
 * the admission rule refuses; a model switched off or hidden (only the boolean true hides) is skipped.
 */
export function getModelOptions(
  chatModel: Pick<AiConfigStore, 'current' | 'allModels'> | null | undefined,
): ModelOption[] {
  if (!chatModel) return [];
  const providers = chatModel.current.providers ?? {};
  const options: ModelOption[] = [];
  for (const model of chatModel.allModels) {
    if (model.disabled === true || model.hidden === true) {
      log.debug('ChatProviderSelector::getModelOptions', 'skipped', model.uuid);
      continue;
    }
    const isReasoning = modelCapabilityRegistry.isReasoningModel(model.id, model);
    options.push({
      uuid: model.uuid,
      id: model.id,
      name: model.name || model.id,
      group: providers[model.providerId]?.group ?? ModelTier.normal,
      providerId: model.providerId,
      ...(isReasoning ? { isReasoning: true as const } : {}),
      premium: model.premium === true,
    });
  }
  return options;
}

const byName = (left: ModelOption, right: ModelOption) => left.name.localeCompare(right.name);

export function groupModelOptions(options: readonly ModelOption[]): GroupedModelOptions {
  const premium = options.filter((option) => option.group === ModelTier.premium).sort(byName);
  const normal = options.filter((option) => option.group === ModelTier.normal).sort(byName);
  const user = new Map<string, ModelOption[]>();
  for (const option of options) {
    if (option.group !== ModelTier.user) continue;
    user.set(option.providerId, [...(user.get(option.providerId) ?? []), option]);
  }
  const userByProvider = new Map(
    [...user.keys()]
      .sort((left, right) => left.localeCompare(right))
      .map((id) => [id, user.get(id)!.sort(byName)]),
  );
  return { premium, normal, userByProvider };
}
