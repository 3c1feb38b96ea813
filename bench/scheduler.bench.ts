import type { BenchmarkCase, BenchmarkSuite } from './harness';
import { IntegrationEventMapper, type FeedEvent } from '../src/app/features/scheduler/integration-event-mapper';
import { schedulerItems } from '../src/app/features/scheduler/scheduler-items';
import { TaskEventMapper, type MappedTask } from '../src/app/features/scheduler/task-event-mapper';
import { projectColorPalette } from '../src/model/project-color-palette';

// A month view's items: 3,000 tasks with starts, 2,000 archived tasks of the months around and 2,000 feed
// events, mapped by the page's mappers against a plain loop that builds the same item objects from plain
// records; then the remap after one task patch against the full map.
const MONTH = new Date(2024, 5, 1).getTime();
const DAY = 86_400_000;
const PROJECTS = projectColorPalette.map((color, index) => ({ id: `P-bench-${index}`, color }));
const projectColors = new Map(PROJECTS.map((project) => [project.id, project.color]));
const feedItems = new Map(PROJECTS.slice(0, 6).map((project, index) => [`I-${index}`, { name: `Calendar ${index}`, color: project.color, externalId: `ext-${index}` }]));

function task(index: number, archived: boolean): MappedTask {
  const start = new Date(MONTH + ((index * 7919) % (archived ? 120 : 30)) * DAY - (archived ? 45 * DAY : 0) + (index % 12) * 3_600_000);
  return {
    id: `T-bench-${archived ? 'a' : 'o'}-${index}`,
    data: {
      title: `Task ${index}`,
      start: start.toISOString(),
      useTime: index % 3 !== 0,
      timeLength: 30 + (index % 4) * 15,
      projectId: PROJECTS[index % PROJECTS.length]!.id,
      priority: index % 3,
      state: index % 11 === 0 ? 1 : 0,
      checked: archived ? 1 : 0,
      ...(archived ? { journalDate: start.toISOString(), checkDate: start.toISOString() } : {}),
    },
  };
}

const tasks: MappedTask[] = [
  ...Array.from({ length: 3000 }, (_, index) => task(index, false)),
  ...Array.from({ length: 2000 }, (_, index) => task(index, true)),
];
const events: FeedEvent[] = Array.from({ length: 2000 }, (_, index) => {
  const start = MONTH + (index % 30) * DAY + (index % 10) * 3_600_000;
  return {
    id: `E-bench-${index}`,
    title: index % 50 === 0 ? '' : `Meeting ${index}`,
    start: new Date(start).toISOString(),
    ...(index % 4 ? { end: new Date(start + 3_600_000).toISOString() } : {}),
    useTime: index % 5 !== 0,
    itemId: `I-${index % 6}`,
  };
});
const NOW = MONTH + 15 * DAY;

const newMappers = () => ({
  taskMapper: new TaskEventMapper((mapped) => projectColors.get(String(mapped.data.projectId)), 'light', true, false, new Date(NOW)),
  eventMapper: new IntegrationEventMapper(feedItems, 'light', true, false),
});

/** The least the calendar needs: each item built in one loop, each colour's text colour looked up once. */
function plainLoop(): unknown[] {
  const scheme = newMappers().taskMapper;
  const textColors = new Map<string, string>();
  const textOf = (background: string, opacity: number, hint?: string) => {
    const key = `${background}|${opacity}|${hint ?? ''}`;
    let color = textColors.get(key);
    if (!color) textColors.set(key, (color = scheme.getEventTextColor(background, opacity, hint)));
    return color;
  };
  const items: unknown[] = [];
  for (const { id, data } of tasks) {
    const start = new Date(String(data.start));
    const timed = data.useTime === true;
    const color = projectColors.get(String(data.projectId)) ?? '#607d8b';
    const done = data.checked !== 0;
    const background = `${color}${done ? '1a' : '4d'}`;
    items.push({
      id,
      title: data.title,
      start: timed ? start : new Date(start.getFullYear(), start.getMonth(), start.getDate()),
      end: new Date(start.getTime() + (timed ? Number(data.timeLength) * 60_000 : DAY)),
      allDay: !timed,
      backgroundColor: background,
      borderColor: `${color}${done ? '1a' : '4d'}`,
      textColor: textOf(background, done ? 0.4 : 1),
      iconColor: `${color}${done ? '4d' : 'b3'}`,
      extendedProps: { priority: data.priority, pinned: data.state, startOrder: timed ? start.getTime() : 0, useTime: timed },
    });
  }
  for (const event of events) {
    const color = feedItems.get(event.itemId!)!.color;
    const start = new Date(event.start!);
    const end = event.end ? new Date(event.end) : new Date(start.getTime() + 1_800_000);
    const ended = !!event.end && end.getTime() < NOW;
    const background = event.useTime ? '#00000000' : `${color}${ended ? '1a' : '4d'}`;
    items.push({
      id: event.id,
      title: event.title || '(No title)',
      start,
      end,
      allDay: !event.useTime,
      backgroundColor: background,
      borderColor: 'transparent',
      textColor: textOf(background, ended ? 0.4 : 1, color),
      extendedProps: { subTitle: feedItems.get(event.itemId!)!.name, startOrder: event.useTime ? start.getTime() : 0 },
    });
  }
  return items;
}

let warm = newMappers();
let patched = 0;

const cases: BenchmarkCase[] = [
  {
    name: 'map a month view (3,000 tasks, 2,000 archived, 2,000 feed events)',
    baseline: { label: 'plain loop', run: () => void plainLoop() },
    candidate: {
      label: 'page mappers',
      run: () => {
        const { taskMapper, eventMapper } = newMappers();
        schedulerItems(tasks, events, taskMapper, eventMapper, NOW);
      },
    },
    // Each round takes a few milliseconds: enough of them, after the compiler settled, for a steady median.
    warmUps: 5,
    rounds: 25,
    target: { maxRatio: 1.5 },
  },
  {
    name: 'remap after one task patch',
    prepare: () => {
      const index = patched++ % 3000;
      tasks[index] = { id: tasks[index]!.id, data: { ...tasks[index]!.data, title: `Patched ${patched}` } };
    },
    baseline: {
      label: 'full map',
      run: () => {
        const { taskMapper, eventMapper } = newMappers();
        schedulerItems(tasks, events, taskMapper, eventMapper, NOW);
      },
    },
    candidate: { label: 'remap', run: () => void schedulerItems(tasks, events, warm.taskMapper, warm.eventMapper, NOW) },
    // At least ten times faster than the full map.
    target: { maxRatio: 0.1 },
  },
];

const suite: BenchmarkSuite = {
  name: 'scheduler',
  setup: () => {
    warm = newMappers();
    schedulerItems(tasks, events, warm.taskMapper, warm.eventMapper, NOW);
  },
  cases,
};

export default suite;
