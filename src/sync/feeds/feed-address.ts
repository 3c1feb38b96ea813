const FEED_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:', 'webcal:']);

/** A feed address as the user may give it: webcal addresses are fetched over https. */
export function feedAddress(address: string): string {
  const text = address.trim();
  if (!URL.canParse(text)) throw new Error('bad_url');
  const url = new URL(text);
  if (!FEED_SCHEMES.has(url.protocol) || !url.hostname) throw new Error('bad_url');
  // A special scheme cannot be set on a parsed address of another kind: the text is rebuilt.
  return url.protocol === 'webcal:' ? new URL(`https:${url.href.slice('webcal:'.length)}`).href : url.href;
}
