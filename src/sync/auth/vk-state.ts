import { fromBase64, toBase64 } from '../../base/base64';

/** VK's return page reads the platform from the state, so the attempt travels as `{platform, attempt}`. */
export function encodeVkState(state: string): string {
  const split = state.indexOf(':');
  const platform = split < 0 ? state : state.slice(0, split);
  const attempt = split < 0 ? '' : state.slice(split + 1);
  return toBase64(new TextEncoder().encode(JSON.stringify({ platform, attempt })));
}

/** The attempt's state of a VK return; a state that is not ours passes on as it came. */
export function decodeVkState(state: string): string {
  try {
    const packed = JSON.parse(new TextDecoder().decode(fromBase64(state))) as unknown;
    if (typeof packed !== 'object' || packed === null) return state;
    const { platform, attempt } = packed as { platform?: unknown; attempt?: unknown };
    return typeof platform === 'string' && typeof attempt === 'string' ? `${platform}:${attempt}` : state;
  } catch {
    return state;
  }
}
