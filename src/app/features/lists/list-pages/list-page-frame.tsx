/*
 * Supplies the parts that list pages are put together from: a header with a sort menu, the empty
 * and loading states, the frame around the list and the state a page hands to its rows. A page
 * calls useListPageState, passes its listProps to the sections list and places header and list
 * inside ListPageFrame. Sorting, cursor and selection are kept in the root store, so these parts
 * read and write them there; only the menu's open flag and the opened sections belong to the
 * mounted page.
 */
import { observer } from 'mobx-react-lite';
import {
  useEffect,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { CommandId } from '../../../../messaging/menus/command-id';
import { translate } from '../../../../i18n/translate';
import { useActionRegistry } from '../../../kit/actions/action-registry-context';
import { Icon, IconSize } from '../../../kit/controls/icon';
import { FocusGroupAttribute } from '../../../kit/focus/focus-dom-attributes';
import { PageHeader } from '../headers/page-header';
import { isSpaceKey } from '../../../kit/keys/key-tests';
import '../../../kit/controls/empty-state.css';
import { PageRoot } from '../page-root/page-root';
import { PageType } from '../../../state/routes/page-type';
import { TODAY_PROJECT_ID } from '../../../state/menus/entity-menu-spec';
import { windowEntityMenuHandler } from '../../../state/menus/window-context-menus';
import { getRootStore } from '../../../state/store/root-store-registry';
import type { RootStoreInstance } from '../../../state/store/root-store';
import type { ListSelection } from '../tree-list/tree-list';
import type { MoveUndoManager } from '../../../state/store/undo/one-undo-step';
import type { RowEnvironment } from '../task-row/row-environment';
import { OpenedSections } from './opened-sections';
import { childrenActive } from './task-lists';
import type { TaskSectionsListProps } from './task-sections-list';
import { currentSortOf, setPageSort } from './page-sorts';
import { rootRowEnvironment } from './root-row-environment';
import { sortKindInfo, sortKindsByPage } from './sort-kinds';
import { useRootVersion } from './use-root-version';

export interface SortMenuItem {
  id: string;
  label: string;
  icon: string;
  checked: boolean;
  onClick(): void;
  /**
   * Starts a new group in the menu, setting this item apart from those above it.
   */
  separatorBefore?: boolean;
}

/** The page sort menu: the page's sort kinds with the current one checked, then the page's own items. */
export function useSortMenu(
  root: RootStoreInstance,
  page: string,
  additionalItems?: () => SortMenuItem[],
): {
  open(event: MouseEvent): void;
  close(): void;
  isOpen: boolean;
  currentSortLabel: string;
  items: SortMenuItem[];
} {
  const [isOpen, setOpen] = useState(false);
  // The current sort is read from the root on each render, so the menu keeps no copy that could
  // fall behind.
  const current = currentSortOf(root, page);
  const items = (sortKindsByPage[page] ?? []).map((sort) => {
    // A sort kind with no entry still gets an item, using its own id as the label key and the
    // general sort icon.
    const info = sortKindInfo[sort] ?? { labelKey: sort, icon: 'sort' };
    return {
      id: sort,
      label: translate(info.labelKey),
      icon: sort === current ? 'check_done' : info.icon,
      checked: sort === current,
      // Only sets the sort; closing is left to SortMenu, which does it after any item's click.
      onClick: () => setPageSort(root, page, sort),
    };
  });
  // The page's own items follow the sort kinds. The label below is looked up among the sort kinds
  // alone, so a checked extra item, such as a grouping choice, never replaces the sort's name on
  // the button.
  const all = [...items, ...(additionalItems?.() ?? [])];
  return {
    open(event) {
      // Keeps the opening click from reaching handlers on the elements around the button.
      event.stopPropagation();
      setOpen(true);
    },
    close: () => setOpen(false),
    isOpen,
    currentSortLabel: items.find((item) => item.checked)?.label ?? '',
    items: all,
  };
}

function SortMenu({ items, onClose }: { items: SortMenuItem[]; onClose(): void }) {
  const menu = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Focus moves into the menu because its Escape handler sits on the menu element and hears only
    // keys pressed inside it.
    menu.current?.querySelector<HTMLElement>('[role="menuitemradio"]')?.focus();
    const away = (event: globalThis.MouseEvent) => {
      if (!menu.current?.contains(event.target as Node)) onClose();
    };
    // Listening in the capture phase sees a press anywhere in the document before its target does,
    // so an element that stops the event cannot keep the menu open. The removal must pass the same
    // flag, or the listener would stay behind.
    document.addEventListener('mousedown', away, true);
    return () => document.removeEventListener('mousedown', away, true);
  }, [onClose]);
  return (
    <div
      ref={menu}
      className="list-page-menu"
      role="menu"
      data-testid="sort-menu"
      onKeyDown={(event) => event.key === 'Escape' && onClose()}
    >
      {items.map((item) => (
        <div key={item.id} className={item.separatorBefore ? 'list-page-menu__group' : undefined}>
          <button
            type="button"
            role="menuitemradio"
            aria-checked={item.checked}
            className={['list-page-menu__item', item.checked && 'list-page-menu__item--checked']
              .filter(Boolean)
              .join(' ')}
            onClick={() => {
              // The choice is applied before the menu closes, and every item closes it, the page's
              // own ones included.
              item.onClick();
              onClose();
            }}
          >
            <Icon name={item.icon} size={IconSize.small} />
            <span>{item.label}</span>
          </button>
        </div>
      ))}
    </div>
  );
}

export interface ListPageHeaderProps {
  title: string;
  icon?: string;
  /** Drawn instead of the named icon, as a project's own icon. */
  customIcon?: ReactNode;
  root: RootStoreInstance;
  /**
   * Names the page whose sort kinds are offered. Without it the whole right-hand block is left
   * out, so the actions are not drawn either.
   */
  sortPage?: string;
  additionalItems?: () => SortMenuItem[];
  /** The page's own buttons, before the sort menu. */
  actions?: ReactNode;
  /** The tutorial lesson that points at the header. */
  dataTutorial?: string;
}

/** The page's header: its icon and title and, on the right, the sort and grouping menu. */
export const ListPageHeader = observer(function ListPageHeader({
  title,
  icon,
  customIcon,
  root,
  sortPage,
  additionalItems,
  actions,
  dataTutorial,
}: ListPageHeaderProps) {
  // A hook has to run on every render, so the menu state is prepared even for a page without
  // sorting, whose header then draws no button for it.
  const menu = useSortMenu(root, sortPage ?? '', additionalItems);
  return (
    <PageHeader title={title} icon={icon} customIcon={customIcon} dataTutorial={dataTutorial}>
      {sortPage && (
        <div className="list-page-header__actions">
          {actions}
          <button
            type="button"
            className="list-page-header__button"
            aria-haspopup="menu"
            aria-expanded={menu.isOpen}
            aria-label={`${translate('trayListSortAndGroup')}: ${menu.currentSortLabel}`}
            title={menu.currentSortLabel}
            data-testid="sort-button"
            onClick={(event) => (menu.isOpen ? menu.close() : menu.open(event))}
          >
            <Icon name="sort" size={IconSize.regular} />
            <span className="list-page-header__sort-label">{menu.currentSortLabel}</span>
          </button>
          {menu.isOpen && <SortMenu items={menu.items} onClose={menu.close} />}
        </div>
      )}
    </PageHeader>
  );
});

/**
 * What an empty list shows. It stands in for the rows while there are none: entering the page lands on it,
 * so the page's commands (a new task by Ctrl+N) apply, and Space starts a new task as its text promises.
 */
export function EmptyState({ text, detail }: { text: string; detail?: string }) {
  const registry = useActionRegistry();
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Only a plain Space counts; with a modifier held, the key is left to other shortcuts.
    if (!isSpaceKey(event.key) || event.ctrlKey || event.metaKey || event.altKey || event.shiftKey) return;
    // Stops the browser from scrolling the list, which is what Space does by default.
    event.preventDefault();
    registry.execute(CommandId.taskAdd);
  };
  return (
    <div
      className="list-empty-state list-empty-state--list ui-focus"
      role="status"
      tabIndex={0}
      {...{ [FocusGroupAttribute.EMPTY_FALLBACK]: '' }}
      data-testid="list-empty-state"
      onKeyDown={onKeyDown}
    >
      <p className="list-empty-state__text">{text}</p>
      {detail && <p className="list-empty-state__detail">{detail}</p>}
    </div>
  );
}

export function LoadingState() {
  return (
    <div className="list-empty-state" role="status" aria-busy="true" data-testid="list-loading">
      <span className="list-spinner" aria-hidden="true" />
      <p className="list-empty-state__text">{translate('taskFilter')}…</p>
    </div>
  );
}

/** What every list page holds: the root, its row environment, its selection and the sections it keeps open. */
export interface ListPageState {
  root: RootStoreInstance;
  /**
   * Handed to the page beside listProps and not within them, and none of the memos depend on it,
   * so a new version alone does not change their identity.
   */
  version: number;
  environment: RowEnvironment;
  selection: ListSelection;
  undoManager: MoveUndoManager;
  opened: OpenedSections;
  /** What every page's sections list takes from the page's state. */
  listProps: Pick<
    TaskSectionsListProps,
    'environment' | 'selection' | 'undoManager' | 'opened' | 'hasChildren'
  >;
}

/**
 * Builds the state a list page shares with its rows. The objects are memoised because rows and
 * sections receive them as props: a new object on every render would look like a change to each of
 * them.
 */
export function useListPageState(pageType: string): ListPageState {
  const root = getRootStore();
  const version = useRootVersion(root);
  const environment = useMemo(() => rootRowEnvironment(root, pageType), [root, pageType]);
  // One instance lasts as long as the page stays mounted, so sections the user opened stay open
  // across renders.
  const opened = useMemo(() => new OpenedSections(), []);
  // The getters read the store at the moment of use. That lets the object stay the same while the
  // selection changes; plain values copied here would freeze at what they were when the memo ran.
  const selection = useMemo<ListSelection>(
    () => ({
      get selectedItems() {
        return root.ui.selectedItems;
      },
      get cursorId() {
        return root.ui.cursorId;
      },
      get startSelectionId() {
        return root.ui.startSelectionId;
      },
      // Writes go to the same ui store the getters read, so a row sees its own change without any
      // copy to keep in step.
      selectItems: (ids, start) => root.ui.selectItems(ids, start),
      setCursor: (id) => root.ui.setCursor(id),
    }),
    [root],
  );
  const undoManager = root.undoManager as unknown as MoveUndoManager;
  const listProps = useMemo(
    () => ({
      environment,
      selection,
      undoManager,
      opened,
      // Asks the root anew on each call, so the answer follows the tasks even though the function
      // itself is kept.
      hasChildren: (id: string) => childrenActive(root, id).length > 0,
    }),
    [root, environment, selection, undoManager, opened],
  );
  return { root, version, environment, selection, undoManager, opened, listProps };
}

/**
 * Puts the header above the scrolling area and the list inside it. The context menu handler sits
 * on the scrolling area alone, so a right click on the header does not open the page's menu
 * through it. The today page asks for its menu by TODAY_PROJECT_ID, the others by their page type.
 */
export function ListPageFrame({
  pageType,
  projectId,
  header,
  children,
}: {
  pageType: PageType;
  projectId?: string;
  header: ReactNode;
  children: ReactNode;
}) {
  // The empty space of the list opens the page's own menu; rows stop the event with their own.
  const onContextMenu = windowEntityMenuHandler(pageType === PageType.today ? TODAY_PROJECT_ID : pageType);
  return (
    <PageRoot pageId={pageType} projectId={projectId}>
      <div className={`list-page list-page--${pageType}`}>
        {header}
        <div className="list-page__scroll" onContextMenu={onContextMenu}>
          {children}
        </div>
      </div>
    </PageRoot>
  );
}
