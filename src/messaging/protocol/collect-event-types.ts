// Members that travel beside the events in a record of them, never events themselves.
const NOT_EVENTS = new Set(['actionTypes', 'subject', 'prevSenderId', 'revert']);

/** The event types in a typed object, or in a record whose members hold typed objects or lists of them. */
export function collectEventTypes(subject: object, allowedTypes?: readonly string[]): Set<string> {
  const groups: unknown[] =
    'type' in subject
      ? [subject]
      : Object.entries(subject)
          .filter(([name]) => !NOT_EVENTS.has(name))
          .map(([, value]) => value);
  const types = new Set<string>();
  for (const group of groups) {
    for (const item of Array.isArray(group) ? group : [group]) {
      const type = (item as { type?: unknown } | null | undefined)?.type;
      if (typeof type !== 'string' || type === '') continue;
      if (allowedTypes && !allowedTypes.includes(type)) continue;
      types.add(type);
    }
  }
  return types;
}
