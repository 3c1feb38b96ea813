/**
 * The text of a piece of markup, read by an inert parser: a parsed document runs no script and loads no
 * image, and character entities come out decoded.
 */
export function plainTextOf(html: string): string {
  if (!html.includes('<') && !html.includes('&')) return html;
  const document = new DOMParser().parseFromString(`<!doctype html><body>${html}`, 'text/html');
  return (document.body.textContent ?? '').trim();
}
