/**
 * Builds sort callbacks from small rules: chainComparators asks each in turn and returns the first
 * non-zero answer. A tie in all of them, or an empty chain, gives 0, which leaves equal items in
 * their existing order under a stable sort.
 */
export type Comparator<T> = (first: T, second: T) => number;

function chainComparators<T>(...comparators: Comparator<T>[]): Comparator<T> {
  return (first, second) => {
    for (const compare of comparators) {
      const result = compare(first, second);
      if (result !== 0) return result;
    }
    return 0;
  };
}

function booleanFirst<T>(test: (item: T) => boolean): Comparator<T> {
  return (first, second) => {
    const a = test(first);
    const b = test(second);
    if (a && !b) return -1;
    if (b && !a) return 1;
    return 0;
  };
}

function compareByKey<T, K>(key: (item: T) => K): Comparator<T> {
  return (first, second) => {
    const a = key(first);
    const b = key(second);
    if (a < b) return -1;
    if (a > b) return 1;
    return 0;
  };
}

export const comparators = { chainComparators, booleanFirst, compareByKey };
