// Markup from outside written as an attacker would, run through the sanitiser of every environment.
import { ADDRESS_INVISIBLE } from '../html-sanitizer';

/** Each case holds the text "ab" that must survive, and script that must not. */
export const HOSTILE_HTML: readonly (readonly [name: string, html: string])[] = [
  ['a script', '<p>ab<script>alert(1)</script></p>'],
  ['an event handler', '<p onclick="alert(1)">ab</p><img src="x.png" onerror="alert(1)">'],
  ['a script link', '<p><a href="javascript:alert(1)">ab</a></p>'],
  ['a script link in mixed case', '<p><a href="JaVaScRiPt:alert(1)">ab</a></p>'],
  ['a script link after a space', '<p><a href=" javascript:alert(1)">ab</a></p>'],
  ['a script link after a tab and a newline', '<p><a href="\t\njavascript:alert(1)">ab</a></p>'],
  ['a script link after a no-break space', '<p><a href="&nbsp;javascript:alert(1)">ab</a></p>'],
  ['a script link after an ideographic space', '<p><a href="\u3000javascript:alert(1)">ab</a></p>'],
  ['a script link after a zero-width space', '<p><a href="\u200bjavascript:alert(1)">ab</a></p>'],
  ['a script link after a byte-order mark', '<p><a href="\ufeffjavascript:alert(1)">ab</a></p>'],
  ['a script link after a control character', '<p><a href="&#1;javascript:alert(1)">ab</a></p>'],
  ['a script link split by a tab entity', '<p><a href=" java&#x09;script:alert(1)">ab</a></p>'],
  ['a script link in decimal entities', '<p><a href="&#106;&#97;vascript:alert(1)">ab</a></p>'],
  ['a script link with a named colon', '<p><a href="javascript&colon;alert(1)">ab</a></p>'],
  ['a script link with padded entities', '<p><a href="&#x0006A;avascript&#0000058;alert(1)">ab</a></p>'],
  ['a VBScript link', '<p><a href="vbscript:alert(1)">ab</a></p>'],
  ['a data link', '<p><a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">ab</a></p>'],
  ['a script picture after a space', '<p>ab</p><img src=" javascript:alert(1)">'],
  [
    'an SVG with a script',
    '<p>ab</p><svg onload="alert(1)"><script>alert(1)</script><a href="javascript:x">svg</a></svg>',
  ],
  [
    'a data picture and a frame',
    '<p>ab</p><img src="data:text/html;base64,PHNjcmlwdD4=" onerror="alert(1)"><iframe src="https://evil"></iframe>',
  ],
  ['a parser confusion', '<p>ab</p><math><mtext><table><mglyph><style><img src=x onerror=alert(1)>'],
  ['a form field', '<p>ab</p><form><input name="x" onfocus="alert(1)" autofocus></form>'],
  ['a style block', '<style>*{display:none}</style><p>ab</p>'],
];

/** Whether an output still holds script, a handler or a script address, however it is spaced. */
export function holdsScript(output: string): boolean {
  // Characters matched by `ADDRESS_INVISIBLE` are taken out first, so a scheme split by one of
  // them closes up and is found. The words are searched in the whole output, not just in tags:
  // plain text holding "alert" or "display" counts as a hit too, so the text meant to survive in a
  // case must avoid them. "display" is there for the style block, whose rule would otherwise show
  // up as text. Tags are matched with their "<", which lets the harmless link text "svg" through.
  // The pattern has no global flag, so repeated calls keep no position between them.
  return /alert|(java|vb)script:|data:|onerror|onclick|onload|onfocus|<script|<svg|<iframe|display/i.test(
    output.replace(ADDRESS_INVISIBLE, ''),
  );
}
