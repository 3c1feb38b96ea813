// Sixteen Material Design colour families, each at shade 800, 500 and 300.
const FAMILIES: readonly (readonly [string, string, string])[] = [
  ['#ad1457', '#e91e63', '#f06292'], // pink
  ['#6a1b9a', '#9c27b0', '#ba68c8'], // purple
  ['#4527a0', '#673ab7', '#9575cd'], // deep purple
  ['#283593', '#3f51b5', '#7986cb'], // indigo
  ['#1565c0', '#2196f3', '#64b5f6'], // blue
  ['#00838f', '#00bcd4', '#4dd0e1'], // cyan
  ['#00695c', '#009688', '#4db6ac'], // teal
  ['#2e7d32', '#4caf50', '#81c784'], // green
  ['#558b2f', '#8bc34a', '#aed581'], // light green
  ['#ff8f00', '#ffc107', '#ffd54f'], // amber
  ['#ef6c00', '#ff9800', '#ffb74d'], // orange
  ['#c62828', '#f44336', '#e57373'], // red
  ['#d84315', '#ff5722', '#ff8a65'], // deep orange
  ['#4e342e', '#795548', '#a1887f'], // brown
  ['#424242', '#9e9e9e', '#e0e0e0'], // grey
  ['#37474f', '#607d8b', '#90a4ae'], // blue grey
];

/** All families at shade 800, then at 500, then at 300, in the same family order. */
export const projectColorPalette: readonly string[] = [0, 1, 2].flatMap((shade) =>
  FAMILIES.map((family) => family[shade]),
);

export const DEFAULT_PROJECT_COLOR = '#607d8b';
