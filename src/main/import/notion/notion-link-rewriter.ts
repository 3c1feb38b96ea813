/*
 * Replaces links between exported pages with links to their tasks, changing a note's ops in place.
 * prepareElement decodes a link, deals with anchors and web addresses itself and leaves the rest
 * to findTask, which tries the path under several folders. The lookup is made once in the
 * constructor, so the elements and their tasks should exist by then.
 */
import { log } from '../../../base/log';
import { TASK_LINK_PREFIX } from '../../../notes/format/note-names';
import { NotionElementLookup, type NotionElement } from './notion-element';

const WEB_ADDRESS = /^https?:\/\//iu;
const STEP_BACK = /[^/]+\/\.\.\//u;

function withoutExtension(path: string): string {
  // A dot counts only after the last slash: "a/c.html" gives "a/c", while "a.b/c" stays whole.
  const dot = path.lastIndexOf('.');
  return dot > path.lastIndexOf('/') ? path.slice(0, dot) : path;
}

/** "a/b/../c" to "a/c": a step back cancels the segment before it, never one above the export. */
function collapse(candidate: string): string {
  let path = candidate;
  while (path.includes('../') && !path.startsWith('../')) {
    // One step per round: "a/b/../../c" becomes "a/../c", then "c".
    const next = path.replace(STEP_BACK, '');
    // A path such as "/../c" has no segment to cancel and would loop forever.
    if (next === path) break;
    path = next;
  }
  return path;
}

/** Turns the links between exported pages into links to the tasks made for them. */
export class NotionLinkRewriter {
  private readonly lookup;

  constructor(elements: readonly NotionElement[]) {
    this.lookup = NotionElementLookup.make(elements);
  }

  /** Rewrites the links of one element's note; true when any changed. */
  prepareElement(element: NotionElement): boolean {
    if (!element.task || !element.delta?.ops) return false;
    let changed = false;
    for (const op of element.delta.ops) {
      const link = op.attributes?.link;
      if (typeof link !== 'string' || !link) continue;
      let decoded = link;
      try {
        decoded = decodeURIComponent(link);
      } catch {
        // A stray percent sign makes decoding throw; the link is then looked up as written.
        log.error(`Ошибка декодирования ссылки: ${link}`);
      }
      if (!decoded) continue;
      if (decoded.startsWith('#')) {
        // An anchor points inside its own page and has no task to lead to, so the link goes and
        // other formatting stays.
        const { link: _dropped, ...rest } = op.attributes!;
        op.attributes = Object.keys(rest).length ? rest : undefined;
        if (!op.attributes) delete op.attributes;
        changed = true;
        continue;
      }
      if (WEB_ADDRESS.test(decoded)) continue;
      const task = this.findTask(element, withoutExtension(decoded));
      if (!task) continue;
      op.attributes!.link = `${TASK_LINK_PREFIX}${task}`;
      changed = true;
    }
    return changed;
  }

  private findTask(element: NotionElement, path: string): string | undefined {
    const { parts, folder } = element.names;
    const first = parts[0] ?? '';
    // Tried in this order, and the first hit with a task wins: the path as written, then under the
    // first segment, the page's folder, and both joined.
    const prefixes = ['', first, folder, `${first}/${folder}`];
    for (const prefix of prefixes) {
      const candidate = collapse(prefix ? `${prefix}/${path}` : path);
      const found = this.lookup.find(candidate.replace(/^\/+/u, ''));
      if (found?.task) return found.task.id;
    }
    return undefined;
  }
}
