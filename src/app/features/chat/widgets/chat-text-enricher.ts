import { ENTITY_TRIGGER, TAG_TRIGGER } from '../../../../assistant/chat/mention-markup';
import { entityTitle } from '../../../state/domain/filters/entity-title';
import { isEntitySetId } from '../../../state/assistant/cards/entity-sets-store';

/** What the enricher reads of the window's stores. */
export interface EnricherStore {
  getItemByIdIfIdFormat(text: string): unknown;
}

export interface EntitySetLabels {
  labelOf(setId: string): string | undefined;
}

interface EntityNode {
  id: string;
  data: Record<string, unknown>;
  isDeleted?: boolean;
  isEncrypted?: boolean;
}

const FENCED_CODE = /```[\s\S]*?```/g;
const TRIGGERS = `[${ENTITY_TRIGGER}${TAG_TRIGGER}]`;
const MARKDOWN_LINK = new RegExp(`\\[(${TRIGGERS}\\s*)?([^\\]\\n]*)\\]\\(([^)\\n]*)\\)`, 'g');
const ENTITY_ID = /`?(?<![A-Za-z0-9-])[A-Za-z0-9]{1,4}-[A-Za-z0-9=_-]+(?![A-Za-z0-9-])`?/g;
const PLACEHOLDER = /__(MULTILINE_CODE|LINK)_(\d+)__/g;

const escapeLinkText = (text: string) => text.replace(/[[\]\\]/g, (sign) => `\\${sign}`);

/** Marks a title would carry into markdown: the title is shown as plain text. */
const plainTitle = (title: string) => title.replace(/[\r\n]+/g, ' ').trim();

/** Turns the ids an answer mentions into links titled with what they name. */
export class ChatTextEnricher {
  constructor(
    private readonly store: EnricherStore,
    private readonly sets?: EntitySetLabels,
  ) {}

  /**
   * An entity the user can see by its id: a lookup that throws, a record in the basket or an encrypted
   * one (its title is not for the answer's text) count as absent.
   */
  findEntity(id: string): EntityNode | undefined {
    let node: unknown;
    try {
      node = this.store.getItemByIdIfIdFormat(id);
    } catch {
      return undefined;
    }
    if (!node || typeof node !== 'object') return undefined;
    const entity = node as EntityNode;
    if (
      typeof entity.id !== 'string' ||
      !entity.data ||
      entity.isDeleted === true ||
      entity.isEncrypted === true
    )
      return undefined;
    return entity;
  }

  private labelFor(id: string): string {
    if (isEntitySetId(id)) return this.sets?.labelOf(id) ?? '';
    const entity = this.findEntity(id);
    if (!entity) return '';
    return plainTitle(entityTitle(entity) ?? '');
  }

  enrichText(text: string): string {
    if (!text) return text;
    const codes: string[] = [];
    const links: string[] = [];
    let rest = text.replace(FENCED_CODE, (block) => `__MULTILINE_CODE_${codes.push(block) - 1}__`);
    rest = rest.replace(
      MARKDOWN_LINK,
      (_whole, _trigger: string | undefined, label: string, target: string) => {
        return `__LINK_${links.push(`[${label}](${target})`) - 1}__`;
      },
    );
    rest = rest.replace(ENTITY_ID, (match) => {
      const id = match.replace(/^`|`$/g, '');
      const label = this.labelFor(id);
      return label ? `[${escapeLinkText(label)}](${id})` : match;
    });
    const restore = (value: string) =>
      value.replace(PLACEHOLDER, (whole, kind: string, index: string) => {
        const kept = (kind === 'LINK' ? links : codes)[Number(index)];
        return kept ?? whole;
      });
    // Links first: a link's placeholder never sits inside code, but code set aside may hold link-like text.
    return restore(restore(rest));
  }
}

/**
 * The last place in `text` up to which enrichment can be done once and kept: the end of a line outside
 * any fenced block. Links, ids and placeholders never cross a line, so the text before such a place
 * enriches the same on its own as within the whole answer.
 */
export function stableCut(text: string): number {
  let cut = 0;
  let inFence = false;
  let lineStart = 0;
  for (let index = 0; index < text.length; index++) {
    if (text.charCodeAt(index) !== 10) continue;
    const line = text.slice(lineStart, index);
    const fences = line.split('```').length - 1;
    if (fences % 2 === 1) inFence = !inFence;
    lineStart = index + 1;
    if (!inFence) cut = lineStart;
  }
  return cut;
}

/**
 * Enrichment of one growing answer: text already enriched up to a stable cut is kept, so each streamed
 * chunk costs the text since the last finished line, not the whole answer.
 */
export class IncrementalEnrichment {
  private source = '';
  private enriched = '';

  constructor(private readonly enricher: Pick<ChatTextEnricher, 'enrichText'>) {}

  enrich(text: string): string {
    if (!this.source || !text.startsWith(this.source)) {
      this.source = '';
      this.enriched = '';
    }
    const tail = text.slice(this.source.length);
    const cut = stableCut(tail);
    if (cut > 0) {
      this.enriched += this.enricher.enrichText(tail.slice(0, cut));
      this.source += tail.slice(0, cut);
    }
    return this.enriched + this.enricher.enrichText(text.slice(this.source.length));
  }
}
