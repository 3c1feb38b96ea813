/*
 * Shows the parents above the open subtask as clickable strips and folds older ones into a menu
 * button. The trail of ids comes from the navigation object, and a hook pairs it with task
 * records, asking an optional loader for those not yet in memory. That yields three states,
 * present, loading and gone, which decide what is shown, counted or animated away. Clicks on
 * strips and on menu items both end in a jump to an index of the trail. The loader, menu and check
 * button come from a module-level setting that is read during rendering, in effects and in
 * handlers.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ComponentType, type KeyboardEvent, type MouseEvent } from 'react';
import { log } from '../../../../base/log';
import { MenuItemType } from '../../../../messaging/menus/command-table';
import { TaskChecked } from '../../../../model/records/task-record';
import { translate } from '../../../../i18n/translate';
import { Icon, IconSize } from '../../../kit/controls/icon';
import type { DrillNavigation, EditorTask } from './drill-navigation';
import './header.css';

/** What the strips need of the window's lazy loading. */
export interface TrailTaskLoader {
  /**
   * Returns the function that ends the hold; the trail hook uses it as its effect cleanup.
   */
  holdTasks?(ids: readonly string[]): () => void;
  loadTasksByIds(ids: readonly string[]): Promise<unknown>;
}

/** Opens the menu of hidden trail levels; the window's context menu takes it. */
export type HiddenLevelsMenu = (
  position: { x: number; y: number },
  items: { id: string; label: string; click: () => void; type: typeof MenuItemType.normal }[],
) => void;

export interface DrillStripsServices {
  loader?: TrailTaskLoader;
  openMenu?: HiddenLevelsMenu;
  /** The row's check button, shown in each strip. */
  CheckButton?: ComponentType<{ task: EditorTask }>;
  reducedMotion?: () => boolean;
}

/**
 * A plain variable, not observable: replacing it does not by itself render strips that are already
 * mounted.
 */
let services: DrillStripsServices = {};

export function setDrillStripsServices(next: DrillStripsServices): void {
  services = next;
}

export const DRILL_STRIPS_MENU_ID = 'drill-strips-hidden';

function plainTitle(task: EditorTask | undefined): string {
  // Tags are removed but their text stays: "Buy <b>milk</b>" becomes "Buy milk". A missing title
  // gives an empty string.
  const title = String(task?.data.title ?? '');
  return title.replace(/<[^>]*>/g, '').trim();
}

interface TrailEntry {
  index: number;
  taskId: string;
  task: EditorTask | undefined;
  isLoading: boolean;
}

function useTrailTasks(navigation: DrillNavigation): TrailEntry[] {
  const ids = navigation.trail;
  // Joined into a string so that the effect restarts when the ids change, not whenever the trail
  // getter returns a new array.
  const key = ids.join(',');
  // Ids whose load has completed. One that is still missing afterwards counts as gone rather than
  // loading.
  const [tried, setTried] = useState<ReadonlySet<string>>(new Set());
  useEffect(() => {
    const loader = services.loader;
    if (!loader || !key) return;
    const list = key.split(',');
    const release = loader.holdTasks?.(list);
    const missing = list.filter((id) => !navigation.lookup.getTask(id) && !tried.has(id));
    if (missing.length) {
      // Only a successful load marks the ids as tried. After a failure they stay in the loading
      // state, and the next change of the trail requests them again.
      loader.loadTasksByIds(missing).then(
        () => setTried((before) => new Set([...before, ...missing])),
        (error: unknown) => log.warn('useTrailTasks::load', error),
      );
    }
    return release;
    // The tried set only grows; reading it here must not restart the hold.
  }, [key, navigation]);
  return ids.map((taskId, index) => {
    const task = navigation.lookup.getTask(taskId);
    // Without a loader nothing can arrive later, so a missing task is treated as gone at once.
    return { index, taskId, task, isLoading: !task && !!services.loader && !tried.has(taskId) };
  });
}

/** The parents above the open subtask as stacked strips; the older ones behind "+N". */
export const DrillStrips = observer(function DrillStrips({ navigation }: { navigation: DrillNavigation }) {
  const entries = useTrailTasks(navigation);
  if (!entries.length) return null;
  const visible = entries.filter((entry) => entry.task || entry.isLoading);
  // Four visible entries are all shown, while five give three strips and "+2". The button
  // therefore never stands for a single hidden level.
  const shownCount = visible.length === 4 ? 4 : Math.min(3, visible.length);
  const shown = visible.slice(visible.length - shownCount);
  const hidden = visible.slice(0, visible.length - shownCount);
  // A trail index, not a position among the visible entries. With nothing visible it lies past the
  // end, so only gone entries get a strip, which lets them play their exit.
  const firstShown = shown[0]?.index ?? entries.length;
  // The newest strip has age 1, so three strips read 3, 2, 1 from oldest to newest. Entries not
  // among the shown ones, such as gone ones, get one more than the strip count.
  const ageOf = (entry: TrailEntry) => {
    const position = shown.indexOf(entry);
    return position < 0 ? shownCount + 1 : shownCount - position;
  };
  const openMenu = (event: MouseEvent<HTMLButtonElement>) => {
    const rect = event.currentTarget.getBoundingClientRect();
    // Levels still loading have no title and are left out, so the menu can list fewer items than
    // the "+N" counts.
    const items = hidden
      .filter((entry) => entry.task)
      .map((entry) => ({
        id: entry.taskId,
        label: plainTitle(entry.task),
        type: MenuItemType.normal,
        // The index belongs to the full trail, which is what openTrail expects, not to the hidden
        // list.
        click: () => navigation.openTrail(entry.index),
      }));
    services.openMenu?.({ x: rect.right, y: rect.top }, items);
  };
  return (
    <div className="drill-strips" data-testid="drill-strips">
      {hidden.length > 0 && (
        <button
          type="button"
          className="drill-strips__hidden"
          aria-label={translate('taskDrillStripHidden', { count: hidden.length })}
          aria-haspopup="menu"
          data-menu-id={DRILL_STRIPS_MENU_ID}
          style={{ ['--drill-strip-age' as string]: shownCount + 1 }}
          onClick={openMenu}
        >
          +{hidden.length}
        </button>
      )}
      {entries
        .filter((entry) => entry.index >= firstShown || (!entry.task && !entry.isLoading))
        .map((entry) => (
          <DrillStrip
            key={`${entry.index}:${entry.taskId}`}
            task={entry.task}
            age={ageOf(entry)}
            isGone={!entry.task && !entry.isLoading}
            isLoading={entry.isLoading}
            onOpen={() => navigation.openTrail(entry.index)}
          />
        ))}
    </div>
  );
});

export interface DrillStripProps {
  task: EditorTask | undefined;
  age: number;
  isGone: boolean;
  isLoading?: boolean;
  onOpen: () => void;
}

/** One parent of the trail: a click, Enter or Space goes back to it. */
export const DrillStrip = observer(function DrillStrip({
  task,
  age,
  isGone,
  isLoading,
  onOpen,
}: DrillStripProps) {
  // Remembers the last known title, so a strip whose task has just vanished keeps its text while
  // it leaves.
  const lastTitle = useRef('');
  if (task) lastTitle.current = plainTitle(task);
  // Fixed at mount. A strip that starts out gone was never seen and renders nothing instead of
  // animating away.
  const goneAtStart = useRef(isGone);
  const [ended, setEnded] = useState(false);
  const reduced = services.reducedMotion?.() ?? false;
  // Stays below the hooks so that their order is the same in every render. With reduced motion a
  // gone strip disappears at once instead of waiting for its transition to end.
  if (isGone && (goneAtStart.current || reduced || ended)) return null;
  // A missing value counts as unchecked; any state other than Empty counts as done.
  const done = !!task && (task.data.checked ?? TaskChecked.Empty) !== TaskChecked.Empty;
  const basket = !!task?.isDeleted;
  const classes = [
    'drill-strip',
    done && 'drill-strip--done',
    basket && 'drill-strip--basket',
    isLoading && 'drill-strip--loading',
    isGone && 'drill-strip--gone',
  ].filter(Boolean);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // Keys pressed inside the check button belong to it and must not navigate as well.
    if ((event.target as HTMLElement).closest('.check-button')) return;
    // Stops Space from scrolling the page, since this div is a button by role only.
    event.preventDefault();
    onOpen();
  };
  const CheckButton = services.CheckButton;
  return (
    <div
      role="button"
      tabIndex={0}
      className={classes.join(' ')}
      aria-label={translate('taskDrillStripOpen', { title: lastTitle.current })}
      style={{ ['--drill-strip-age' as string]: age }}
      onClick={(event) => {
        // Ticking the task in its strip bubbles up to here and must not open it.
        if ((event.target as HTMLElement).closest('.check-button')) return;
        onOpen();
      }}
      onKeyDown={onKeyDown}
      onTransitionEnd={() => isGone && setEnded(true)}
    >
      {task && CheckButton ? (
        <CheckButton task={task} />
      ) : (
        <span className={`drill-strip__check${done ? ' is-done' : ''}`} />
      )}
      <span className="drill-strip__title">{lastTitle.current}</span>
      {basket && (
        <span className="drill-strip__basket" title={translate('taskDrillStripInBasket')}>
          <Icon name="trash" size={IconSize.small} />
        </span>
      )}
    </div>
  );
});
