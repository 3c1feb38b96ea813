/*
 * Keeps two maps in step: popups by kind, and kinds by window id. A lookup by window id goes
 * through the kind, so add and remove must always change both maps.
 */
import type { Popup } from './popup';
import type { PopupType } from './popup-type';

/** The popups by kind and the kind of each popup window. */
export class PopupWindowRegistry {
  private readonly byType = new Map<PopupType, Popup>();
  private readonly typeByWindowId = new Map<number, PopupType>();

  /**
   * Returns a new array, so a caller can remove popups while looping over it, as
   * PopupManager.dispose does.
   */
  get popups(): Popup[] {
    return [...this.byType.values()];
  }

  /**
   * Throws for an absent kind; callers that can do without one check has first.
   */
  get(type: PopupType): Popup {
    const popup = this.byType.get(type);
    if (!popup) throw new Error(`Not enough popups ${type}`);
    return popup;
  }

  getPopupById(windowId: number): Popup {
    const type = this.typeByWindowId.get(windowId);
    const popup = type === undefined ? undefined : this.byType.get(type);
    if (!popup) throw new Error('Not enough popups ');
    return popup;
  }

  has(type: PopupType): boolean {
    return this.byType.has(type);
  }

  add(popup: Popup): void {
    this.byType.set(popup.type, popup);
    this.typeByWindowId.set(popup.window.id, popup.type);
  }

  /**
   * An absent kind is ignored, so removing twice does no harm.
   */
  remove(type: PopupType): void {
    const popup = this.byType.get(type);
    if (!popup) return;
    this.byType.delete(type);
    this.typeByWindowId.delete(popup.window.id);
  }
}
