/*
 * Lays out one labelled setting with its control, an optional description and an optional link.
 * The link goes through `openExternalUrl`, and an error thrown there is logged instead of leaving
 * the click handler.
 */
import type { ReactNode } from 'react';
import { log } from '../../../../base/log';
import { openExternalUrl } from '../../../kit/utils/url-allow-list';

/** One parameter of a provider card: its title, the control, and a description with an optional link. */
export function ProviderConfigParam({
  title,
  description,
  link,
  children,
}: {
  title: ReactNode;
  description?: ReactNode;
  link?: { url: string; text: string };
  children: ReactNode;
}) {
  const openLink = () => {
    try {
      if (link) openExternalUrl(link.url);
    } catch (error) {
      log.error('ProviderConfigParam::handleLinkClick', error);
    }
  };
  // The label wraps the control, so a click on the title reaches it without a matching id. The
  // children stay ahead of the link button because a label belongs to its first form control.
  // `type="button"` keeps the link from submitting the form around it.
  return (
    <label className="provider-param">
      <span className="provider-param__title">{title}</span>
      {children}
      {(description || link) && (
        <span className="provider-param__description">
          {description}
          {link && (
            <button type="button" className="provider-param__link" onClick={openLink}>
              {link.text}
            </button>
          )}
        </span>
      )}
    </label>
  );
}
