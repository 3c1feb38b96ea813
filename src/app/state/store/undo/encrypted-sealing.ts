import { CRYPTED_TITLE } from '../../../../model/crypt-tool';
import { recordAt, type RecordedTree } from './recorded-tree';
import { recordPlace, type RecordPatch } from './record-patches';
import type { Recording } from './undo-history';

type Fields = Record<string, unknown>;

/** What the sealing needs of an encrypted record that the user has unlocked. */
interface UnlockedRecord {
  data: Fields;
  password?: string;
  isEncryptedAndHasPassword: true;
  cryptFieldList?: readonly string[];
  getEncryptedFields(password: string): Fields;
  getDecryptedFields(password: string): Fields;
  update(fields: Fields): void;
}

function unlockedAt(tree: RecordedTree | undefined, path: string): UnlockedRecord | undefined {
  const record = recordAt(tree, path);
  if (typeof record !== 'object' || record === null) return undefined;
  return (record as Partial<UnlockedRecord>).isEncryptedAndHasPassword === true ? (record as UnlockedRecord) : undefined;
}

/** What the sealing asks of the undo manager. */
export interface SealingHost {
  readonly tree: RecordedTree | undefined;
  /** Runs a change of the tree that the recording must not take as the user's own. */
  runUnrecorded(change: () => void): void;
}

/**
 * Plain text of an unlocked encrypted record stays in the tree: a change of a protected field is kept and
 * written as the placeholder plus the record's new ciphertext, which the tree takes over as well.
 */
export function sealEncrypted(recording: Recording, host: SealingHost): void {
  if (!recording.touchesEncrypted) return;
  const sealed = new Map<string, { old: unknown; next: unknown; skipHistory: boolean | undefined }>();
  // The field patches of one record come one after another: its lookup serves them all.
  let lastPath: string | undefined;
  let unlocked: UnlockedRecord | undefined;
  for (let index = 0; index < recording.patches.length; index++) {
    const patch = recording.patches[index];
    const place = recordPlace(patch.path);
    if (place?.depth !== 1) continue;
    const { field, recordPath } = place;
    if (recordPath !== lastPath) {
      lastPath = recordPath;
      unlocked = unlockedAt(host.tree, recordPath);
    }
    const record = unlocked;
    if (!record?.cryptFieldList?.includes(field!)) continue;
    if (!sealed.has(recordPath)) {
      const old = record.data.crypted;
      const next = record.getEncryptedFields(record.password!).crypted;
      host.runUnrecorded(() => record.update({ crypted: next }));
      sealed.set(recordPath, { old, next, skipHistory: patch.skipHistory });
    }
    recording.patches[index] = { ...patch, op: 'replace', value: CRYPTED_TITLE };
    recording.inversePatches[index] = { ...recording.inversePatches[index], op: 'replace', value: CRYPTED_TITLE };
  }
  for (const [recordPath, { old, next, skipHistory }] of sealed) {
    const path = `${recordPath}/crypted`;
    recording.patches.push({ op: 'replace', path, value: next, skipHistory });
    recording.inversePatches.push({ op: 'replace', path, value: old, skipHistory });
  }
}

/** After undo or redo, an unlocked record shows the plain values of the ciphertext it went back to. */
export function refreshUnlocked(tree: RecordedTree | undefined, patches: readonly RecordPatch[]): void {
  const paths = new Set(patches.map((patch) => recordPlace(patch.path)?.recordPath));
  for (const path of paths) {
    if (!path) continue;
    const record = unlockedAt(tree, path);
    if (!record) continue;
    const hidden = (record.cryptFieldList ?? []).filter((field) => record.data[field] === CRYPTED_TITLE);
    if (!hidden.length) continue;
    const plain = record.getDecryptedFields(record.password!);
    record.update(Object.fromEntries(hidden.map((field) => [field, plain[field]])));
  }
}
