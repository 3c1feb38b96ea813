import { z } from 'zod';
import { log } from '../../base/log';
import { SpeechModelKind, SpeechModelSource } from '../../messaging/speech/speech-models';
import { CloudSpeechVia, NoiseReductionMode, RealtimeTransport, TurnDetectionMode } from './realtime-types';
import {
  hasSafeFiles,
  modelFolderName,
  type LocalSpeechEntry,
  type SpeechCatalogEntry,
} from './speech-catalog-entries';

const values = <T extends Record<string, string>>(table: T) =>
  Object.values(table) as [T[keyof T], ...T[keyof T][]];

const common = {
  id: z.string().min(1),
  name: z.string().optional(),
  language: z.string().optional(),
  priority: z.number().finite().optional(),
};

const localEntry = z.object({
  ...common,
  kind: z.literal(SpeechModelSource.LOCAL),
  language: z.string().min(1),
  modelKind: z.enum(values(SpeechModelKind)),
  archiveUrl: z.string().min(1),
  sha256: z
    .string()
    .regex(/^[0-9a-fA-F]{64}$/u)
    .transform((value) => value.toLowerCase()),
  archiveBytes: z.number().int().nonnegative().optional(),
  files: z.record(z.string(), z.string()),
});

const cloudEntry = z.object({
  ...common,
  kind: z.literal(SpeechModelSource.CLOUD),
  via: z.enum(values(CloudSpeechVia)),
  providerRef: z.string().optional(),
  transport: z.enum(values(RealtimeTransport)).optional(),
  providerModel: z.string().optional(),
  transcriptionModel: z.string().optional(),
  turnDetection: z.enum(values(TurnDetectionMode)).optional(),
  noiseReduction: z.enum(values(NoiseReductionMode)).optional(),
  useVocabulary: z.boolean().optional(),
  sliceModel: z.string().optional(),
});

const catalogShape = z.union([z.array(z.unknown()), z.object({ models: z.array(z.unknown()) })]);

/** Why an entry of an otherwise readable catalogue is left out, or undefined when it is kept. */
function localRefusal(entry: LocalSpeechEntry): string | undefined {
  if (!modelFolderName(entry.id)) return 'its id cannot name a folder';
  if (!hasSafeFiles(entry)) return 'a required file is missing or its path leaves the archive';
  return undefined;
}

/**
 * The server's speech catalogue: a list of entries, bare or under `models`. A catalogue of another shape
 * is refused as a whole; a single entry that cannot be read, or a local one whose id or paths are unsafe,
 * is left out and logged, so one bad entry does not hide the others.
 */
export function parseSpeechCatalog(data: unknown): SpeechCatalogEntry[] {
  const shape = catalogShape.safeParse(data);
  if (!shape.success) throw new Error('The speech catalogue is neither a list nor an object with models');
  const raw = Array.isArray(shape.data) ? shape.data : shape.data.models;
  const entries: SpeechCatalogEntry[] = [];
  const seen = new Set<string>();
  for (const item of raw) {
    const kind = (item as { kind?: unknown } | null)?.kind;
    const parsed = (kind === SpeechModelSource.CLOUD ? cloudEntry : localEntry).safeParse(item);
    if (!parsed.success) {
      log.warn('parseSpeechCatalog::entry unreadable', (item as { id?: unknown } | null)?.id);
      continue;
    }
    const entry = { ...parsed.data, name: parsed.data.name ?? parsed.data.id } as SpeechCatalogEntry;
    const refusal = entry.kind === SpeechModelSource.LOCAL ? localRefusal(entry) : undefined;
    if (refusal) {
      log.warn('parseSpeechCatalog::entry refused', entry.id, refusal);
      continue;
    }
    if (seen.has(entry.id)) continue;
    seen.add(entry.id);
    entries.push(entry);
  }
  return entries;
}
