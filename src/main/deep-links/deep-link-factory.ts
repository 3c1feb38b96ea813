import { log } from '../../base/log';
import { loggableLink, parseDeepLink } from './deep-link';
import type { DeepLinkController, DeepLinkDependency, DeepLinkRoute } from './deep-link-route';
import { ExternalSignInRoute } from './external-sign-in-route';
import { ImportCsvTemplateRoute, IntegrationICalRoute, NewTaskRoute } from './data-routes';
import { GoogleCalendarAuthRoute, SettingsSyncRoute, TaskRoute } from './navigation-routes';

/**
 * Hands each link of the application's scheme to the first route that claims it. Hosts decide first; the
 * query-only routes come last, a new task before a task because new-task links may carry an `id` too.
 */
export class DeepLinkFactory implements DeepLinkController {
  readonly routes: DeepLinkRoute[];

  constructor(readonly dependency: DeepLinkDependency) {
    this.routes = [
      new ExternalSignInRoute(this),
      new GoogleCalendarAuthRoute(this),
      new IntegrationICalRoute(this),
      new ImportCsvTemplateRoute(this),
      new SettingsSyncRoute(this),
      new NewTaskRoute(this),
      new TaskRoute(this),
    ];
  }

  /** The route that acted, or nothing for a link that is malformed or no route's. */
  async handle(text: string): Promise<DeepLinkRoute | undefined> {
    const link = parseDeepLink(text);
    const route = link && this.routes.find((candidate) => candidate.check(link));
    if (!link || !route) {
      log.warn('deepLinkFactory::handle ignored a link no route takes', loggableLink(text));
      return undefined;
    }
    log.info(`deepLinkFactory::handle ${route.constructor.name}`, loggableLink(text));
    await route.route(link);
    return route;
  }
}
