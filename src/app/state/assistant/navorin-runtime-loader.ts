import { createAtom } from 'mobx';
import { log } from '../../../base/log';
import { modelCapabilityRegistry } from '../../../assistant/fitting/model-capability-registry';
import { getLocale } from '../../../i18n';
import { preloadAiLocale } from '../../../i18n/message-catalogues';

export type NavorinRuntime = typeof import('./navorin-runtime');

/** How the runtime's code, its catalogue and the capability map arrive; tests give their own. */
export interface RuntimeSources {
  code(): Promise<NavorinRuntime>;
  catalogue(language: string): Promise<unknown>;
  modelMap(): Promise<unknown>;
}

const defaultSources: RuntimeSources = {
  code: () => import('./navorin-runtime'),
  catalogue: (language) => preloadAiLocale(language),
  modelMap: () => modelCapabilityRegistry.loadModelMap(),
};

let sources = defaultSources;
let runtime: NavorinRuntime | null = null;
let pending: Promise<NavorinRuntime> | null = null;
const loadedSignal = createAtom('NavorinRuntimeLoaded');

export function loadNavorinRuntime(): Promise<NavorinRuntime> {
  if (runtime) return Promise.resolve(runtime);
  if (pending) return pending;
  const load = Promise.all([
    sources.code(),
    sources.catalogue(getLocale()),
    // The map only sharpens request fitting; without it the assistant still works.
    sources
      .modelMap()
      .catch((error: unknown) => log.warn('loadNavorinRuntime::modelMap', (error as Error)?.message)),
  ]).then(
    ([code]) => {
      runtime = code;
      pending = null;
      loadedSignal.reportChanged();
      return code;
    },
    (error: unknown) => {
      pending = null;
      throw error;
    },
  );
  pending = load;
  return load;
}

const textsSignal = createAtom('AssistantTextsLoaded');
let textsLanguage: string | null = null;
let textsPending: Promise<void> | null = null;

/**
 * Whether the assistant's texts of the window's language are in, starting their load on the first call:
 * the chat is shown once they are, so that no text of it is drawn before its catalogue has arrived.
 */
export function areAssistantTextsReady(): boolean {
  textsSignal.reportObserved();
  const language = getLocale();
  if (textsLanguage === language) return true;
  textsPending ??= Promise.resolve(sources.catalogue(language))
    .catch((error: unknown) => log.warn('areAssistantTextsReady::catalogue', (error as Error)?.message))
    .then(() => {
      // A failed load still shows the chat: it falls to the texts that are there rather than stay away.
      textsLanguage = language;
      textsPending = null;
      textsSignal.reportChanged();
    });
  return false;
}

export function getNavorinRuntime(): NavorinRuntime {
  if (!runtime)
    throw new Error(
      'The assistant runtime is not loaded yet: agentRegistry, gptClient and entityExtractor may only be used after awaiting loadNavorinRuntime()',
    );
  return runtime;
}

export function isNavorinRuntimeLoaded(): boolean {
  loadedSignal.reportObserved();
  return runtime !== null;
}

/** Test hook: other sources, and nothing loaded. */
export function resetNavorinRuntimeForTests(next: RuntimeSources = defaultSources): void {
  sources = next;
  runtime = null;
  pending = null;
  textsLanguage = null;
  textsPending = null;
}
