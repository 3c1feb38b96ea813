import { log } from '../../base/log';
import type { ReasoningEffort } from '../model/provider-config';

/** A model record as far as the registry reads it. */
export interface CapabilitySource {
  supported_parameters?: string[];
}

export interface ModelCapabilities {
  id: string;
  supported_parameters?: string[];
  reasoning_efforts?: ReasoningEffort[];
  reasoning?: boolean;
  context_length?: number;
  max_output_tokens?: number;
  input_modalities?: string[];
  pricing?: Record<string, unknown>;
}

export type ModelMapLoader = () => Promise<readonly ModelCapabilities[]>;

/** What the registry knows of a model: its own record's parameters first, then the loaded map. */
export class ModelCapabilityRegistry {
  private map = new Map<string, ModelCapabilities>();

  constructor(private readonly loader: ModelMapLoader = async () => []) {}

  /** Loaded once with the assistant runtime; a failed load leaves the map as it was. */
  async loadModelMap(): Promise<void> {
    try {
      const entries = await this.loader();
      this.map = new Map(entries.filter((entry) => entry?.id).map((entry) => [entry.id, entry]));
    } catch (error) {
      log.warn('ModelCapabilityRegistry::loadModelMap', (error as Error)?.message);
    }
  }

  private parametersOf(modelId: string, model?: CapabilitySource): string[] | undefined {
    if (Array.isArray(model?.supported_parameters)) return model.supported_parameters;
    return this.map.get(modelId)?.supported_parameters;
  }

  hasCapabilityData(modelId: string, model?: CapabilitySource): boolean {
    return this.parametersOf(modelId, model) !== undefined;
  }

  /** A model without capability data is taken to accept the parameter: nothing is dropped on a guess. */
  supportsParameter(modelId: string, parameter: string, model?: CapabilitySource): boolean {
    const parameters = this.parametersOf(modelId, model);
    return parameters === undefined || parameters.includes(parameter);
  }

  getSupportedEfforts(modelId: string, model?: CapabilitySource): ReasoningEffort[] | undefined {
    const own = (model as { reasoning_efforts?: unknown } | undefined)?.reasoning_efforts;
    if (Array.isArray(own)) return own as ReasoningEffort[];
    return this.map.get(modelId)?.reasoning_efforts;
  }

  isReasoningModel(modelId: string, model?: CapabilitySource): boolean {
    if (this.map.get(modelId)?.reasoning) return true;
    const parameters = this.parametersOf(modelId, model) ?? [];
    return parameters.includes('reasoning') || parameters.includes('reasoning_effort');
  }

  getModelInfo(modelId: string, model?: CapabilitySource): ModelCapabilities | undefined {
    const entry = this.map.get(modelId);
    if (!entry && !model?.supported_parameters) return undefined;
    return { ...entry, id: modelId, supported_parameters: this.parametersOf(modelId, model) };
  }
}

export const modelCapabilityRegistry = new ModelCapabilityRegistry();
