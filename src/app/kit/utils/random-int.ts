/** A whole number from `min` to `max`, both included, each with the same chance. */
export function randomInt(min: number, max: number): number {
  return Math.floor(min + Math.random() * (max + 1 - min));
}
