/*
 * Ties a React menu to one Quill editor and decides when it shows. Enable and portal events mount
 * the view into a container of its own. Text and selection changes then go through follow(), which
 * compares the text before the caret with the stored anchor and tells the view to show, filter or
 * hide. A picked item comes back through the run prop, which removes the typed search text before
 * the item acts. The anchor links the two sides: follow() sets it and the view's onHidden drops
 * it. Nothing opens until the editor is enabled and has a portal manager.
 */
import './block-menu.css';
import type Quill from 'quill';
import { createRef } from 'react';
import { EditorEnableEvent, EditorEvent } from '../../editor-events';
import { addKeyBinding, type RangeLike } from '../../editor-routines';
import { onDestruction } from '../destruction-module';
import { translate } from '../../../../../i18n/translate';
import { BlockDragModule } from '../block-drag/block-drag-module';
import { PortalManager } from '../portal-manager';
import { ToggleCollapseModule } from '../toggle/toggle-collapse-module';
import { ToolbarModule } from '../toolbar/toolbar-module';
import { blockMenuGroups, type BlockMenuGroup, type BlockMenuItem } from './block-menu-items';
import { MENU_TRIGGER, prepareGroups } from './block-menu-search';
import { BlockMenuView, type BlockMenuViewHandle } from './block-menu-view';
import { requestLinkByForm } from './link-request-form';
import { insertRequestedLink, runBlockMenuItem, type TypedLinkRequest } from './run-block-menu-item';

/**
 * mount() registers the view under this id and unmount() unregisters it by the same one.
 */
export const BLOCK_MENU_VIEW_ID = 'block-menu';
export const MENU_BUTTON_CLASS = 'we-block-menu__button';
export const CONTAINER_MISSING = '[BlockMenuModule] Container is not initialized';

/** Asks the user for a link's text and address, placed by the menu's rectangle when it has one. */
export type LinkRequester = (quill: Quill, near: DOMRect | null) => Promise<TypedLinkRequest | null>;

export interface BlockMenuOptions {
  /**
   * Replaces the default groups as a whole; the two are not merged.
   */
  groups?: readonly BlockMenuGroup[];
  /**
   * Serves the link item of the default groups; without it the built-in form asks.
   */
  requestLink?: LinkRequester;
}

interface KeyContext {
  event?: KeyboardEvent;
}

/**
 * The block menu of one editor: "/" typed at the start of a line or after a blank opens it, the text
 * typed after the "/" filters it, arrows move through it, Enter runs the item and Escape closes it.
 */
export class BlockMenuModule {
  static readonly moduleName = 'blockMenu';

  /**
   * Null also when the name belongs to a module of another class.
   */
  static currentInstance(quill: Quill, name = BlockMenuModule.moduleName): BlockMenuModule | null {
    const module = quill.getModule(name);
    return module instanceof BlockMenuModule ? module : null;
  }

  private container: HTMLElement | null = null;
  /**
   * Sits in the drag module's slot rather than in the container, so unmount() removes it
   * separately.
   */
  private button: HTMLButtonElement | null = null;
  private isRegistered = false;
  /**
   * Index of the "/" being followed. Null while the menu is closed, and also when the button
   * opened it, since there is then no typed text to follow.
   */
  private anchor: number | null = null;
  private readonly view = createRef<BlockMenuViewHandle>();
  private readonly groups: readonly BlockMenuGroup[];

  constructor(
    private readonly quill: Quill,
    private readonly options: BlockMenuOptions = {},
  ) {
    this.groups =
      options.groups ??
      blockMenuGroups({
        insertToggle: (engine, header) =>
          ToggleCollapseModule.currentInstance(engine)?.insertToggle(header ? { header } : {}),
        insertLink: (engine) => void this.insertLink(engine),
      });
    this.bindKeys();
    // Kept in constants because off() needs the very functions that on() was given.
    const onEnable = (enabled: boolean) => (enabled ? this.mount() : this.unmount());
    const onPortals = () => this.mount();
    // The engine moves the caret only after it has told of the change.
    const onChange = (_delta: unknown, _old: unknown, source: string) =>
      queueMicrotask(() => this.follow(source));
    // Reported as 'user' whatever moved the caret, so placing it right after a fitting "/" opens
    // the menu as typing does.
    const onSelection = () => this.follow('user');
    quill.emitter.on(EditorEnableEvent, onEnable);
    quill.emitter.on(EditorEvent.portalManagerReady, onPortals);
    quill.on('text-change', onChange);
    quill.on('selection-change', onSelection);
    onDestruction(quill, () => {
      quill.emitter.off(EditorEnableEvent, onEnable);
      quill.emitter.off(EditorEvent.portalManagerReady, onPortals);
      quill.off('text-change', onChange);
      quill.off('selection-change', onSelection);
      this.unmount();
    });
    // The portal manager may exist already, and then there is no ready event to wait for.
    if (PortalManager.of(quill)) this.mount();
  }

  toggleVisible(visible: boolean, anchor?: number, searchText?: string): void {
    this.view.current?.toggleVisible(visible, anchor, searchText);
  }

  /**
   * Without a mounted view the menu counts as hidden, so the key handlers let their keys through.
   */
  isHidden(): boolean {
    return this.view.current?.isHidden() ?? true;
  }

  runItemHandler(item: BlockMenuItem): void {
    this.view.current?.runItemHandler(item);
  }

  /**
   * Throws before the first mount and after unmount(); the content getters below return null
   * instead.
   */
  getContainerNode(): HTMLElement {
    if (!this.container) throw new Error(CONTAINER_MISSING);
    return this.container;
  }

  /**
   * Null while the menu is closed too, because the view then renders nothing.
   */
  getContentNode(): HTMLElement | null {
    return this.container?.querySelector<HTMLElement>('.we-block-menu__content') ?? null;
  }

  getContentNodeRect(): DOMRect | null {
    return this.getContentNode()?.getBoundingClientRect() ?? null;
  }

  /**
   * Can be called repeatedly: a disabled editor is cleaned up, a live container is kept, and one
   * that has left the document is torn down and built again.
   */
  private mount(): void {
    if (!this.quill.isEnabled()) {
      this.unmount();
      return;
    }
    const portals = PortalManager.of(this.quill);
    if (!portals) return;
    if (this.isRegistered && this.container?.isConnected) return;
    this.unmount();
    const container = this.quill.container.ownerDocument.createElement('div');
    container.className = 'we-block-menu-container';
    this.quill.container.appendChild(container);
    this.container = container;
    portals.register({
      id: BLOCK_MENU_VIEW_ID,
      component: BlockMenuView,
      props: {
        quill: this.quill,
        // Passed as a function so that the view asks again on each new search and sees the toolbar
        // handlers and formats known at that moment.
        groups: () => this.preparedGroups(),
        run: (item: BlockMenuItem, anchor: number, searchText: string) => this.run(item, anchor, searchText),
        insertSearchText: (anchor: number, searchText: string) => this.insertSearchText(anchor, searchText),
        // The view can also close by itself, for instance on a press outside. If the anchor
        // stayed, the next change would skip the trigger check and show the menu again.
        onHidden: () => {
          this.anchor = null;
        },
      },
      ref: this.view,
      container,
    });
    this.isRegistered = true;
    this.mountButton();
  }

  /** The button in the block handle opens the menu for the line the handle stands beside. */
  private mountButton(): void {
    // Without the drag module there is no button, but the typed "/" still works.
    const drag = BlockDragModule.current(this.quill);
    if (!drag || this.button?.isConnected) return;
    const button = this.quill.container.ownerDocument.createElement('button');
    button.type = 'button';
    button.className = MENU_BUTTON_CLASS;
    button.tabIndex = -1;
    button.setAttribute('aria-label', translate('taskBlockMenuButtonLabel'));
    // The caret stays in the note; the pointer press must not take the focus away from it.
    button.addEventListener('mousedown', (event) => event.preventDefault());
    // The block is looked up at the click, so one button serves every line.
    button.addEventListener('click', () => this.openBeside(drag.hoveredBlock()));
    drag.menuSlot.appendChild(button);
    this.button = button;
  }

  /** Opens the menu with an empty search at the end of the line's text, where its item applies. */
  private openBeside(block: HTMLElement | null): void {
    if (!block || !this.quill.isEnabled()) return;
    const blot = this.quill.scroll.find(block) as { length(): number } | null;
    if (!blot) return;
    // A block's length includes its closing newline: a line "abc" at index 10 has length 4, which
    // gives 13, right behind the "c".
    const at = this.quill.getIndex(blot as never) + Math.max(0, blot.length() - 1);
    this.quill.focus();
    // A silent move emits no selection-change, so follow() does not run and take a "/" at the end
    // of the line for a trigger.
    this.quill.setSelection(at, 0, 'silent');
    this.anchor = null;
    this.toggleVisible(true, at, '');
  }

  /**
   * Works from a half-built state as well, since each part is checked first. Clearing isRegistered
   * makes follow() ignore later changes.
   */
  private unmount(): void {
    this.button?.remove();
    this.button = null;
    if (this.isRegistered) PortalManager.of(this.quill)?.unregister(BLOCK_MENU_VIEW_ID);
    this.isRegistered = false;
    this.anchor = null;
    if (this.container?.isConnected) this.container.remove();
    this.container = null;
  }

  private preparedGroups(): BlockMenuGroup[] {
    // Looked up on each call; without a toolbar only formats known to the scroll count as
    // runnable.
    const toolbar = ToolbarModule.currentInstance(this.quill);
    return prepareGroups(
      this.groups,
      (name) => !!toolbar?.handlers[name] || this.quill.scroll.query(name) !== null,
    );
  }

  /** Opens on a "/" typed where a block may start, then follows the text typed after it. */
  private follow(source: string): void {
    if (!this.isRegistered) return;
    const range = this.quill.getSelection();
    // A lost focus or a selected stretch of text ends the search.
    if (!range || range.length > 0) {
      if (this.anchor !== null) this.toggleVisible(false);
      return;
    }
    if (this.anchor === null) {
      // Opened by the button, the menu has no search text to follow: typing elsewhere closes it.
      if (!this.isHidden() && source === 'user') this.toggleVisible(false);
      // Changes made through the API never open the menu, though they do update one that already
      // has an anchor.
      if (source !== 'user' || range.index === 0) return;
      const typed = this.quill.getText(range.index - 1, 1);
      // At index 1 nothing precedes the "/", so a newline stands in and the start of the note
      // counts as a line start.
      const before = range.index >= 2 ? this.quill.getText(range.index - 2, 1) : '\n';
      if (typed !== MENU_TRIGGER || !/\s/.test(before)) return;
      // In a code block a "/" is plain text.
      if (this.quill.getFormat(range.index - 1, 1)['code-block']) return;
      // For a "/" typed into an empty note the caret is at 1 and the anchor becomes 0. After "/h2"
      // the caret is at 3 and the search text below is "/h2".
      this.anchor = range.index - 1;
    }
    const searchText =
      range.index > this.anchor ? this.quill.getText(this.anchor, range.index - this.anchor) : '';
    // An empty text, from a caret at or before the anchor, fails the first test. The limit leaves
    // room for the "/" and 39 more characters.
    if (!searchText.startsWith(MENU_TRIGGER) || /\n/.test(searchText) || searchText.length > 40) {
      this.toggleVisible(false);
      // The view calls onHidden only if it was showing, so the anchor is dropped here as well.
      this.anchor = null;
      return;
    }
    this.toggleVisible(true, this.anchor, searchText);
  }

  /**
   * Deletes only what still equals the search text, so an empty search or a note changed meanwhile
   * loses nothing. With "/h2" at 5, three characters go and the item runs with the caret at 5.
   */
  private run(item: BlockMenuItem, anchor: number, searchText: string): void {
    // The "/" and the search text were only the way to the menu.
    if (searchText && this.quill.getText(anchor, searchText.length) === searchText)
      this.quill.deleteText(anchor, searchText.length, 'user');
    this.quill.setSelection(anchor, 0, 'user');
    this.anchor = null;
    runBlockMenuItem(this.quill, item);
  }

  private insertSearchText(anchor: number, searchText: string): void {
    const text = searchText.replace(/^\//, '');
    // Typed into the note, the text is already there once its "/" goes.
    if (this.quill.getText(anchor, searchText.length) === searchText)
      this.quill.deleteText(anchor, 1, 'user');
    else this.quill.insertText(anchor, text, 'user');
    // With "/h2" at 5 the "/" goes, "h2" starts at 5 and the caret lands at 7, behind it.
    this.quill.setSelection(anchor + text.length, 0, 'user');
  }

  private async insertLink(quill: Quill): Promise<void> {
    // Read before the request, because the form takes the focus and an unfocused editor has no
    // selection. Passing true focuses the editor first.
    const at = quill.getSelection(true).index;
    const requester = this.options.requestLink ?? requestLinkByForm;
    const link = await requester(quill, this.getContentNodeRect());
    if (link) insertRequestedLink(quill, link, at);
  }

  private bindKeys(): void {
    const keyboard = this.quill.keyboard as unknown as Parameters<typeof addKeyBinding>[0];
    // Wraps an action for Quill's keyboard: true passes the key on to further handlers, false ends
    // its handling. A key is used up only when the menu is open and the action reports success.
    const whileOpen = (act: () => boolean) => (_range: RangeLike, context: KeyContext) => {
      if (this.isHidden() || !act()) return true;
      // The host's own Escape and Enter handling must not see a key the menu used.
      context.event?.stopImmediatePropagation();
      return false;
    };
    const bind = (key: string | string[], handler: ReturnType<typeof whileOpen>) =>
      addKeyBinding(keyboard, { key, handler } as never, true);
    // Both arrows share one handler, so the direction is read from the event, and the guard is
    // built per press to have it at hand.
    bind(['ArrowDown', 'ArrowUp'], (range, context) =>
      whileOpen(() => this.view.current?.moveFocus(context.event?.key === 'ArrowUp' ? -1 : 1) ?? false)(
        range,
        context,
      ),
    );
    // chooseFocused() returns true for an open menu even without matches, so Enter does not break
    // the line.
    bind(
      'Enter',
      whileOpen(() => this.view.current?.chooseFocused() ?? false),
    );
    // Closing leaves the "/" and the text after it in the note. Further typing does not reopen the
    // menu, as the character before the caret is no longer the "/".
    bind(
      'Escape',
      whileOpen(() => {
        this.toggleVisible(false);
        return true;
      }),
    );
  }
}
