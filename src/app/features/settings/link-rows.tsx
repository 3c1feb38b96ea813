import { translate } from '../../../i18n/translate';
import { UrlType } from '../../../messaging/window/url-manager';
import { LinkRow } from './link-row';
import { settingsPanelServices } from './settings-panel-services';
import type { SettingsRowComponent, SettingsRowProps } from './settings-row-props';

/** A registry row drawn as a link to a product address known by its type, or to a fixed one. */
export function linkRow(
  address: { type: string } | { url: string },
  buttonText?: string | null,
): SettingsRowComponent {
  return function RegistryLinkRow({ item }: SettingsRowProps) {
    const url = 'url' in address ? address.url : settingsPanelServices().urlOf(address.type);
    return (
      <LinkRow
        anchorId={item.id}
        title={item.titleL10nKey ? translate(item.titleL10nKey) : ''}
        description={item.descriptionL10nKey ? translate(item.descriptionL10nKey) : undefined}
        icon={item.icon}
        url={url}
        buttonText={buttonText}
      />
    );
  };
}

export const SITE_LINK = linkRow({ type: UrlType.prod });
export const HELPDESK_LINK = linkRow({ type: UrlType.helpdesk });
export const BACKLOG_LINK = linkRow({ type: UrlType.backlog });
export const WIKI_LINK = linkRow({ type: UrlType.wikiGlossary });
export const SHORTCUTS_LINK = linkRow({ type: UrlType.wikiShortcutsWindows });
export const DOCUMENTS_LINK = linkRow({ type: UrlType.sitePolicy });

/** The programming interfaces and every MCP client are documented on the integrations page of the wiki. */
export const INTEGRATIONS_LINK = linkRow({ type: UrlType.wikiIntegration });
