import { translate } from '../../../i18n/translate';
import { Button } from '../../kit/controls/button';
import { ButtonColorVariant, ControlSize } from '../../kit/controls/control-variants';
import { openExternalUrl } from '../../kit/utils/url-allow-list';
import { UrlType } from '../../../messaging/window/url-manager';
import { LinkRow } from './link-row';
import { SettingsRowLayout } from './settings-row-layout';
import { settingsPanelServices } from './settings-panel-services';
import type { SettingsRowComponent, SettingsRowProps } from './settings-row-props';

type UrlOf = (type: string) => string | undefined;

// The rows that open a site address, by what tells whether the build knows it. A row that could open
// nothing is neither drawn nor offered by the search: its button would fail without a word.
const addressChecks = new WeakMap<SettingsRowComponent, (urlOf: UrlOf) => boolean>();

/** False for a row that opens a site address the build does not know; true for every other row. */
export function rowHasAddress(component: SettingsRowComponent, urlOf: UrlOf): boolean {
  return addressChecks.get(component)?.(urlOf) ?? true;
}

/** A registry row drawn as a link to a product address known by its type, or to a fixed one. */
export function linkRow(
  address: { type: string } | { url: string },
  buttonText?: string | null,
): SettingsRowComponent {
  const urlOf = (known: UrlOf) => ('url' in address ? address.url : known(address.type));
  function RegistryLinkRow({ item }: SettingsRowProps) {
    const url = urlOf((type) => settingsPanelServices().urlOf(type));
    if (!url) return null;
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
  }
  addressChecks.set(RegistryLinkRow, (known) => !!urlOf(known));
  return RegistryLinkRow;
}

export const SITE_LINK = linkRow({ type: UrlType.prod });
export const HELPDESK_LINK = linkRow({ type: UrlType.helpdesk });
export const BACKLOG_LINK = linkRow({ type: UrlType.backlog });
export const WIKI_LINK = linkRow({ type: UrlType.wikiGlossary });
export const SHORTCUTS_LINK = linkRow({ type: UrlType.wikiShortcutsWindows });
export const DOCUMENTS_LINK = linkRow({ type: UrlType.sitePolicy });

/** The programming interfaces and every MCP client are documented on the integrations page of the wiki. */
export const INTEGRATIONS_LINK = linkRow({ type: UrlType.wikiIntegration });

/** The assistants' bots that take tasks, each at the address the build knows for it. */
export const TELEGRAM_BOT_LINK = linkRow({ type: UrlType.telegramBot });
export const MAX_BOT_LINK = linkRow({ type: UrlType.maxBot });
export const ALICE_SKILL_LINK = linkRow({ type: UrlType.aliceSkill });

/** The name the application shows is the account's: it is changed on the account page of the site. */
export const EDIT_PROFILE_LINK = linkRow({ type: UrlType.account });

/** The product's pages on social networks, as data: the name on the button and the address type. */
export const SOCIAL_LINKS: readonly { label: string; type: UrlType }[] = [
  { label: 'Telegram', type: UrlType.socialTelegram },
  { label: 'YouTube', type: UrlType.socialYoutube },
  { label: 'VK', type: UrlType.socialVk },
];

/** The social pages whose address is known, in the list's order. */
export function knownSocialLinks(urlOf: UrlOf) {
  return SOCIAL_LINKS.flatMap(({ label, type }) => {
    const url = urlOf(type);
    return url ? [{ label, url }] : [];
  });
}

/** One button per social page the build knows; without any the row is not drawn, as it could open nothing. */
export function SocialsRow({ item }: SettingsRowProps) {
  const services = settingsPanelServices();
  const links = knownSocialLinks((type) => services.urlOf(type));
  if (!links.length) return null;
  const title = item.titleL10nKey ? translate(item.titleL10nKey) : '';
  return (
    <SettingsRowLayout anchorId={item.id} icon={item.icon} label={title} isRow>
      {links.map(({ label, url }) => (
        <Button
          key={label}
          colorVariant={ButtonColorVariant.baseGrey}
          sizeVariant={ControlSize.s}
          dataTestId={`settings-social-${label}`}
          onClick={() => {
            services.linkClick({ target: 'button', title, button_text: label });
            openExternalUrl(url);
          }}
        >
          {label}
        </Button>
      ))}
    </SettingsRowLayout>
  );
}
addressChecks.set(SocialsRow, (urlOf) => knownSocialLinks(urlOf).length > 0);
