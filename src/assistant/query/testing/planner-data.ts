/*
 * Builds repeatable sets of tasks, projects and tags for tests. One seeded generator supplies
 * every random choice, first for tags, then projects, then tasks, so equal arguments give equal
 * data. Adding, removing or moving a draw shifts the values of all that follow it.
 */
import type { Row } from '../query-plan';

/** A small seeded generator, so that data sets repeat between runs. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function idOf(prefix: string, n: number): string {
  // Number 17 with prefix 'T' gives 'T-00000011-0000-4000-8000-000000000000'; the padding makes
  // text order agree with number order within a prefix.
  return `${prefix}-${n.toString(16).padStart(8, '0')}-0000-4000-8000-000000000000`;
}

const WORDS = [
  'Buy',
  'call',
  'Report',
  'review',
  'milk',
  'plan',
  'march',
  'Write',
  'fix',
  'budget',
  'email',
  'gym',
];

export interface PlannerData {
  tasks: Row[];
  projects: Row[];
  tags: Row[];
}

/**
 * Tasks, projects and tags shaped like stored records: ISO dates in UTC, tag id lists, optional fields
 * left out rather than null (as the database stores them), a few null deadlines, and a few removed rows.
 */
export function generatePlannerData(taskCount: number, seed = 7, withRemoved = true): PlannerData {
  const random = seededRandom(seed);
  // Consumes one draw per call; the list must not be empty.
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  const base = Date.UTC(2024, 0, 1);
  const day = 86_400_000;
  const tags = Array.from({ length: 12 }, (_, i) => ({
    id: idOf('A', i + 1),
    title: `${pick(WORDS)} tag ${i}`,
    _removed: 0,
    modificatedDate: base + i,
  }));
  const projects = Array.from({ length: 20 }, (_, i) => ({
    id: idOf('P', i + 1),
    title: `${pick(WORDS)} project ${i}`,
    _removed: withRemoved && i === 19 ? 1 : 0,
    isNotebook: i % 5 === 0,
    modificatedDate: base + i,
  }));
  const tasks: Row[] = [];
  for (let i = 0; i < taskCount; i++) {
    const task: Row = {
      id: idOf('T', i + 1),
      title: `${pick(WORDS)} ${pick(WORDS)} ${i % 97}`,
      _removed: withRemoved && i % 53 === 0 ? 1 : 0,
      checked: random() < 0.3 ? 1 : 0,
      priority: Math.floor(random() * 4),
      tags: Array.from({ length: Math.floor(random() * 4) }, () => pick(tags).id).filter(
        (id, index, list) => list.indexOf(id) === index,
      ),
      timeLength: Math.floor(random() * 12) * 15,
      modificatedDate: base + Math.floor(random() * 300) * day,
      modificated: { checked: base + Math.floor(random() * 300) * day },
    };
    // About a fifth of the tasks get no `projectId` key at all, which is what `$exists: false`
    // looks for.
    if (random() < 0.8) task.projectId = pick(projects).id;
    const deadlineRoll = random();
    // One roll splits three ways: half get a date at midnight UTC, 5 in 100 get null, and the rest
    // have no deadline key.
    if (deadlineRoll < 0.5) task.deadline = new Date(base + Math.floor(random() * 400) * day).toISOString();
    else if (deadlineRoll < 0.55) task.deadline = null;
    if (random() < 0.6)
      task.start = new Date(base + Math.floor(random() * 400 * 24) * 3_600_000).toISOString();
    // The random number runs from 1 to i while this task's own is i + 1, so a parent is an earlier
    // task and the chains hold no cycles.
    if (i > 10 && random() < 0.1) task.parent = idOf('T', Math.floor(random() * i) + 1);
    tasks.push(task);
  }
  return { tasks, projects, tags };
}
