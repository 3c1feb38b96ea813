/** Where an emoji's picture sits on the sheet, as the sheet package describes it. */
export interface SheetCell {
  unified: string;
  non_qualified?: string | null;
  sheet_x: number;
  sheet_y: number;
}

export interface SheetEntry extends SheetCell {
  skin_variations?: Record<string, SheetCell>;
}

function cellOf(entry: SheetCell): SheetCell {
  const cell: SheetCell = { unified: entry.unified, sheet_x: entry.sheet_x, sheet_y: entry.sheet_y };
  if (entry.non_qualified) cell.non_qualified = entry.non_qualified;
  return cell;
}

/**
 * The package's entries with only what places a cell. The rest (names, vendor codes, categories) is most
 * of its megabyte, which every window would otherwise parse before its first render; the build keeps these.
 */
export function sheetCells(entries: readonly SheetEntry[]): SheetEntry[] {
  return entries.map((entry) => {
    const cell: SheetEntry = cellOf(entry);
    if (entry.skin_variations) {
      const variations: Record<string, SheetCell> = {};
      for (const [tone, variation] of Object.entries(entry.skin_variations))
        variations[tone] = cellOf(variation);
      cell.skin_variations = variations;
    }
    return cell;
  });
}
