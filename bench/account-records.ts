import type { PatchRecord } from '../src/model/database/update-instructions';

// The records of a large account, as the benches that read or write one whole build it.
export const STAMP = 1_700_000_000_000;

export function benchTask(index: number): PatchRecord {
  return {
    id: `T-bench-${String(index).padStart(6, '0')}`,
    title: `Task ${index} with a title of ordinary length`,
    projectId: `P-bench-${index % 40}`,
    parentOrder: index,
    tags: ['A-1', 'A-2'],
    priority: 1,
    checked: index % 5 === 0 ? 1 : 0,
    _removed: 0,
    modificated: { title: STAMP, checked: STAMP },
    modificatedDate: STAMP,
  };
}

/** The note of the task of the same index. */
export function benchNote(index: number): PatchRecord {
  return {
    id: `N-T-bench-${String(index).padStart(6, '0')}`,
    containerId: `T-bench-${String(index).padStart(6, '0')}`,
    content: JSON.stringify([{ insert: `Note ${index}: ${'some words of a note '.repeat(8)}\n` }]),
    _removed: 0,
    modificated: { content: STAMP },
    modificatedDate: STAMP,
  };
}
