/*
 * Keeps a cursor, a selection and a selection start as observable state, while other values are
 * read through from the window's state. Editing within rows is switched off: the edited ids are
 * fixed at undefined, and the title object answers with constants and empty methods. Opening a
 * task goes out through the host callback instead.
 */
import { action, makeObservable, observable } from 'mobx';

/** Answers the title-editing questions of task rows so that rows of the subtasks list never edit in place. */
export class SubtasksTitleEditStub {
  readonly isRightPanelVisible = true;
  readonly rowOpensElsewhere = true;
  readonly cursorOpensEditor = false;
  readonly forcedRightPanel = false;
  readonly isThreePaneTitle = false;
  readonly isTitleInRow = false;
  readonly hasTitleStep = false;
  setTitlePlace(): void {}
  requestTitleCaret(): void {}
  dropTitleCaret(): void {}
  dropPointedTitleCaret(): void {}
  dropTitleStep(): void {}
  continueTitleStep(): void {}
  landTitleStep(): void {}
}

interface WindowUi {
  readonly cutIds?: readonly string[];
  readonly today?: unknown;
  readonly keyboard?: unknown;
  readonly fieldDrafts?: unknown;
  readonly editorHost?: string;
}

/** The cursor and selection of the subtasks list, its own and apart from the page's. */
export class SubtasksListUi {
  cursorId: string | undefined = undefined;
  selectedItems: string[] = [];
  startSelectionId: string | undefined = undefined;
  readonly editedId = undefined;
  readonly realEditedId = undefined;
  readonly baseEditedId = undefined;
  readonly filterTags: readonly string[] = [];
  readonly taskEdit = new SubtasksTitleEditStub();

  constructor(
    readonly windowUi: WindowUi,
    readonly host: { onOpen(fullId: string): void },
  ) {
    makeObservable(this, {
      cursorId: observable,
      selectedItems: observable,
      startSelectionId: observable,
      update: action,
      clearSelection: action,
      selectEntity: action,
    });
    // Binding comes after makeObservable, so the bound copies wrap the action versions and can be
    // handed over as bare callbacks.
    this.update = this.update.bind(this);
    this.clearSelection = this.clearSelection.bind(this);
    this.selectEntity = this.selectEntity.bind(this);
    this.openEditor = this.openEditor.bind(this);
  }

  /**
   * This getter and the four below read the window's state at each access, so a value replaced
   * there later is seen here too.
   */
  get cutIds() {
    return this.windowUi.cutIds;
  }
  get today() {
    return this.windowUi.today;
  }
  get keyboard() {
    return this.windowUi.keyboard;
  }
  get fieldDrafts() {
    return this.windowUi.fieldDrafts;
  }
  get editorHost() {
    return this.windowUi.editorHost;
  }

  update(changes: { cursorId?: string | null; selectedItems?: readonly string[]; startSelectionId?: string | null }): void {
    // A key that is present with null or undefined clears the field, an absent key leaves it: {
    // cursorId: null } drops the cursor and keeps the selection.
    if ('cursorId' in changes) this.cursorId = changes.cursorId ?? undefined;
    // The array is copied so that the list doesn't share it with the caller; an empty one clears
    // the selection, a missing one keeps it.
    if (changes.selectedItems) this.selectedItems = [...changes.selectedItems];
    if ('startSelectionId' in changes) this.startSelectionId = changes.startSelectionId ?? undefined;
  }

  clearSelection(): void {
    this.cursorId = undefined;
    this.selectedItems = [];
    this.startSelectionId = undefined;
  }

  selectEntity(id: string): void {
    this.cursorId = id;
    this.selectedItems = [id];
    this.startSelectionId = id;
  }

  openEditor(fullId: string): void {
    this.host.onOpen(fullId);
  }

  closeEditor(): void {}
  followEditedRow(): void {}
  followCursorToOpenTask(): void {}
}
