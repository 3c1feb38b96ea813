/*
 * Draws the settings block for the mobile application: a heading row, a fixed list of advantages
 * and a button for each store that can be opened. The store list is rebuilt on each render from
 * the interface locale and then narrowed to the stores whose address the panel services know. A
 * press hands that address to the external opener.
 */
import { translate } from '../../../i18n/translate';
import { getLocale, isRussianLocale } from '../../../i18n/locale';
import { UrlType } from '../../../messaging/window/url-manager';
import { Button } from '../../kit/controls/button';
import { ButtonColorVariant, ControlSize } from '../../kit/controls/control-variants';
import { Icon, IconSize } from '../../kit/controls/icon';
import { openExternalUrl } from '../../kit/utils/url-allow-list';
import { settingsPanelServices } from './settings-panel-services';
import { SettingsRowLayout } from './settings-row-layout';
import type { SettingsRowProps } from './settings-row-props';

/**
 * Pairs of translation key and icon name. The translation key is also the React key of the list
 * item, so it must not repeat.
 */
const ADVANTAGES: readonly [string, string][] = [
  ['settingsPanelMobileAppAdvantage1Title', 'mic'],
  ['settingsPanelMobileAppAdvantage2Title', 'aod_watch'],
  ['settingsPanelMobileAppAdvantage3Title', 'dashboard_customize'],
];

/** The stores in the order they are offered; the Russian one only to a Russian interface. */
function storeLinks(): readonly [UrlType, string, string][] {
  // Each entry is the address type, the icon name and the button's label, which is shown as it
  // stands, without translation.
  const stores: [UrlType, string, string][] = [
    [UrlType.downloadLinkIOS, 'app_store', 'App Store'],
    [UrlType.downloadLinkAndroid, 'google_play', 'Google Play'],
  ];
  if (isRussianLocale(getLocale())) stores.push([UrlType.downloadLinkRuStore, 'ru_store', 'RuStore']);
  return stores;
}

/** The mobile application: what it adds, and the stores to get it from where their addresses are known. */
export function MobileAppRow({ item }: SettingsRowProps) {
  // Taken off the services object and called without it, so urlOf must not rely on "this".
  const { urlOf } = settingsPanelServices();
  // A store without an address becomes an empty array, which flatMap drops. If two of three
  // addresses are known, two buttons appear; if none is, the whole store block is left out and the
  // advantages stay.
  const stores = storeLinks().flatMap(([type, icon, name]) => {
    const url = urlOf(type);
    return url ? [{ type, icon, name, url }] : [];
  });
  // The wrapper carries the anchor id, not the inner row, so the anchor spans the advantages and
  // the stores too. A tabIndex of -1 lets code focus it without adding a Tab stop.
  return (
    <div className="settings-mobile-app" data-setting-anchor-id={item.id} tabIndex={-1}>
      <SettingsRowLayout
        icon={item.icon}
        label={item.titleL10nKey ? translate(item.titleL10nKey) : ''}
        description={item.descriptionL10nKey ? translate(item.descriptionL10nKey) : undefined}
      />
      <ul className="settings-mobile-app__advantages">
        {ADVANTAGES.map(([key, icon]) => (
          <li key={key} className="settings-mobile-app__advantage">
            <Icon name={icon} size={IconSize.small} />
            {translate(key)}
          </li>
        ))}
      </ul>
      {stores.length > 0 && (
        <div className="settings-mobile-app__stores">
          {stores.map((store) => (
            <Button
              key={store.type}
              colorVariant={ButtonColorVariant.baseGrey}
              sizeVariant={ControlSize.s}
              leftSlot={<Icon name={store.icon} size={IconSize.small} />}
              onClick={() => openExternalUrl(store.url)}
            >
              {store.name}
            </Button>
          ))}
        </div>
      )}
    </div>
  );
}
