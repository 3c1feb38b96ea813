/** A settings record written whole, its value stamped at `now`. */
export function settingsRecord(key: string, value: unknown, now = Date.now()) {
  return { id: key, value, _removed: 0, modificatedDate: now, modificated: { value: now } };
}
