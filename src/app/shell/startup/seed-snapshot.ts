import { resolveIsTest } from '../../../messaging/protocol/worker-constants';
import { Collection } from '../../../model/schemas/collection';
import { SettingKey } from '../../../model/settings/setting-keys';
import { tutorialLessonIds } from '../../kit/tutorial/tutorial-lessons';
import type { PlainRecord } from '../../state/store/record-model';

/** A seed of development and test runs: records by collection, as a database import takes them. */
export type SeedSnapshot = Partial<Record<Collection, PlainRecord[]>>;

export type SeedKind = 'empty' | 'dev';

/** The lessons of every tutorial, by id; the lesson table gives them. */
export type TutorialLessons = () => readonly string[];

const setting = (id: string, value: unknown): PlainRecord => ({ id, _removed: 0, value });

/** What the seeds hold; a development seed starts with a project and an inbox task to work on. */
export function buildSeedSnapshot(kind: SeedKind): SeedSnapshot {
  if (kind === 'empty') return {};
  return {
    [Collection.PROJECTS]: [
      { id: 'P-dev-project', _removed: 0, title: 'Project', color: '#76899b', parentOrder: 10000 },
    ],
    [Collection.TASKS]: [{ id: 'T-dev-task', _removed: 0, title: 'Task', parentOrder: 0 }],
    [Collection.SETTINGS]: [setting(SettingKey.showAuthPopupOnStart, true)],
  };
}

/** The seed a development or test run starts with, or false for none. */
export function chooseSeedSnapshot(
  empty = true,
  test: boolean = resolveIsTest(),
  allowed = true,
  lessons: TutorialLessons = tutorialLessonIds,
): SeedSnapshot | false {
  if (test && !empty) {
    return {
      ...buildSeedSnapshot('dev'),
      [Collection.SETTINGS]: [
        setting(SettingKey.showAuthPopupOnStart, false),
        setting(SettingKey.todayGrouping, 'none'),
        setting(SettingKey.toArchive, 'manually'),
        setting(SettingKey.taskDetailView, 'inList'),
      ],
      [Collection.TUTORIAL]: lessons().map((id) => ({ id, _removed: 0, read: true })),
    };
  }
  if (allowed || test) return buildSeedSnapshot(empty ? 'empty' : 'dev');
  return false;
}
