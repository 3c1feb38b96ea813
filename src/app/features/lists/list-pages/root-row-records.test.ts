import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { recordRoot } from '../../../state/testing/record-root';
import { rootRowRecords } from './root-row-environment';

function rowOfTask() {
  const root = recordRoot({
    tasks: [{ id: 'T-1', title: 'Plan the trip' }],
    checklists: [],
    comments: [],
    files: [],
    notes: [],
  }) as any;
  const records = rootRowRecords(root);
  const facts = () => [
    records.checklistPercent('T-1'),
    records.commentCount('T-1'),
    records.fileCount('T-1'),
    records.noteOf('T-1'),
  ];
  // Another row drew first: this one finds the indexes made and must still follow what they hold.
  facts();
  const seen: unknown[] = [];
  const stop = autorun(() => seen.push(facts()));
  return { root, last: () => seen[seen.length - 1], stop };
}

describe('the row facts of a task', () => {
  it('follow checklist items, comments, files and notes loaded after the row first read them', () => {
    const row = rowOfTask();
    expect(row.last()).toEqual([undefined, 0, 0, undefined]);
    row.root.checklists.updateStore(
      [
        { id: 'C-1', parent: 'T-1', title: 'Passports', done: true },
        { id: 'C-2', parent: 'T-1', title: 'Tickets' },
        { id: 'C-3', parent: 'T-1', title: 'Charger' },
      ],
      false,
    );
    row.root.comments.updateStore([{ id: 'M-1', taskId: 'T-1', text: 'ok' }], false);
    row.root.files.updateStore([{ id: 'F-1', containerId: 'T-1', name: 'map.png' }], false);
    row.root.notes.updateStore([{ id: 'N-1', containerId: 'T-1', content: 'hotel' }], false);
    expect(row.last()).toEqual([33, 1, 1, 'hotel']);
    row.stop();
  });

  it('drop an item deleted after the row read it', () => {
    const row = rowOfTask();
    row.root.checklists.updateStore(
      [
        { id: 'C-1', parent: 'T-1', title: 'Passports', done: true },
        { id: 'C-2', parent: 'T-1', title: 'Tickets' },
      ],
      false,
    );
    expect(row.last()).toEqual([50, 0, 0, undefined]);
    row.root.checklists.updateStore([{ id: 'C-2', parent: 'T-1', title: 'Tickets', deleteDate: 1 }], false);
    expect(row.last()).toEqual([100, 0, 0, undefined]);
    row.stop();
  });
});
