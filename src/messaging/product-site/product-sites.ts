/** The product's site per language: deployment settings, replaced by a build's own configuration. */
export interface ProductSites {
  en?: string;
  ru?: string;
}

export const defaultProductSites: Readonly<ProductSites> = Object.freeze({
  en: 'https://dizoradevirazo.com',
  ru: 'https://dizoradevirazo.ru',
});

/** The languages that have a site of their own, in the order the sites are listed. */
export const SITE_LANGUAGES = ['en', 'ru'] as const;
