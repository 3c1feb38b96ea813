type Fields = Record<string, unknown>;

export const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/** A record that is neither removed nor in the basket. */
export const isLive = <N extends { data: Fields }>(node: N | undefined): node is N =>
  !!node && !node.data._removed && !present(node.data.deleteDate);

export const titleOf = (node: { data: Fields } | undefined) =>
  typeof node?.data.title === 'string' ? node.data.title : '';

/** A name as names are compared: trimmed, in lower case. */
export const fold = (text: string) => text.trim().toLocaleLowerCase();

/** The window's store of a collection; a window that does not load it fails the edit. */
export function loaded<S>(store: S | undefined, word: string): S {
  if (!store) throw new Error(`The ${word} are not loaded in this window.`);
  return store;
}

/** The first live record of that name, in any case, that `keep` accepts. */
export function liveByTitle<N extends { data: Fields }>(
  nodes: Iterable<N> | undefined,
  name: string,
  keep: (node: N) => boolean = () => true,
): N | undefined {
  const wanted = fold(name);
  for (const node of nodes ?? [])
    if (isLive(node) && fold(titleOf(node)) === wanted && keep(node)) return node;
  return undefined;
}
