import { log } from '../../base/log';
import { remoteService } from '../../messaging/protocol/service-contract';
import type { UpdateInstructions } from '../../model/database/update-instructions';
import { Collection } from '../../model/schemas/collection';
import { cloudCalendarService } from '../../sync/cloud-protocol';
import { isLocalAddress } from '../fetch/address-policy';
import { PopupType } from '../windows/popup-type';
import type { DeepLink } from './deep-link';
import { DeepLinkConfirmText } from './deep-link-confirm';
import { DeepLinkRoute, SettingsTab } from './deep-link-route';

/** Starts a new task in the quick-entry sheet, once the user agreed. */
export class NewTaskRoute extends DeepLinkRoute {
  check(link: DeepLink): boolean {
    return link.query.get('page') === 'newtask';
  }

  async route(link: DeepLink): Promise<void> {
    if (!this.check(link)) return;
    const title = link.query.get('title') ?? undefined;
    try {
      const quickEntry = this.dependency.quickEntryController;
      if (!quickEntry) throw new Error('No quick entry');
      if (!(await this.dependency.confirm({ message: DeepLinkConfirmText.newTask, detail: title }))) return;
      await quickEntry.openNewTask(title);
    } catch (error) {
      log.error('NewTaskRoute::route', error);
    }
  }
}

/** Subscribes to a calendar feed (`webcal`), once the user agreed; the feed address is never logged. */
export class IntegrationICalRoute extends DeepLinkRoute {
  check(link: DeepLink): boolean {
    return link.host === 'webcal' && !!link.query.get('url');
  }

  async route(link: DeepLink): Promise<void> {
    const given = link.query.get('url');
    if (!given) return;
    log.info(`IntegrationICalRoute::route url: ${link.host} integrationUrl: [redacted]`);
    const feed = linkFeedAddress(given);
    if (!feed) {
      log.warn('IntegrationICalRoute::route', 'not a calendar feed address, dropped');
      return;
    }
    // The whole address: the user judges the place and the path, not the host alone.
    if (!(await this.dependency.confirm({ message: DeepLinkConfirmText.calendar, detail: feed }))) return;
    let integrationId: string | undefined;
    try {
      const cloud = this.dependency.cloud();
      if (!cloud) throw new Error('The cloud worker is not reachable yet');
      integrationId = await remoteService(cloud, cloudCalendarService).INTEGRATION_ICAL_ADD(feed);
    } catch (error) {
      log.error('IntegrationICalRoute::route', error);
    }
    this.restoreMainWindow();
    await this.dependency.winManager.popupManager.openPopup(PopupType.SettingsPanel, {
      tab: SettingsTab.CalendarIntegrations,
      ...(integrationId ? { integrationId } : {}),
    });
  }
}

/** Imports a template of the product's site, once the user agreed, and opens its project. */
export class ImportCsvTemplateRoute extends DeepLinkRoute {
  check(link: DeepLink): boolean {
    return link.host === 'template';
  }

  async route(link: DeepLink): Promise<void> {
    const { dependency } = this;
    try {
      const tplId = link.query.get('tplId') ?? '';
      if (!/^[\w-]+$/u.test(tplId)) throw new Error('The template id is missing or not plain');
      const dbClient = dependency.dbClient();
      if (!dbClient || !dependency.loadCsvImporter) throw new Error('The importer is not available');
      const url = `${dependency.urlManager.getSite()}/template/content/${encodeURIComponent(tplId)}/`;
      log.debug('deepLinkFactory::handle checklist url', url);
      const answer = (await dependency.fetchJson(url)) as { content?: unknown; name?: unknown } | undefined;
      const content = typeof answer?.content === 'string' ? answer.content : '';
      log.debug('deepLinkFactory::handle checklist response', content);
      // The user sees which template is about to be written before anything is.
      const name = typeof answer?.name === 'string' && answer.name.trim() ? answer.name.trim() : tplId;
      if (!(await dependency.confirm({ message: DeepLinkConfirmText.template, detail: name }))) return;
      const importer = await dependency.loadCsvImporter(dbClient, { openItems: true });
      const instructions = await importer.import(content, { relativeDates: true });
      if (!instructions) return;
      await dbClient.updateByInstructions(instructions);
      const project = topLevelProject(instructions);
      const window = dependency.winManager.getFirstMain();
      if (!project || !window) return;
      await window.loadURL(`${dependency.startUrl}#/project/${project}`);
      await window.reload();
      dependency.winManager.resetErrorInRender();
      this.restoreMainWindow();
    } catch (error) {
      log.error('ImportCsvTemplateRoute::route', error);
    }
  }
}

function topLevelProject(instructions: UpdateInstructions): string | undefined {
  for (const instruction of instructions[Collection.PROJECTS] ?? [])
    for (const record of instruction.value) if (!record.parent) return record.id;
  return undefined;
}

const FEED_LINK_SCHEMES: ReadonlySet<string> = new Set(['webcal:', 'webcals:', 'http:', 'https:']);

/**
 * The feed address a link may hand on: a calendar or web address of a named host on the network. Anything
 * else (files, scripts, data, the user's own machines, addresses with credentials) is not a feed a page
 * outside may subscribe this device to.
 */
export function linkFeedAddress(text: string): string | undefined {
  const trimmed = text.trim();
  if (!URL.canParse(trimmed)) return undefined;
  const url = new URL(trimmed);
  if (!FEED_LINK_SCHEMES.has(url.protocol) || !url.hostname || url.username || url.password) return undefined;
  // Read as the https address it is fetched from, so the host is in its one normal form ("0x7f.1" is 127.0.0.1).
  const https = url.protocol.startsWith('webcal') ? `https:${url.href.slice(url.protocol.length)}` : url.href;
  if (!URL.canParse(https)) return undefined;
  const host = new URL(https).hostname.toLowerCase();
  if (isLocalAddress(host) || host === 'localhost' || host.endsWith('.localhost')) return undefined;
  // Both calendar schemes are served over https; the feed list knows webcal and https only.
  return url.protocol === 'webcals:' ? `webcal:${url.href.slice('webcals:'.length)}` : url.href;
}
