// The drop-only row after a list's last row is addressed by this prefix, a tilde and the list's own id.
const FAKE_LAST_ELEMENT_PREFIX = 'FAKELASTELEM';
const SLOT_PREFIX_LENGTH = FAKE_LAST_ELEMENT_PREFIX.length + 1;

export function makeFakeLastElementId(listId: string): string {
  return `${FAKE_LAST_ELEMENT_PREFIX}~${listId}`;
}

export function isFakeLastElementId(id: string | null | undefined): boolean {
  return !!id && id.startsWith(FAKE_LAST_ELEMENT_PREFIX);
}

/** The list's id for a slot id; any other id unchanged. */
export function stripFakeLastElementId(id: string): string {
  return isFakeLastElementId(id) ? id.slice(SLOT_PREFIX_LENGTH) : id;
}
