/*
 * Builds a menu of buttons inside a container and keeps at most one open. Opening also puts key
 * and pointer listeners on the document, and closing removes them together with the element, so
 * each way out goes through the same `close`.
 */
import type { DropMenuOption } from './drop-actions';

export const dropMenuClasses = {
  root: 'we-file-dnd-menu',
  item: 'we-file-dnd-menu__item',
} as const;

/** The drop's menu of actions at the drop point; a choice, Escape or a click elsewhere closes it. */
export class DropMenu {
  private element: HTMLElement | undefined;
  private stop: (() => void) | undefined;

  constructor(private readonly container: HTMLElement) {}

  open(options: readonly DropMenuOption[], point: { x: number; y: number }): void {
    this.close();
    const doc = this.container.ownerDocument;
    const menu = doc.createElement('div');
    menu.className = dropMenuClasses.root;
    menu.setAttribute('role', 'menu');
    // The editor keeps its focus and caret while a choice is made.
    menu.addEventListener('mousedown', (event) => event.preventDefault());
    for (const option of options) {
      const item = doc.createElement('button');
      item.type = 'button';
      item.className = `${dropMenuClasses.item} ${dropMenuClasses.item}--${option.iconSvgName}`;
      item.setAttribute('role', 'menuitem');
      item.dataset.id = option.id;
      item.textContent = option.label;
      item.addEventListener('click', () => {
        // The menu and its document listeners are gone before the action starts, so an action that
        // opens a menu again does not have it closed here.
        this.close();
        option.click();
      });
      menu.appendChild(item);
    }
    const box = this.container.getBoundingClientRect();
    // The point is in viewport coordinates: x 300 in a container whose left edge is at 120 gives
    // 180px.
    menu.style.left = `${point.x - box.left}px`;
    menu.style.top = `${point.y - box.top}px`;
    this.container.appendChild(menu);
    this.element = menu;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.stopPropagation();
      this.close();
    };
    const onPointer = (event: PointerEvent) => {
      if (!menu.contains(event.target as Node)) this.close();
    };
    // Capturing on the document lets these run before handlers deeper in the page, which then
    // never see the Escape stopped above.
    doc.addEventListener('keydown', onKey, true);
    doc.addEventListener('pointerdown', onPointer, true);
    this.stop = () => {
      doc.removeEventListener('keydown', onKey, true);
      doc.removeEventListener('pointerdown', onPointer, true);
    };
  }

  close(): void {
    // Safe to call with nothing open, as `open` does each time.
    this.stop?.();
    this.stop = undefined;
    this.element?.remove();
    this.element = undefined;
  }
}
