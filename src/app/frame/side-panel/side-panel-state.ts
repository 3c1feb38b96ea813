/*
 * Keeps observable panel state that callers change through small setters. The methods are bound to
 * the instance, so they can be passed on as plain callbacks. Id lists are copied on the way in,
 * which keeps a caller's later edits to its own array out of the state.
 */
import { makeAutoObservable } from 'mobx';

/** The panel's own state: its cursor, a favourite to scroll to, and the tree's selection and open rows. */
export class SidePanelState {
  cursorId: string | undefined = undefined;
  scrollRequestId: string | undefined = undefined;
  treeSelection: string[] = [];
  treeCursorId: string | undefined = undefined;
  treeOpened: string[] = [];
  openSections: Record<string, boolean> = { favorites: true, projects: true, shared: true };
  bottomHeight: number | undefined = undefined;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setCursor(id: string | undefined): void {
    this.cursorId = id;
  }

  requestScroll(id: string | undefined): void {
    this.scrollRequestId = id;
  }

  setTreeSelection(ids: readonly string[]): void {
    this.treeSelection = [...ids];
  }

  setTreeCursor(id: string | undefined): void {
    this.treeCursorId = id;
  }

  setTreeOpened(ids: readonly string[]): void {
    this.treeOpened = [...ids];
  }

  toggleSection(key: string): void {
    this.openSections = { ...this.openSections, [key]: !this.isSectionOpen(key) };
  }

  isSectionOpen(key: string): boolean {
    // A key with no entry counts as open, so the first toggle of an unknown key stores false.
    return this.openSections[key] ?? true;
  }

  setBottomHeight(height: number): void {
    this.bottomHeight = height;
  }
}
