import {
  MULTILINGUAL_MODEL_LANGUAGE,
  SPEECH_MODEL_FILES,
  SpeechModelKind,
  SpeechModelSource,
  type LocalSpeechEntry,
} from '../../messaging/speech/speech-models';
import type { CloudSpeechEntry } from './realtime-types';

export { MULTILINGUAL_MODEL_LANGUAGE };

export type { LocalSpeechEntry };

export type SpeechCatalogEntry =
  LocalSpeechEntry | (CloudSpeechEntry & { language?: string; priority?: number });

export function isLocalSpeechEntry(entry: SpeechCatalogEntry): entry is LocalSpeechEntry {
  return entry.kind !== SpeechModelSource.CLOUD;
}

const MODEL_ID_PATTERN = /^[A-Za-z0-9._-]+$/u;

/**
 * The folder an installed model lives in: its id reduced to letters, digits, "-", "_" and ".". An id that
 * reduces to something else, or to dots only, has no folder and is refused.
 */
export function modelFolderName(id: string): string | undefined {
  if (!MODEL_ID_PATTERN.test(id) || /^\.+$/u.test(id)) return undefined;
  return id;
}

/** A path inside an archive as the extractor compares it, or undefined when it could leave its folder. */
export function safeArchivePath(path: string): string | undefined {
  if (path === '' || path.includes('\0') || path.includes('\\')) return undefined;
  if (path.startsWith('/') || /^[A-Za-z]:/u.test(path)) return undefined;
  const parts: string[] = [];
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') return undefined;
    parts.push(part);
  }
  return parts.length ? parts.join('/') : undefined;
}

/** The roles an entry must name for its kind, each with a path that stays inside the archive. */
export function hasSafeFiles(entry: Pick<LocalSpeechEntry, 'modelKind' | 'files'>): boolean {
  const roles = SPEECH_MODEL_FILES[entry.modelKind];
  return roles.every((role) => {
    const path = entry.files[role];
    return typeof path === 'string' && safeArchivePath(path) !== undefined;
  });
}

/** The language part of a code: "ru-RU" and "ru_ru" give "ru". */
export function normaliseSpeechLanguage(language: string | undefined): string {
  return (language ?? '').trim().toLowerCase().split(/[-_]/u)[0] ?? '';
}

export { SpeechModelKind };
