/*
 * Supplies the shell that list pages share: a header with an optional sort menu, a loading state,
 * the page layout and the state a page works with. The header takes its menu from useSortMenu,
 * which holds the open flag and builds the items; picking a sort writes it to the root through
 * setPageSort, and the next render reads it back through currentSortOf. useListPageState ties the
 * row environment and the selection to the same root, so the pages and their lists work on one
 * shared selection.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { translate } from '../../../i18n/translate';
import { EmptyState } from '../../frame/controls/empty-state';
import { Icon, IconSize } from '../../frame/controls/icon';
import { PageHeader } from '../../frame/headers/page-header';
import { PageRoot } from '../../frame/page-root/page-root';
import type { PageType } from '../../frame/routes/page-type';
import { getRootStore } from '../../state/store/root-store-registry';
import type { RootStoreInstance } from '../../state/store/root-store';
import type { ListSelection } from '../tree-list/tree-list';
import type { MoveUndoManager } from '../tree-list/list-move-undo';
import type { RowEnvironment } from '../task-row/row-environment';
import { OpenedSections } from './opened-sections';
import { currentSortOf, setPageSort } from './page-sorts';
import { rootRowEnvironment } from './root-row-environment';
import { sortKindInfo, sortKindsByPage } from './sort-kinds';
import { useRootVersion } from './use-root-version';

/**
 * One entry of the menu, used both for sort kinds and for a page's own additions; checked drives
 * the radio state as well as the highlighted style.
 */
export interface SortMenuItem {
  id: string;
  label: string;
  icon: string;
  checked: boolean;
  onClick(): void;
  separatorBefore?: boolean;
}

/** The page sort menu: the page's sort kinds with the current one checked, then the page's own items. */
export function useSortMenu(
  root: RootStoreInstance,
  page: string,
  additionalItems?: () => SortMenuItem[],
): { open(event: MouseEvent): void; close(): void; isOpen: boolean; currentSortLabel: string; items: SortMenuItem[] } {
  const [isOpen, setOpen] = useState(false);
  const current = currentSortOf(root, page);
  // A page with no entry in sortKindsByPage gets no sort items, which leaves just its additional
  // ones.
  const items = (sortKindsByPage[page] ?? []).map((sort) => {
    // A sort kind without an info entry still gets a row: its own id serves as the label key, with
    // the plain sort icon.
    const info = sortKindInfo[sort] ?? { labelKey: sort, icon: 'sort' };
    return {
      id: sort,
      label: translate(info.labelKey),
      icon: sort === current ? 'check_done' : info.icon,
      checked: sort === current,
      onClick: () => setPageSort(root, page, sort),
    };
  });
  // The current label is looked up in items, not in this joined list, so a checked additional item
  // doesn't become the button's label.
  const all = [...items, ...(additionalItems?.() ?? [])];
  return {
    open(event) {
      // Keeps the opening click from also reaching click handlers of the elements around the
      // button.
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
    // Moves focus into the menu when it appears, so that the Escape handler on the menu element
    // receives key presses.
    menu.current?.querySelector<HTMLElement>('[role="menuitemradio"]')?.focus();
    const away = (event: globalThis.MouseEvent) => {
      if (!menu.current?.contains(event.target as Node)) onClose();
    };
    // Listening in the capture phase catches a press outside the menu even when the pressed
    // element stops the event from bubbling.
    document.addEventListener('mousedown', away, true);
    // The capture flag has to match the one used when adding, otherwise the listener would stay on
    // the document after the menu is gone.
    return () => document.removeEventListener('mousedown', away, true);
  }, [onClose]);
  return (
    <div ref={menu} className="list-page-menu" role="menu" data-testid="sort-menu" onKeyDown={(event) => event.key === 'Escape' && onClose()}>
      {items.map((item) => (
        <div key={item.id} className={item.separatorBefore ? 'list-page-menu__group' : undefined}>
          <button
            type="button"
            role="menuitemradio"
            aria-checked={item.checked}
            className={['list-page-menu__item', item.checked && 'list-page-menu__item--checked'].filter(Boolean).join(' ')}
            onClick={() => {
              // The item acts first and the menu closes after it, so an item that throws leaves
              // the menu open.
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

/**
 * What a page passes to its header. Without sortPage no button or menu is drawn, and
 * additionalItems then have no place to appear either.
 */
export interface ListPageHeaderProps {
  title: string;
  icon?: string;
  /** Drawn instead of the named icon, as a project's own icon. */
  customIcon?: ReactNode;
  root: RootStoreInstance;
  sortPage?: string;
  additionalItems?: () => SortMenuItem[];
}

/** The page's header: its icon and title and, on the right, the sort and grouping menu. */
export const ListPageHeader = observer(function ListPageHeader({
  title,
  icon,
  customIcon,
  root,
  sortPage,
  additionalItems,
}: ListPageHeaderProps) {
  // Hooks must run on every render, so the menu is set up even without a sortPage; the empty page
  // name stands in for it.
  const menu = useSortMenu(root, sortPage ?? '', additionalItems);
  return (
    <PageHeader title={title} icon={icon} customIcon={customIcon}>
      {sortPage && (
        <div className="list-page-header__actions">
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

export { EmptyState };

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
  version: number;
  environment: RowEnvironment;
  selection: ListSelection;
  undoManager: MoveUndoManager;
  opened: OpenedSections;
}

export function useListPageState(pageType: string): ListPageState {
  const root = getRootStore();
  const version = useRootVersion(root);
  // Made again just when the root or the page type changes, so rows are handed the same
  // environment object across ordinary renders.
  const environment = useMemo(() => rootRowEnvironment(root, pageType), [root, pageType]);
  // One instance per mounted page: it survives re-renders, and a page that is mounted anew starts
  // with a fresh one.
  const opened = useMemo(() => new OpenedSections(), []);
  // The getters read root.ui at the moment of access. The object can therefore keep its identity
  // while the root stays the same and still report the current selection; copying the values here
  // would freeze them at the first render.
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
      selectItems: (ids, start) => root.ui.selectItems(ids, start),
      setCursor: (id) => root.ui.setCursor(id),
    }),
    [root],
  );
  // The cast affects types alone; lists receive the root's own undo manager object.
  return { root, version, environment, selection, undoManager: root.undoManager as unknown as MoveUndoManager, opened };
}

/**
 * Places the header beside the scroll container rather than inside it, so the header isn't part of
 * the scrolled content. The page type serves both as the page id and as a class suffix for
 * styling.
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
  return (
    <PageRoot pageId={pageType} projectId={projectId}>
      <div className={`list-page list-page--${pageType}`}>
        {header}
        <div className="list-page__scroll">{children}</div>
      </div>
    </PageRoot>
  );
}
