/*
 * Builds a mobx-state-tree tree that tests can use as a root store, with the router, the ui state
 * and the projects under one root. The models nested in the root and in the ui have defaults, so
 * the root can be created from an empty snapshot. Plain values a test wants to plant, such as
 * selections or area widths, sit in volatile state and stay out of snapshots. Tests change the
 * tree through actions, because mobx-state-tree refuses writes from outside them, and the views
 * then read the new state.
 */
import { types, type Instance } from 'mobx-state-tree';
import { modifierName } from '../../kit/keys/key-tests';
import type { FrameProject, FrameTaskEditState } from '../../kit/frame-root-store';
import { PageModel } from '../routes/page-model';
import { RouterStore } from '../routes/router-store';

/** A small stand-in for the window's root store: the members the frame reads, with the same names. */
const FixtureKeyboard = types
  .model('FixtureKeyboard', { alt: false, ctrl: false, shift: false, meta: false })
  .volatile(() => ({ heldKey: null as string | null }))
  .views((self) => ({
    isKeyHeld(): boolean {
      return self.heldKey !== null;
    },
  }))
  .actions((self) => ({
    // The void operator makes these setters return undefined instead of the assigned value.
    setAlt: (value: boolean) => void (self.alt = value),
    setCtrl: (value: boolean) => void (self.ctrl = value),
    setShift: (value: boolean) => void (self.shift = value),
    setMeta: (value: boolean) => void (self.meta = value),
    setHeldKey: (key: string | null) => void (self.heldKey = key),
    /** The window listeners of the real keyboard state, reduced to the modifier flags. */
    listen(target: Window): () => void {
      // Calling apply through self reaches the wrapped action, so the event handlers may write to
      // the tree long after listen has returned. The cast is needed because the type of self does
      // not yet include actions declared in this same block.
      const actions = self as unknown as { apply(event: KeyboardEvent, pressed: boolean): void };
      const down = (event: KeyboardEvent) => actions.apply(event, true);
      const up = (event: KeyboardEvent) => actions.apply(event, false);
      target.addEventListener('keydown', down);
      target.addEventListener('keyup', up);
      // The caller has to run this function when done. It removes the very same function objects
      // that were added, otherwise the target would go on changing the flags.
      return () => {
        target.removeEventListener('keydown', down);
        target.removeEventListener('keyup', up);
      };
    },
    apply(event: KeyboardEvent, pressed: boolean): void {
      const own = modifierName(event.key);
      self.alt = event.altKey;
      self.ctrl = event.ctrlKey;
      self.shift = event.shiftKey;
      self.meta = event.metaKey;
      // This must come after the four copies, so that the direction of the event decides the flag
      // of the key itself. If a modifier's own keyup still reports its flag as true, the flag
      // nevertheless ends up false.
      if (own) self[own] = pressed;
    },
  }));

const FixtureUi = types
  .model('FixtureUi', {
    page: types.optional(PageModel, {}),
    keyboard: types.optional(FixtureKeyboard, {}),
  })
  .volatile(() => ({
    cursorId: null as string | null,
    previousCursorId: null as string | null,
    cursorPos: undefined as unknown,
    startSelectionId: null as string | null,
    selectedItems: [] as readonly string[],
    journalViewType: undefined as string | undefined,
    areaWidths: {} as Record<string, number>,
    openedEditors: [] as string[],
    taskEdit: {
      isRightPanelVisible: true,
      cursorOpensEditor: true,
      hasTitleStep: false,
      titlePlace: 'row',
      // Uses this, so it must be called on the taskEdit object. Volatile state is observed by
      // reference only, so this inner change notifies no observer.
      setTitlePlace(place: string) {
        this.titlePlace = place;
      },
      dropTitleCaret() {},
      landTitleStep() {},
    } as FrameTaskEditState & { titlePlace: string },
  }))
  .views((self) => ({
    // A region without an entry has width 0.
    get layoutAreaSizes() {
      return { getAreaWidth: (region: string) => self.areaWidths[region] ?? 0 };
    },
  }))
  .actions((self) => ({
    // Each given field is replaced whole, not merged: passing areaWidths with one region drops the
    // widths of the others.
    update(values: Record<string, unknown>): void {
      Object.assign(self, values);
    },
    clearSelection(): void {
      self.selectedItems = [];
    },
    // A new array is assigned because an in-place push would keep the reference and go unnoticed
    // by observers. Opening the same row twice records it twice.
    openEditor(fullRowId: string): void {
      self.openedEditors = [...self.openedEditors, fullRowId];
    },
  }));

export const FixtureRootStore = types
  .model('FixtureRootStore', {
    router: types.optional(RouterStore, {}),
    ui: types.optional(FixtureUi, {}),
    projects: types.optional(
      types.model('FixtureProjects', { store: types.map(types.frozen<FrameProject>()) }),
      {},
    ),
  })
  .volatile(() => ({ kanbanTodayProject: undefined as FrameProject | undefined }))
  .actions((self) => ({
    // Keyed by the project's id, so adding a second project with the same id replaces the first.
    addProject(project: FrameProject): void {
      self.projects.store.set(project.id, project);
    },
    setKanbanTodayProject(project: FrameProject | undefined): void {
      self.kanbanTodayProject = project;
    },
  }));

export type FixtureRootStoreInstance = Instance<typeof FixtureRootStore>;
