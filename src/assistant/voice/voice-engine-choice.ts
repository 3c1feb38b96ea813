import type { CloudSpeechEntry } from './realtime-types';

export const VoiceEngineKind = {
  Disabled: 'disabled',
  WebSpeech: 'web-speech',
  Cloud: 'cloud',
  Local: 'local',
} as const;
export type VoiceEngineKind = (typeof VoiceEngineKind)[keyof typeof VoiceEngineKind];

/** The stored value of the speech engine setting. */
export const VoiceProviderOption = {
  DISABLED: 'DISABLED',
  BROWSER: 'BROWSER',
  CLOUD: 'CLOUD',
  CLOUD_BYOK: 'CLOUD_BYOK',
  LOCAL: 'LOCAL',
} as const;
export type VoiceProviderOption = (typeof VoiceProviderOption)[keyof typeof VoiceProviderOption];

export interface VoiceEngineChoice {
  readonly kind: VoiceEngineKind;
  readonly modelId?: string;
  readonly cloud?: { readonly entry: CloudSpeechEntry; readonly byokKey: string };
}

const INSPECT = Symbol.for('nodejs.util.inspect.custom');

/** The choice as logs and inspectors see it: everything but the key. */
export function describeVoiceEngineChoice(choice: VoiceEngineChoice): object {
  return {
    kind: choice.kind,
    ...(choice.modelId !== undefined ? { modelId: choice.modelId } : {}),
    ...(choice.cloud
      ? { cloud: { entry: choice.cloud.entry, hasByokKey: choice.cloud.byokKey !== '' } }
      : {}),
  };
}

/** Builds a choice whose key stays out of JSON, inspection and enumeration. */
export function voiceEngineChoice(choice: VoiceEngineChoice): VoiceEngineChoice {
  const result: VoiceEngineChoice = {
    kind: choice.kind,
    ...(choice.modelId !== undefined ? { modelId: choice.modelId } : {}),
  };
  if (choice.cloud) {
    const cloud = { entry: choice.cloud.entry } as { entry: CloudSpeechEntry; byokKey: string };
    Object.defineProperty(cloud, 'byokKey', { value: choice.cloud.byokKey, enumerable: false });
    Object.defineProperty(result, 'cloud', { value: Object.freeze(cloud), enumerable: true });
  }
  Object.defineProperty(result, 'toJSON', {
    value: () => describeVoiceEngineChoice(result),
    enumerable: false,
  });
  Object.defineProperty(result, INSPECT, {
    value: () => describeVoiceEngineChoice(result),
    enumerable: false,
  });
  return Object.freeze(result);
}

export interface VoiceEngineChoiceInput {
  setting: string;
  cloudModelId: string;
  byokModelId: string;
  localModelId: string;
  /** The user's provider keys by provider id. */
  providerKeys: Readonly<Record<string, string>>;
  palvorantixAllowed: boolean;
  isWebPlatform: boolean;
  hasSpeechRecognition: boolean;
  viaPalvorantix: readonly CloudSpeechEntry[];
  viaProvider: readonly CloudSpeechEntry[];
}

function usableProviderEntries(input: VoiceEngineChoiceInput): CloudSpeechEntry[] {
  return input.viaProvider.filter((entry) => !!entry.providerRef && !!input.providerKeys[entry.providerRef]);
}

/** The options the settings offer here, in the settings' order. */
export function offeredVoiceOptions(input: VoiceEngineChoiceInput): VoiceProviderOption[] {
  const offered: VoiceProviderOption[] = [VoiceProviderOption.DISABLED];
  if (input.isWebPlatform && input.hasSpeechRecognition) offered.push(VoiceProviderOption.BROWSER);
  if (input.palvorantixAllowed) offered.push(VoiceProviderOption.CLOUD);
  if (usableProviderEntries(input).length > 0) offered.push(VoiceProviderOption.CLOUD_BYOK);
  if (!input.isWebPlatform) offered.push(VoiceProviderOption.LOCAL);
  return offered;
}

/**
 * The engine the stored setting gives. An option that is not offered here turns voice input off rather than
 * picking an engine the user never chose; a model id the catalogue lacks falls back to its first entry.
 */
export function resolveVoiceEngineChoice(input: VoiceEngineChoiceInput): VoiceEngineChoice {
  const offered = offeredVoiceOptions(input);
  const option = offered.find((candidate) => candidate === input.setting) ?? VoiceProviderOption.DISABLED;
  switch (option) {
    case VoiceProviderOption.BROWSER:
      return voiceEngineChoice({ kind: VoiceEngineKind.WebSpeech });
    case VoiceProviderOption.LOCAL:
      return voiceEngineChoice({ kind: VoiceEngineKind.Local, modelId: input.localModelId });
    case VoiceProviderOption.CLOUD: {
      const entry =
        input.viaPalvorantix.find((candidate) => candidate.id === input.cloudModelId) ??
        input.viaPalvorantix[0];
      return voiceEngineChoice(
        entry
          ? { kind: VoiceEngineKind.Cloud, cloud: { entry, byokKey: '' } }
          : { kind: VoiceEngineKind.Cloud },
      );
    }
    case VoiceProviderOption.CLOUD_BYOK: {
      const usable = usableProviderEntries(input);
      const entry = usable.find((candidate) => candidate.id === input.byokModelId) ?? usable[0]!;
      return voiceEngineChoice({
        kind: VoiceEngineKind.Cloud,
        cloud: { entry, byokKey: input.providerKeys[entry.providerRef!] ?? '' },
      });
    }
    default:
      return voiceEngineChoice({ kind: VoiceEngineKind.Disabled });
  }
}

/**
 * What the chat's own microphone may use: while fast task owns voice capture it gets no engine, so the
 * chat never opens a second session on the microphone fast task records from.
 */
export function chatVoiceChoiceFilter(
  isVoiceOwnedByFastTask: boolean,
  choice: VoiceEngineChoice,
): VoiceEngineChoice {
  return isVoiceOwnedByFastTask ? voiceEngineChoice({ kind: VoiceEngineKind.Disabled }) : choice;
}
