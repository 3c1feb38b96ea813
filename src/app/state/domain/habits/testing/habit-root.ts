import { RootStore } from '../../../store/root-store';
import { rootWith } from '../../../store/testing/test-root';

/** A root holding only habits and their day progress, on the given day: the fixture of habit tests. */
export function habitRoot(
  habits: Record<string, Record<string, unknown>>,
  progress: Record<string, Record<string, unknown>>,
  today: Date,
  backend: unknown = {},
) {
  const root = RootStore.create(
    {
      habits: { store: habits },
      habitDailyProgress: { store: progress },
      settings: { store: {} },
      openedItems: { store: {} },
      ui: { todayTime: today.getTime() },
    } as never,
    { backend, provider: {}, firebase: { logEvent: () => {} } },
  );
  return rootWith(root, 'habits', 'habitDailyProgress');
}
