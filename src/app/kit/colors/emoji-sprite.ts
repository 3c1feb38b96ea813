/*
 * Turns a stored emoji code into the CSS background that shows its cell of the sprite sheet.
 * `buildSpriteTable` indexes the sheet's entries by lower-case code, and `getSpriteTable` builds
 * that index once and shares it. `emojiSpriteStyle` looks up the forms from `spriteCandidates` in
 * turn and converts the first cell found to percentages, or returns null when none is known.
 */
import emojiData from 'emoji-datasource-google/emoji.json';
import { EMOJI_PRESENTATION_SELECTOR, SKIN_TONE_MODIFIERS } from './emoji-codes';
import type { SheetCell, SheetEntry } from './emoji-sheet-cells';

export const EMOJI_SPRITE_URL = 'resources/emoji-sprite/emoji-64.png?16.0.0';

export interface EmojiSpriteTable {
  columns: number;
  rows: number;
  cells: ReadonlyMap<string, readonly [row: number, column: number]>;
}

/** The cell table and grid of the emoji sheet, as its package describes them. */
export function buildSpriteTable(entries: readonly SheetEntry[]): EmojiSpriteTable {
  const cells = new Map<string, readonly [number, number]>();
  let columns = 0;
  let rows = 0;
  const add = (cell: SheetCell) => {
    // Row first, then column, so y comes before x; `emojiSpriteStyle` unpacks the pair in the same
    // order.
    const place = [cell.sheet_y, cell.sheet_x] as const;
    // Sheet coordinates start at 0, so a largest `sheet_x` of 61 means 62 columns.
    columns = Math.max(columns, cell.sheet_x + 1);
    rows = Math.max(rows, cell.sheet_y + 1);
    cells.set(cell.unified.toLowerCase(), place);
    // An alias never replaces a code already in the table, while a `unified` code is set
    // unconditionally and may replace an earlier alias.
    if (cell.non_qualified && !cells.has(cell.non_qualified.toLowerCase()))
      cells.set(cell.non_qualified.toLowerCase(), place);
  };
  for (const entry of entries) {
    add(entry);
    for (const variation of Object.values(entry.skin_variations ?? {})) add(variation);
  }
  return { columns, rows, cells };
}

let table: EmojiSpriteTable | undefined;

export function getSpriteTable(): EmojiSpriteTable {
  // Built at the first call, not at import, and then kept for the life of the module.
  table ??= buildSpriteTable(emojiData as SheetEntry[]);
  return table;
}

/** The code itself, then without skin tones, without the presentation selector, and without both. */
export function spriteCandidates(code: string): string[] {
  const parts = code.toLowerCase().split('-');
  const withoutTone = parts.filter((part) => !SKIN_TONE_MODIFIERS.includes(part));
  const withoutSelector = parts.filter((part) => part !== EMOJI_PRESENTATION_SELECTOR);
  const withoutBoth = withoutTone.filter((part) => part !== EMOJI_PRESENTATION_SELECTOR);
  // The order is the order of preference. '1f44d-fe0f-1f3ff' gives itself, '1f44d-fe0f',
  // '1f44d-1f3ff' and '1f44d'.
  const candidates = [parts, withoutTone, withoutSelector, withoutBoth].map((list) => list.join('-'));
  // Drops repeats, and the empty string left when a code consists only of a tone or a selector.
  return [...new Set(candidates.filter(Boolean))];
}

export interface SpriteStyle {
  backgroundImage: string;
  backgroundSize: string;
  backgroundPosition: string;
}

export function emojiSpriteStyle(
  code: string,
  sprite: EmojiSpriteTable = getSpriteTable(),
): SpriteStyle | null {
  const cell = spriteCandidates(code)
    .map((candidate) => sprite.cells.get(candidate))
    .find(Boolean);
  if (!cell) return null;
  const [row, column] = cell;
  // A CSS position of 100% lines up the far edges of image and box, so 62 columns span 61 steps:
  // column 61 gives 100. A single column would divide 0 by 0, hence the guard.
  const x = sprite.columns > 1 ? (column / (sprite.columns - 1)) * 100 : 0;
  const y = sprite.rows > 1 ? (row / (sprite.rows - 1)) * 100 : 0;
  return {
    backgroundImage: `url("${EMOJI_SPRITE_URL}")`,
    backgroundSize: `${sprite.columns * 100}% ${sprite.rows * 100}%`,
    backgroundPosition: `${x}% ${y}%`,
  };
}
