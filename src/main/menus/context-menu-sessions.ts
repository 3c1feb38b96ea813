/*
 * Holds, per page id, what must survive between a right click and the calls that follow it. A page
 * first stores flags; the right click consumes them, which empties the session, and the text items
 * made for that click are then stored in a fresh one. Entity items are taken once by their request
 * id, while renderer items stay and are run by index.
 */
import type { EditCommand } from '../runtime/desktop-runtime';
import { isEditCommand } from '../runtime/menu-service';
import { defaultContextMenuFlags, type MainContextMenuFlags } from './context-menu-flags';
import type { TextFieldMenuItem } from './text-field-menu-items';

/** What the sessions need of a page: `RuntimeWindow` satisfies it. */
export interface SessionPage {
  readonly id: number;
  isDestroyed(): boolean;
  runEditCommand(command: EditCommand): Promise<void>;
}

interface Session {
  flags?: MainContextMenuFlags;
  entityItems?: { requestId: number; items: TextFieldMenuItem[] };
  rendererItems?: TextFieldMenuItem[];
}

/** Per page: the flags of its next right click and the text items made for it. */
export class ContextMenuSessions {
  private readonly sessions = new Map<number, Session>();

  private sessionOf(page: SessionPage): Session {
    let session = this.sessions.get(page.id);
    if (!session) {
      session = {};
      this.sessions.set(page.id, session);
    }
    return session;
  }

  setFlags(page: SessionPage, flags: MainContextMenuFlags): void {
    this.sessionOf(page).flags = flags;
  }

  /** The stored flags (or the default ones); the page's flags and both item stores are forgotten. */
  consumeFlags(page: SessionPage): MainContextMenuFlags {
    const flags = this.sessions.get(page.id)?.flags ?? defaultContextMenuFlags;
    this.sessions.delete(page.id);
    return flags;
  }

  setEntityMenuTextItems(page: SessionPage, requestId: number, items: TextFieldMenuItem[]): void {
    this.sessionOf(page).entityItems = { requestId, items };
  }

  consumeEntityMenuTextItems(page: SessionPage, requestId: number | undefined): TextFieldMenuItem[] {
    const session = this.sessions.get(page.id);
    const stored = session?.entityItems;
    // A wrong id leaves the items in place: stored under 4 and asked for with 5, the result is
    // empty, and a later call with 4 still gets them.
    if (requestId === undefined || !stored || stored.requestId !== requestId) return [];
    session.entityItems = undefined;
    return stored.items;
  }

  setRendererTextItems(page: SessionPage, items: TextFieldMenuItem[]): void {
    this.sessionOf(page).rendererItems = items;
  }

  runRendererTextItem(page: SessionPage, index: number): void {
    if (page.isDestroyed()) return;
    // A missing session, missing items or an index past the end all give undefined, and nothing
    // runs.
    const item = this.sessions.get(page.id)?.rendererItems?.[index];
    if (!item) return;
    const { role, click } = item.item;
    // An edit role wins over a click handler, so an item with both runs just the edit command.
    if (isEditCommand(role)) void page.runEditCommand(role);
    else click?.(item.item, undefined);
  }

  forget(pageId: number): void {
    this.sessions.delete(pageId);
  }
}
