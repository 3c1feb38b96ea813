import { readTextForm } from '../title-input/title-content';
import { writeTextForm } from '../title-input/title-segments';

/**
 * Checklist titles come from sync, import and paste as rich inline text: they pass the title engine's
 * sanitiser (line breaks and links of the allowed schemes only) and come back in its clean text form.
 */
export function sanitizeChecklistTitle(html: string): string {
  return writeTextForm(readTextForm(html, true, false)).text;
}

/** The title for display in one line: clean markup, links kept, line breaks as single blanks. */
export function escapedChecklistTitle(html: string): string {
  return sanitizeChecklistTitle(html).replace(/\n+/g, ' ');
}
