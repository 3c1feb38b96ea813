import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { log } from '../../../../base/log';
import type { LocalSpeechClient } from '../../../../assistant/voice/local-speech-client';
import type { LocalSpeechEntry } from '../../../../assistant/voice/speech-catalog-entries';
import { sttCatalog, type SttCatalog } from '../../../../assistant/voice/stt-catalog';
import {
  MULTILINGUAL_MODEL_LANGUAGE,
  SpeechModelStatus,
  type LocalSpeechModelState,
} from '../../../../messaging/speech/speech-models';
import { SettingKey } from '../../../../model/settings/setting-keys';

/** A catalogue entry with what the speech host says of it on this device. */
export interface LocalVoiceModel extends LocalSpeechEntry {
  state: LocalSpeechModelState;
}

export interface LocalModelSection {
  /** "installed", or the language code of the models still to install. */
  key: string;
  models: LocalVoiceModel[];
}

const BYTES_PER_MB = 1024 * 1024;

export function megabytes(bytes: number | undefined): number {
  return bytes && bytes > 0 ? Math.max(1, Math.round(bytes / BYTES_PER_MB)) : 0;
}

/** The disk use of the installed models. */
export function installedMegabytes(models: readonly LocalVoiceModel[]): number {
  return models
    .filter((model) => model.state.status === SpeechModelStatus.INSTALLED)
    .reduce((sum, model) => sum + megabytes(model.state.installedBytes), 0);
}

/** Lower priority first, the catalogue's order among equals. */
function best(models: readonly LocalVoiceModel[]): LocalVoiceModel | undefined {
  return models.reduce<LocalVoiceModel | undefined>(
    (chosen, model) =>
      !chosen || (model.priority ?? Infinity) < (chosen.priority ?? Infinity) ? model : chosen,
    undefined,
  );
}

/**
 * The list as the settings show it: the installed models first, then one section per language with models
 * still to install (the app's language, then multilingual, then the rest by code), and the recommended
 * ones: the best of the app's language and the best multilingual one.
 */
export function localModelSections(
  models: readonly LocalVoiceModel[],
  appLanguage: string,
): { sections: LocalModelSection[]; recommended: ReadonlySet<string>; totalInstalledMb: number } {
  const recommended = new Set<string>();
  for (const language of [appLanguage, MULTILINGUAL_MODEL_LANGUAGE]) {
    const pick = best(models.filter((model) => model.language === language));
    if (pick) recommended.add(pick.id);
  }
  const installed = models.filter((model) => model.state.status === SpeechModelStatus.INSTALLED);
  const sections: LocalModelSection[] = installed.length > 0 ? [{ key: 'installed', models: installed }] : [];
  const rest = new Map<string, LocalVoiceModel[]>();
  for (const model of models) {
    if (model.state.status === SpeechModelStatus.INSTALLED) continue;
    rest.set(model.language, [...(rest.get(model.language) ?? []), model]);
  }
  const rank = (language: string) =>
    language === appLanguage ? 0 : language === MULTILINGUAL_MODEL_LANGUAGE ? 1 : 2;
  const languages = [...rest.keys()].sort((a, b) => rank(a) - rank(b) || a.localeCompare(b));
  for (const language of languages) sections.push({ key: language, models: rest.get(language)! });
  return { sections, recommended, totalInstalledMb: installedMegabytes(models) };
}

const AVAILABLE = (id: string): LocalSpeechModelState => ({
  id,
  status: SpeechModelStatus.AVAILABLE,
  progress: 0,
});

let cachedEntries: { from: unknown; list: LocalSpeechEntry[] } = { from: null, list: [] };

function localEntriesOf(catalog: SttCatalog): LocalSpeechEntry[] {
  if (cachedEntries.from !== catalog.entries)
    cachedEntries = { from: catalog.entries, list: catalog.localEntries };
  return cachedEntries.list;
}

interface SettingValues {
  getValue(key: string): unknown;
  setValue(key: string, value: unknown): unknown;
}

export interface LocalVoiceModels {
  models: LocalVoiceModel[];
  selectedId: string;
  totalInstalledMb: number;
  downloadModel(id: string): void;
  cancelDownload(id: string): void;
  deleteModel(id: string): void;
  selectModel(id: string): void;
}

/**
 * The local models of the catalogue with the speech host's states, kept current by its broadcasts. Only a
 * model's id goes to the main process: it finds the address and the checksum in its own catalogue.
 */
export function useLocalVoiceModels(
  settings: SettingValues,
  client: LocalSpeechClient | undefined,
  catalog: SttCatalog = sttCatalog,
): LocalVoiceModels {
  const entries = useSyncExternalStore(
    (listener) => catalog.subscribe(listener),
    () => localEntriesOf(catalog),
  );
  const [states, setStates] = useState<ReadonlyMap<string, LocalSpeechModelState>>(new Map());
  useEffect(() => {
    if (!client) return;
    let live = true;
    const take = (state: LocalSpeechModelState) =>
      setStates((previous) => new Map(previous).set(state.id, state));
    const stop = client.onModelState(take);
    // The main process downloads only what its own catalogue copy holds: a window whose server
    // configuration has not come (or has no local models) lists those.
    client
      .listLocalEntries()
      .then((list) => {
        if (live && list.length > 0 && catalog.localEntries.length === 0)
          catalog.setEntries([...catalog.cloudEntries, ...list]);
      })
      .catch((error: unknown) => log.warn('useLocalVoiceModels::entries', (error as Error)?.message));
    client
      .listLocalModels()
      .then((list) => {
        if (live) setStates(new Map(list.map((state) => [state.id, state])));
      })
      .catch((error: unknown) => log.warn('useLocalVoiceModels::list', (error as Error)?.message));
    return () => {
      live = false;
      stop();
    };
  }, [client, catalog]);
  const models = useMemo(
    () => entries.map((entry) => ({ ...entry, state: states.get(entry.id) ?? AVAILABLE(entry.id) })),
    [entries, states],
  );
  const call = useCallback(
    (name: 'downloadModel' | 'cancelDownload' | 'deleteModel', id: string) => {
      if (!client) return;
      Promise.resolve(client[name](id)).catch((error: unknown) =>
        log.warn(`useLocalVoiceModels::${name}`, (error as Error)?.message),
      );
    },
    [client],
  );
  const selected = settings.getValue(SettingKey.navorinVoiceLocalModel);
  return {
    models,
    selectedId: typeof selected === 'string' ? selected : '',
    totalInstalledMb: installedMegabytes(models),
    downloadModel: (id) => call('downloadModel', id),
    cancelDownload: (id) => call('cancelDownload', id),
    deleteModel: (id) => call('deleteModel', id),
    selectModel: (id) => void settings.setValue(SettingKey.navorinVoiceLocalModel, id),
  };
}
