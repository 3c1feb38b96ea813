/**
 * The one holder of the microphone in this window, shared by every runtime. It outlives the runtimes:
 * only the owner's own release clears it.
 */
let ownerToken: symbol | null = null;
let ownerPreempt: (() => void) | null = null;

/** Makes `token` the owner; a different previous owner is told to give the microphone up. */
export function claimMicrophone(token: symbol, preempt: () => void): void {
  if (ownerToken === token) {
    ownerPreempt = preempt;
    return;
  }
  const previous = ownerPreempt;
  ownerToken = token;
  ownerPreempt = preempt;
  previous?.();
}

/** Releases the microphone only while `token` still holds it. */
export function releaseMicrophone(token: symbol): void {
  if (ownerToken !== token) return;
  ownerToken = null;
  ownerPreempt = null;
}

export function microphoneOwner(): symbol | null {
  return ownerToken;
}
