import type { PatchRecord } from './update-instructions';

type Stamps = Record<string, number>;

function stampsOf(record: PatchRecord): Stamps {
  return (record.modificated as Stamps | undefined) ?? {};
}

/**
 * The incoming record laid over the stored one: a field takes the incoming value when its stamp (the
 * field's own, else the record's `modificatedDate`) is at least the stored field's stamp, so two devices
 * that changed different fields both keep their change and an older value never replaces a newer one.
 */
export function mergeByFieldStamps(stored: PatchRecord | undefined, incoming: PatchRecord): PatchRecord {
  if (!stored) return incoming;
  const ownStamps = stampsOf(stored);
  const incomingStamps = stampsOf(incoming);
  const ownDefault = Number(stored.modificatedDate ?? 0);
  const incomingDefault = Number(incoming.modificatedDate ?? 0);
  const merged: PatchRecord = { ...stored };
  const stamps: Stamps = { ...ownStamps };
  for (const field of Object.keys(incoming)) {
    if (field === 'id' || field === 'modificated' || field === 'modificatedDate') continue;
    const stamp = incomingStamps[field] ?? incomingDefault;
    const own = ownStamps[field] ?? (field in stored ? ownDefault : 0);
    if (stamp < own) continue;
    merged[field] = incoming[field];
    if (stamp > 0) stamps[field] = stamp;
  }
  merged.modificated = stamps;
  merged.modificatedDate = Math.max(ownDefault, incomingDefault);
  return merged;
}
