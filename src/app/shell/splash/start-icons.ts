// Twelve small start icons: a rounded tile in its own colour with a simple glyph of the planner's things.
const TILES: [string, string][] = [
  ['#5B8DEF', 'M9 12l2 2 4-4'], // done
  ['#F5A623', 'M12 7v5l3 2'], // clock
  ['#7ED321', 'M7 9h10M7 12h10M7 15h6'], // list
  ['#BD10E0', 'M12 6l1.8 3.7 4 .6-2.9 2.8.7 4-3.6-1.9-3.6 1.9.7-4-2.9-2.8 4-.6z'], // star
  ['#50E3C2', 'M7 8h10v9H7zM7 11h10M10 6v3M14 6v3'], // calendar
  ['#F8545B', 'M12 17s-5-3.2-5-6.5A2.7 2.7 0 0 1 12 9a2.7 2.7 0 0 1 5 1.5C17 13.8 12 17 12 17z'], // heart
  ['#4A90E2', 'M8 16l8-8M10 8h6v6'], // arrow
  ['#9013FE', 'M8 7h8v10l-4-3-4 3z'], // bookmark
  ['#417505', 'M12 6v12M6 12h12'], // add
  ['#D0021B', 'M8 8l8 8M16 8l-8 8'], // close
  ['#F06292', 'M7 15l3-3 2 2 5-5'], // chart
  ['#00A3BF', 'M12 7a5 5 0 1 0 0 10 5 5 0 0 0 0-10zM12 10v2h2'], // timer
];

const TILE_SIZE = 24;
/** The size each icon shows at, in CSS pixels. */
const ICON_SIZE = 48;

function tile([colour, glyph]: [string, string], index: number): string {
  return (
    `<g transform="translate(${index * TILE_SIZE} 0)">` +
    `<rect x="1" y="1" width="22" height="22" rx="6" fill="${colour}"/>` +
    `<path d="${glyph}" fill="none" stroke="#fff" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/></g>`
  );
}

export const START_ICON_COUNT = TILES.length;

// One sheet holds every tile side by side, and each slot's image shows its own tile of it. Chromium makes a
// document of its own for each SVG image it draws, a few milliseconds apiece at the start: four images of one
// sheet share one.
const SHEET =
  `<svg xmlns="http://www.w3.org/2000/svg" width="${ICON_SIZE * TILES.length}" height="${ICON_SIZE}" ` +
  `viewBox="0 0 ${TILE_SIZE * TILES.length} ${TILE_SIZE}">${TILES.map(tile).join('')}</svg>`;
export const START_ICON_SHEET = `data:image/svg+xml,${encodeURIComponent(SHEET)}`;

/** Where the sheet sits in an image so that the image shows the icon numbered `index`. */
export function startIconPosition(index: number): string {
  return `${-index * ICON_SIZE}px 0`;
}
