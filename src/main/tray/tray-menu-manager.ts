import { log } from '../../base/log';
import type { RuntimeMenu, RuntimeMenus, RuntimeTray } from '../runtime/desktop-runtime';
import type { DesktopPlatform } from '../windows/desktop-platform';
import { TrayMenuBuilder, type TrayMenuActions, type TrayMenuState } from './tray-menu-builder';

/**
 * On Linux the menu stays attached to the tray and is rebuilt with the state; elsewhere it is built at the
 * right click and detached when it closes, so that a left click opens the widget instead of the menu.
 */
export class TrayMenuManager {
  private readonly builder: TrayMenuBuilder;
  private locale: string | undefined;
  private attached: RuntimeMenu | null = null;
  private openMenu: RuntimeMenu | null = null;
  private readonly stopClick: () => void;

  constructor(
    private readonly tray: Pick<RuntimeTray, 'setContextMenu' | 'popUpContextMenu' | 'on'>,
    private readonly menus: Pick<RuntimeMenus, 'build'>,
    actions: TrayMenuActions,
    private readonly menuState: () => TrayMenuState,
    private readonly platform: DesktopPlatform,
    private readonly beforeOpen: () => void = () => undefined,
  ) {
    this.builder = new TrayMenuBuilder(actions, platform);
    if (platform === 'linux') {
      this.stopClick = () => undefined;
      this.update();
    } else {
      this.stopClick = tray.on('right-click', () => this.open());
    }
  }

  setLocale(locale: string): void {
    if (locale === this.locale) return;
    this.locale = locale;
    this.refresh();
  }

  onStateChange(): void {
    if (this.platform === 'linux') this.update();
  }

  refresh(): void {
    if (this.platform === 'linux') return this.update();
    const open = this.openMenu;
    this.openMenu = null;
    open?.closePopup();
    this.attach(null);
  }

  /** Builds the menu for the current state and attaches it. */
  update(): void {
    this.attach(this.menus.build(this.builder.build(this.menuState())));
  }

  close(): void {
    this.openMenu?.closePopup();
    this.openMenu = null;
    this.stopClick();
    this.attach(null);
  }

  private open(): void {
    log.debug('TrayMenuManager::open');
    this.beforeOpen();
    const menu = this.menus.build(this.builder.build(this.menuState()));
    this.attach(menu);
    this.openMenu = menu;
    menu.popup({
      onClose: () => {
        if (this.openMenu === menu) this.openMenu = null;
        if (this.attached === menu) this.attach(null);
      },
    });
  }

  private attach(menu: RuntimeMenu | null): void {
    if (menu === this.attached) return;
    this.attached = menu;
    this.tray.setContextMenu(menu);
  }
}
