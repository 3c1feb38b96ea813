/*
 * Creates tray icons that exist only as recorded state and hands them out for callers to change
 * and tests to inspect. The service passes one shared menu service to its trays, which ask it for
 * the open popup. User actions are simulated by methods that emit to the listeners registered on
 * that tray. A destroyed tray stays in the service's list and is filtered out when the living ones
 * are asked for.
 */
import type {
  BalloonOptions,
  Point,
  Rectangle,
  RuntimeImage,
  RuntimeMenu,
  RuntimeTray,
  RuntimeTrays,
  TrayEvents,
} from './desktop-runtime';
import type { MenuService, RecordedMenu } from './menu-service';
import { RuntimeEmitter, type Disposer } from './runtime-emitter';

export class TrayService implements RuntimeTrays {
  private readonly trays: RecordedTray[] = [];

  constructor(private readonly menus: MenuService) {}

  create(image: RuntimeImage): RecordedTray {
    const tray = new RecordedTray(this.menus, image);
    this.trays.push(tray);
    return tray;
  }

  /** The trays alive now, in creation order. */
  getAll(): RecordedTray[] {
    return this.trays.filter((tray) => !tray.isDestroyed());
  }

  dispose(): void {
    for (const tray of this.trays) tray.destroy();
  }
}

/** A tray icon with no system tray to show it: its state is kept, its clicks are driven by tests. */
export class RecordedTray implements RuntimeTray {
  image: RuntimeImage;
  /** How many times an image was handed over, to tell a redraw from a kept image. */
  imageChanges = 1;
  toolTip = '';
  title = '';
  contextMenu: RecordedMenu | null = null;
  balloon: BalloonOptions | null = null;
  bounds: Rectangle = { x: 0, y: 0, width: 0, height: 0 };
  private destroyed = false;
  private readonly events = new RuntimeEmitter<TrayEvents>();

  constructor(
    private readonly menus: MenuService,
    image: RuntimeImage,
  ) {
    this.image = image;
  }

  on<Name extends keyof TrayEvents>(name: Name, listener: (...args: TrayEvents[Name]) => void): Disposer {
    return this.events.on(name, listener);
  }

  setImage(image: RuntimeImage): void {
    this.image = image;
    // Counts the call even when the same image comes again; the count starts at 1 for the
    // constructor's image.
    this.imageChanges += 1;
  }

  setToolTip(text: string): void {
    this.toolTip = text;
  }

  setTitle(title: string): void {
    this.title = title;
  }

  setContextMenu(menu: RuntimeMenu | null): void {
    this.contextMenu = menu as RecordedMenu | null;
  }

  popUpContextMenu(menu?: RuntimeMenu, position?: Point): void {
    // A menu passed in wins over the one set earlier; with neither, nothing pops up.
    const shown = (menu as RecordedMenu | undefined) ?? this.contextMenu;
    // Each missing coordinate falls back to the icon's top left corner.
    shown?.popup({ x: position?.x ?? this.bounds.x, y: position?.y ?? this.bounds.y });
  }

  closeContextMenu(): void {
    // The tray keeps no record of its popup, so the menu service is asked; with none open the call
    // does nothing.
    const open = this.menus.getOpenPopup();
    open?.menu.closePopup();
  }

  displayBalloon(options: BalloonOptions): void {
    this.balloon = { ...options };
  }

  getBounds(): Rectangle {
    return { ...this.bounds };
  }

  destroy(): void {
    this.destroyed = true;
    // Listeners registered so far hear no later simulated click or balloon event.
    this.events.removeAllListeners();
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  /** Places the icon, as the system would once it shows it. */
  setBounds(bounds: Rectangle): void {
    this.bounds = { ...bounds };
  }

  simulateClick(kind: 'click' | 'right-click' | 'double-click', bounds: Rectangle = this.bounds): void {
    // Listeners get a copy, so changing it does not move the icon.
    this.events.emit(kind, { ...bounds });
  }

  simulateBalloon(kind: 'balloon-click' | 'balloon-closed'): void {
    // Cleared before the event, so a balloon shown by a listener is not wiped afterwards.
    this.balloon = null;
    this.events.emit(kind);
  }
}
