import { types, type IAnyModelType } from 'mobx-state-tree';

/** The task editor's chips: every chip id, and the default pins per setting key. */
export interface EditTaskChipCatalogue {
  readonly chipIds: readonly string[];
  readonly defaultPins: Readonly<Record<string, readonly string[]>>;
}

let catalogue: EditTaskChipCatalogue | undefined;

/** The task editor gives its chip table here; until then every text counts as a chip id and nothing is pinned by default. */
export function registerEditTaskChips(chips: EditTaskChipCatalogue | undefined): void {
  catalogue = chips;
}

const isKnownChip = (chip: unknown): chip is string =>
  typeof chip === 'string' && (catalogue ? catalogue.chipIds.includes(chip) : chip !== '');

const distinct = (chips: readonly string[]) => [...new Set(chips)];

/** A stored value as a pin list: the distinct known chips in their first order, or absent. */
export function readPinnedChips(value: unknown): string[] | undefined {
  return Array.isArray(value) ? distinct(value.filter(isKnownChip)) : undefined;
}

interface ValueEntry {
  id: string;
  value: unknown;
  setValue(value: unknown): void;
}

/** The settings entry of the chips pinned under a task's or a note's title in the editor. */
export function pinnedChipsSetting<M extends IAnyModelType>(base: M, key: string, modelName: string) {
  return types
    .compose(modelName, base, types.model({}))
    .preProcessSnapshot((snapshot: any) => {
      if (!snapshot || typeof snapshot !== 'object' || snapshot.id !== key) return snapshot;
      return { ...snapshot, value: readPinnedChips(snapshot.value) };
    })
    .views((untyped) => {
      const self = untyped as unknown as ValueEntry;
      const views = {
        get defaultChips(): string[] {
          return [...(catalogue?.defaultPins[key] ?? [])];
        },
        get chips(): string[] {
          return readPinnedChips(self.value) ?? views.defaultChips;
        },
        isPinned(chip: string): boolean {
          return views.chips.includes(chip);
        },
        /** The same chips in any order. */
        matches(chips: readonly string[]): boolean {
          const wanted = new Set(chips);
          const own = views.chips;
          return own.length === wanted.size && own.every((chip) => wanted.has(chip));
        },
        get isDefault(): boolean {
          return views.matches(views.defaultChips);
        },
      };
      return views;
    })
    .actions((untyped) => {
      const self = untyped as unknown as ValueEntry & {
        chips: string[];
        defaultChips: string[];
        isPinned(chip: string): boolean;
      };
      return {
        toggle(chip: string): void {
          self.setValue(
            self.isPinned(chip) ? self.chips.filter((pinned) => pinned !== chip) : [...self.chips, chip],
          );
        },
        clear(): void {
          self.setValue([]);
        },
        reset(): void {
          self.setValue(self.defaultChips);
        },
        set(chips: readonly string[]): void {
          self.setValue(distinct(chips));
        },
      };
    });
}
