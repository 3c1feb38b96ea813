/*
 * Lists the reactions available for each kind and loads their animation files. Loads are shared
 * through a map of promises keyed by name, so simultaneous requests for one reaction cause a
 * single fetch.
 */
import type { CSSProperties } from 'react';

export const ReactionKind = { checkTask: 0 } as const;
export type ReactionKind = (typeof ReactionKind)[keyof typeof ReactionKind];

export interface ReactionEntry {
  name: string;
  speed?: number;
  style?: CSSProperties;
  keepLastFrame?: boolean;
}

/**
 * Each name is also the file name: 'dart' is fetched from resources/reactions/dart.json.
 */
export const reactionsByKind: Readonly<Record<ReactionKind, readonly ReactionEntry[]>> = {
  [ReactionKind.checkTask]: [
    'balloon',
    'dart',
    'done',
    'flame',
    'like',
    'purple_star',
    'rocket',
    'sign_of_the_horns',
    'star',
    'sunglasses',
    'heart',
    'tada',
    'trophy',
  ].map((name) => ({ name })),
};

/** The `reactionsMode` setting: never, always, at random. */
export const ReactionsMode = { None: 0, Always: 1, Random: 2 } as const;
export type ReactionsMode = (typeof ReactionsMode)[keyof typeof ReactionsMode];

export const reactionFileUrl = (name: string): string => `resources/reactions/${name}.json`;

const loads = new Map<string, Promise<object>>();

/** Fetches a reaction's file once per window; a failed load is forgotten so a later reaction fetches again. */
export function loadReaction(
  name: string,
  fetchFile: typeof fetch = (input, init) => fetch(input, init),
): Promise<object> {
  let load = loads.get(name);
  if (!load) {
    load = fetchFile(reactionFileUrl(name)).then(async (response) => {
      // Fetch resolves on HTTP errors such as 404, so they are turned into rejections here to be
      // forgotten like network failures.
      if (!response.ok) throw new Error(`Реакция «${name}»: ответ ${response.status}`);
      return (await response.json()) as object;
    });
    // This only clears the map entry; callers hold the original promise and still see the
    // rejection.
    load.catch(() => loads.delete(name));
    loads.set(name, load);
  }
  return load;
}
