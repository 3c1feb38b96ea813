import { normalizeWord, titlesEquivalent } from '../fast-task/spoken-words';

type Fields = Record<string, unknown>;

export interface RecordNode {
  id: string;
  data: Fields;
}

export interface RecordMap<Node extends RecordNode = RecordNode> {
  get(id: string | undefined | null): Node | undefined;
  store: { values(): IterableIterator<Node> };
}

/** Who is looking: another user's private item is not theirs to name. */
export interface Viewer {
  userId?: string;
}

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/** A record the user can see: not removed, not in the trash or the archive, not another user's private item. */
export function isVisibleRecord(node: RecordNode | undefined, viewer: Viewer = {}): node is RecordNode {
  if (!node) return false;
  const data = node.data;
  if (Number(data._removed ?? 0) !== 0) return false;
  if (present(data.deleteDate) || present(data.journalDate)) return false;
  if (data.isPrivate && present(data.ownerId) && viewer.userId && data.ownerId !== viewer.userId)
    return false;
  return true;
}

/** How well a record's title answers a spoken name: 3 the same text, 2 the same words, 1 a word shared, 0 none. */
export function titleMatchLevel(title: unknown, name: string): number {
  const text = String(title ?? '');
  const folded = normalizeWord(text.trim());
  const wanted = normalizeWord(name.trim());
  if (!wanted) return 0;
  if (folded === wanted) return 3;
  if (titlesEquivalent(text, name) || titlesEquivalent(name, text)) return 2;
  if (folded.includes(wanted) || (folded.length >= 3 && wanted.includes(folded))) return 1;
  return 0;
}

export type NameLookup<Node extends RecordNode> =
  { kind: 'found'; node: Node; level: number } | { kind: 'none' } | { kind: 'ambiguous'; nodes: Node[] };

/** The visible record that best answers the name; two equally good ones answer nothing. */
export function findByName<Node extends RecordNode>(
  candidates: Iterable<Node>,
  name: string,
  viewer: Viewer = {},
  titleOf: (node: Node) => unknown = (node) => node.data.title,
): NameLookup<Node> {
  let best = 0;
  let found: Node[] = [];
  for (const node of candidates) {
    if (!isVisibleRecord(node, viewer)) continue;
    const level = titleMatchLevel(titleOf(node), name);
    if (level === 0 || level < best) continue;
    if (level > best) {
      best = level;
      found = [];
    }
    found.push(node);
  }
  if (!found.length) return { kind: 'none' };
  if (found.length > 1) return { kind: 'ambiguous', nodes: found };
  return { kind: 'found', node: found[0]!, level: best };
}
