const JEDEC_UNITS = ['B', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'];

/** A byte count with base 2 and the JEDEC unit names ("1.5 GB"); negative counts stay in bytes. */
export function formatJedecSize(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes < 1024) return `${bytes} B`;
  const exponent = Math.min(Math.floor(Math.log2(bytes) / 10), JEDEC_UNITS.length - 1);
  const value = bytes / 2 ** (exponent * 10);
  return `${Number(value.toFixed(2))} ${JEDEC_UNITS[exponent]}`;
}
