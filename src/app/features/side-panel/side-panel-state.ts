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
  /** The project whose title is being typed in the tree, with the text so far; a rename keeps the old title. */
  editedProject: { id: string; title: string; renamedFrom?: string } | undefined = undefined;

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
    return this.openSections[key] ?? true;
  }

  setBottomHeight(height: number): void {
    this.bottomHeight = height;
  }

  editProject(id: string): void {
    this.editedProject = { id, title: '' };
  }

  renameProject(id: string, title: string): void {
    this.editedProject = { id, title, renamedFrom: title };
  }

  setEditedTitle(title: string): void {
    if (this.editedProject) this.editedProject = { ...this.editedProject, title };
  }

  /** Ends the title edit and gives what was typed, or nothing when no edit was going on. */
  takeProjectEdit(): { id: string; title: string; renamedFrom?: string } | undefined {
    const edit = this.editedProject;
    this.editedProject = undefined;
    return edit;
  }

  /** Opens sections and tree rows so that a row of these full ids shows. */
  reveal(sectionKey: string, fullIds: readonly string[]): void {
    if (!this.isSectionOpen(sectionKey)) this.toggleSection(sectionKey);
    const missing = fullIds.filter((id) => !this.treeOpened.includes(id));
    if (missing.length) this.treeOpened = [...this.treeOpened, ...missing];
  }
}
