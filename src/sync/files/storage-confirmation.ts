/** Not synchronised: which storage configuration this device has accepted. */
export const CONFIRMED_STORAGE_KEY = 'ST-fileStorageConfirmedHash';
/** Marks a configuration typed on this device, which alone may aim at a private or loopback address. */
export const TYPED_HERE_SUFFIX = ':typed';

/** The stored form of an accepted configuration: the SHA-256 of its JSON text, in hex. */
export async function confirmationDigestOf(configuration: unknown): Promise<string> {
  const bytes = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(JSON.stringify(configuration)));
  return Array.from(new Uint8Array(bytes), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Whether the stored confirmation accepts the configuration, typed here or accepted from another device. */
export async function isConfirmedBy(confirmed: unknown, configuration: unknown): Promise<boolean> {
  if (typeof confirmed !== 'string' || !confirmed) return false;
  const digest = await confirmationDigestOf(configuration);
  return confirmed === digest || confirmed === digest + TYPED_HERE_SUFFIX;
}
