/*
 * Turns menu templates into the runtime's application menu and keeps the last one, so that items
 * can be enabled or disabled later without generating it again. A rebuild asks the generator for a
 * template, adds a spelling submenu on mac, stores the result and sets a menu built from a
 * normalized copy. Enabling and disabling start from the stored template and replace it, so their
 * effects carry over until another template is set.
 */
import { log } from '../../base/log';
import { translate } from '../../i18n/translate';
import type { CommandId } from '../../messaging/menus/command-id';
import type { MenuItemOptions, RuntimeApp, RuntimeMenus, RuntimeMenu } from '../runtime/desktop-runtime';
import type { DesktopPlatform } from '../windows/desktop-platform';
import { EDIT_SUBMENU_ID, SPELLING_SUBMENU_ID } from '../../messaging/menus/application-menu-template';
import type { MenuTemplateGenerator } from './menu-template-generator';

export interface MenuBuilderDeps {
  menus: RuntimeMenus;
  app: Pick<RuntimeApp, 'dock'>;
  platform: DesktopPlatform;
  generator: MenuTemplateGenerator;
  spellcheckToggle(): MenuItemOptions;
  openNewWindow(): void;
}

type EnableRule = (item: MenuItemOptions) => boolean;

/** Builds and sets the application menu; the last template that was set is kept. */
export class MenuBuilder {
  template: MenuItemOptions[] = [];
  readonly menuTemplateGenerator: MenuTemplateGenerator;
  private generation = 0;

  constructor(private readonly deps: MenuBuilderDeps) {
    this.menuTemplateGenerator = deps.generator;
    if (deps.platform === 'mac') {
      deps.app.dock.setMenu(
        deps.menus.build([{ label: translate('newWindow'), click: () => deps.openNewWindow() }]),
      );
    }
  }

  /** Two rebuilds may finish in any order; the one asked for last sets the menu. */
  async setApplicationMenu(allowedIds: readonly CommandId[] = []): Promise<void> {
    // The number is taken before the await and compared after it. With calls 1 and 2 pending the
    // field holds 2, so call 1 returns without touching the menu even if it finishes last.
    const generation = ++this.generation;
    const template = await this.menuTemplateGenerator.generate(allowedIds);
    if (generation !== this.generation) return;
    this.setApplicationMenuFromTemplate(template);
  }

  setApplicationMenuFromTemplate(template: MenuItemOptions[]): void {
    const withSpelling = this.deps.platform === 'mac' ? this.addSpellingSubmenu(template) : template;
    this.template = withSpelling;
    this.deps.menus.setApplicationMenu(this.buildMenu(this.normalizeMenuTemplate(withSpelling)));
  }

  buildMenu(template: MenuItemOptions[]): RuntimeMenu {
    return this.deps.menus.build(template);
  }

  /**
   * Ids missing from the record keep their state, with an absent `enabled` counted as enabled. An
   * empty record returns before the menu is built again.
   */
  toggleMenuItem(enabledById: Readonly<Record<string, boolean>>): void {
    if (Object.keys(enabledById).length === 0) return;
    this.setProcessed((item) =>
      item.id && item.id in enabledById ? enabledById[item.id] : item.enabled !== false,
    );
  }

  /**
   * The rule looks at one item at a time, so listing a child does not keep its parent enabled; the
   * parent's id must be listed too. Items without an id are disabled.
   */
  disableMenu(keepEnabled: readonly string[] = []): void {
    this.setProcessed((item) => !!item.id && keepEnabled.includes(item.id));
  }

  processMenuTemplate(template: readonly MenuItemOptions[], rule: EnableRule): MenuItemOptions[] {
    return template.map((item) => {
      if (item.type === 'separator') return item;
      const copy: MenuItemOptions = { ...item, enabled: rule(item) };
      if (item.submenu) copy.submenu = this.processMenuTemplate(item.submenu, rule);
      return copy;
    });
  }

  normalizeMenuTemplate(template: readonly MenuItemOptions[]): MenuItemOptions[] {
    const kept: MenuItemOptions[] = [];
    for (const item of template) {
      const copy: MenuItemOptions = { ...item };
      // A separator passes by its type, while a normal or untyped item needs a label or a role. `{
      // id: 'x' }` is dropped together with its submenu, if it has one.
      const isKept = (copy.type && copy.type !== 'normal') || !!copy.label || !!copy.role;
      if (!isKept) {
        log.debug('MenuBuilder.normalizeMenuTemplate - bad menuItem, skipping', copy.id);
        continue;
      }
      if (copy.submenu) copy.submenu = this.normalizeMenuTemplate(copy.submenu);
      kept.push(copy);
    }
    return kept;
  }

  private setProcessed(rule: EnableRule): void {
    this.template = this.processMenuTemplate(this.template, rule);
    this.deps.menus.setApplicationMenu(this.buildMenu(this.normalizeMenuTemplate(this.template)));
  }

  private addSpellingSubmenu(template: MenuItemOptions[]): MenuItemOptions[] {
    return template.map((item) => {
      if (item.id !== EDIT_SUBMENU_ID || !item.submenu) return item;
      // Lets a template that already holds the submenu be set again without a second copy.
      if (item.submenu.some((child) => child.id === SPELLING_SUBMENU_ID)) return item;
      const spelling: MenuItemOptions = {
        id: SPELLING_SUBMENU_ID,
        label: translate('spellCheckerSpellingSubmenu'),
        submenu: [{ ...this.deps.spellcheckToggle(), label: translate('spellCheckerCheckWhileTyping') }],
      };
      // New objects are returned instead of pushing into `item.submenu`, so the caller's template
      // stays unchanged.
      return { ...item, submenu: [...item.submenu, { type: 'separator' }, spelling] };
    });
  }
}
