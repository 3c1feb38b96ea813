import type { BenchmarkSuite } from './harness';
import { KanbanCells } from '../src/app/state/domain/kanban/kanban-cells';
import {
  sortedStatusesOf,
  statusIdOfTask,
  taskStatusLookup,
} from '../src/app/state/domain/kanban/kanban-board';
import { recordRoot } from '../src/app/state/testing/record-root';

// A board of 10 statuses × 20 sections over 5,000 tasks with their kanban task statuses, filled from the
// window's stores as the board fills it; against one pass over plain arrays into a Map keyed by section and
// status. Then one card moved: the board re-places that card alone, against filling the board again.
const STATUSES = 10;
const SECTIONS = 20;
const TASKS = 5000;
const PROJECT = 'P-bench';

const statusId = (index: number) => `KS-bench-${index}`;
const sectionId = (index: number) => `G-bench-${index}`;
const taskId = (index: number) => `T-bench-${String(index).padStart(5, '0')}`;

let root: any;
let statuses: any[] = [];
let sections: Array<{ sectionCode: string; entities: any[] }> = [];
const plain = Array.from({ length: TASKS }, (_, index) => ({
  id: taskId(index),
  section: sectionId(index % SECTIONS),
  status: statusId(index % STATUSES),
}));
const cells = new KanbanCells<any>();
const fill = () => cells.fill(sections, taskStatusLookup(root, statuses));

const suite: BenchmarkSuite = {
  name: 'kanban',
  setup() {
    root = recordRoot({
      tasks: plain.map((task, index) => ({
        id: task.id,
        title: `Task ${index}`,
        projectId: PROJECT,
        group: task.section,
        parentOrder: index,
      })),
      kanbanStatuses: Array.from({ length: STATUSES }, (_, index) => ({
        id: statusId(index),
        projectId: PROJECT,
        kanbanOrder: index,
        name: `S${index}`,
      })),
      kanbanTaskStatuses: plain.map((task, index) => ({
        id: `KTS-${task.id}`,
        taskId: task.id,
        statusId: task.status,
        kanbanOrder: index,
      })),
    });
    statuses = sortedStatusesOf(root, PROJECT);
    // A card re-placed after a move is one whose status record the move just wrote: its tree node is live.
    for (const task of plain) void root.kanbanTaskStatuses.store.get(`KTS-${task.id}`)?.data;
    sections = Array.from({ length: SECTIONS }, (_, index) => ({
      sectionCode: sectionId(index),
      entities: plain
        .filter((task) => task.section === sectionId(index))
        .map((task) => root.tasks.getTask(task.id)),
    }));
  },
  cases: () => {
    let round = 0;
    return [
      {
        name: `fill a board of ${STATUSES} statuses × ${SECTIONS} sections over ${TASKS} tasks`,
        target: { maxRatio: 2 },
        // A run takes about a millisecond: warm-ups bring both sides to their compiled code, and more rounds
        // keep one collection pause from setting the median.
        warmUps: 5,
        rounds: 15,
        baseline: {
          label: 'one pass over plain arrays into a Map',
          run: () => {
            const byCell = new Map<string, string[]>();
            for (const task of plain) {
              const key = `${task.section}|${task.status}`;
              const list = byCell.get(key);
              if (list) list.push(task.id);
              else byCell.set(key, [task.id]);
            }
            return byCell;
          },
        },
        candidate: { label: 'the board cells from the stores', run: fill },
      },
      {
        name: 'refill after one card moves, against a full fill',
        target: { maxRatio: 0.1 },
        rounds: 15,
        prepare: fill,
        baseline: { label: 'full fill', run: fill },
        candidate: {
          label: 'the moved card re-placed',
          run: () => {
            const task = sections[round % SECTIONS]!.entities[round % 7]!;
            const to = statuses[(round++ % (STATUSES - 1)) + 1]!.id;
            if (statusIdOfTask(root, task, statuses) === to) return;
            cells.moveTask(task.id, to);
          },
        },
      },
    ];
  },
};

export default suite;
