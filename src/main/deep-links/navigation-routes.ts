import { rendererService } from '../../messaging/ipc/renderer-contract';
import { routerControllerDefinition } from '../../messaging/ipc/window-controller-contracts';
import { log } from '../../base/log';
import { PopupType } from '../windows/popup-type';
import type { DeepLink } from './deep-link';
import { DeepLinkRoute, SettingsTab } from './deep-link-route';
import { SignInAttemptKind } from './sign-in-attempts';

/** Opens a task in the main window: the application's own task links carry `page` "any" and `id`. */
export class TaskRoute extends DeepLinkRoute {
  check(link: DeepLink): boolean {
    return !!link.query.get('id');
  }

  async route(link: DeepLink): Promise<void> {
    const id = link.query.get('id');
    if (!id || !this.restoreMainWindow()) return;
    try {
      const bridge = this.dependency.winManager.rendererBridge();
      if (bridge) await rendererService(bridge, routerControllerDefinition).GO_TO_TASK(id);
    } catch (error) {
      log.error('TaskRoute::GO_TO_TASK', error);
    }
  }
}

export class SettingsSyncRoute extends DeepLinkRoute {
  check(link: DeepLink): boolean {
    return link.host === 'settings-sync';
  }

  async route(link: DeepLink): Promise<void> {
    log.info(`SettingsSyncRoute::route url: ${link.host}`);
    this.restoreMainWindow();
    await this.dependency.winManager.popupManager.openPopup(PopupType.SettingsPanel, {
      tab: SettingsTab.AccountSync,
    });
  }
}

const GOOGLE_CALENDAR_HOSTS = new Set(['google-authorize', 'google-calendar']);

/**
 * The end of a Google calendar authorisation. Its `state` is "<attempt state>|<integration id>"; the
 * first field must name an authorisation this application started.
 */
export class GoogleCalendarAuthRoute extends DeepLinkRoute {
  check(link: DeepLink): boolean {
    return GOOGLE_CALENDAR_HOSTS.has(link.host) && !!integrationIdOf(link);
  }

  async route(link: DeepLink): Promise<void> {
    const integrationId = integrationIdOf(link);
    if (!integrationId) return;
    const attempt = (link.query.get('state') ?? '').split('|')[0];
    if (!this.dependency.signInAttempts.consume(SignInAttemptKind.googleCalendar, attempt)) {
      log.warn('GoogleCalendarAuthRoute::route refused a return this application did not start');
      return;
    }
    this.restoreMainWindow();
    await this.dependency.winManager.popupManager.openPopup(PopupType.SettingsPanel, {
      tab: SettingsTab.CalendarIntegrations,
      integrationId,
    });
  }
}

function integrationIdOf(link: DeepLink): string | undefined {
  return (link.query.get('state') ?? '').split('|')[1] || undefined;
}
