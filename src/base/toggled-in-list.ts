/** The list without `item` when it holds it, else with `item` added at the end; the list itself stays. */
export function toggledInList<T>(list: readonly T[], item: T): T[] {
  return list.includes(item) ? list.filter((each) => each !== item) : [...list, item];
}
