import type { LayoutRegion } from './layout/layout-enums';

/**
 * The window state names its router and page model here by module augmentation, so the kit reads them
 * typed without importing the floor above it.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface FrameRegister {}

type Registered<K extends string, Fallback> = FrameRegister extends Record<K, infer T> ? T : Fallback;

/** What the kit itself reads of the router. */
export type FrameRouter = Registered<'router', { readonly location: { readonly pathname: string } }>;
export type FramePage = Registered<'page', unknown>;

/**
 * What the frame reads of the window's root store and its UI store. The names are the stores' own, so the
 * root store satisfies this shape as it is.
 */
export interface FrameKeyboardState {
  readonly alt: boolean;
  readonly ctrl: boolean;
  readonly shift: boolean;
  readonly meta: boolean;
  readonly heldKey?: string | null;
  /** Whether that key is held down; without a key, whether any is. */
  isKeyHeld(key?: string): boolean;
}

/** The editor's state as the frame reads it; the title steps are there only where an editor keeps them. */
export interface FrameTaskEditState {
  readonly isRightPanelVisible: boolean;
  readonly cursorOpensEditor?: boolean;
  readonly hasTitleStep?: boolean;
  setTitlePlace?(place: string): void;
  dropTitleCaret?(): void;
  landTitleStep?(fullId: string): void;
}

export interface FrameUiStore {
  readonly page: FramePage;
  readonly keyboard: FrameKeyboardState;
  readonly cursorId?: string | null;
  readonly previousCursorId?: string | null;
  readonly selectedItems: readonly string[];
  readonly journalViewType?: string;
  readonly layoutAreaSizes: { getAreaWidth(region: LayoutRegion): number | undefined };
  readonly taskEdit: FrameTaskEditState;
  openEditor(fullRowId: string): void;
  clearSelection(): void;
  update(values: Record<string, unknown>): void;
}

export interface FrameProject {
  readonly id: string;
}

/** Settings by key: the stored value and, where a setting follows something else, the value in effect. */
export interface FrameSettingValues {
  getValue(key: string): unknown;
  getEffectiveValue(key: string): unknown;
}

export interface FrameRootStore {
  readonly router: FrameRouter;
  readonly settingValues?: FrameSettingValues;
  readonly copyPasteController?: unknown;
  readonly ui: FrameUiStore;
  readonly projects?: { readonly store: { get(id: string): FrameProject | undefined } };
  readonly kanbanTodayProject?: FrameProject;
}

/** The journal shows its entries as project rows in this view type. */
export const JOURNAL_PROJECTS_VIEW = 'projects';

/** The title place of the editor that no title holds. */
export const TITLE_PLACE_NONE = 'none';

let current: FrameRootStore | undefined;

/** The window's root store, as the frame sees it; the window sets it once the store exists. */
export function setFrameRootStore(store: FrameRootStore | undefined): void {
  current = store;
}

export function getFrameRootStore(): FrameRootStore {
  if (!current) throw new Error('FrameRootStore::get root store is not set');
  return current;
}

/** The window's settings, or none before the root store exists. */
export function getFrameSettings(): FrameSettingValues | undefined {
  return current?.settingValues;
}

export function getRouter(): FrameRouter {
  return getFrameRootStore().router;
}
