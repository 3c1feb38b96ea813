/*
 * Builds the source text of a self-running script that gives an application page its
 * `window.ipcRenderer` and wires it to the main process. Outgoing calls and sends have their
 * arguments encoded into tagged JSON and pass through the binding function; `sendSync` instead
 * makes a blocking POST to the reserved path. Answers come back through `reply`, which throws an
 * `error` answer and decodes the rest. Messages from the main process arrive at the dispatch
 * function, which decodes them and runs the channel's listeners, held in one map shared with `on`,
 * `once` and `off`. The codec must stay in step with its counterpart in the main process.
 */
import { RENDERER_ORIGIN } from './page-url';

/** The binding through which a page reaches the main process (calls, sends and page events). */
export const IPC_BINDING_NAME = '__zqIpcBridge';
/** The function the main process calls in a page to deliver a message. */
export const IPC_DISPATCH_NAME = '__zqIpcDispatch';
/** Set per window before its page runs: the window's extra start arguments. */
export const WINDOW_ARGS_NAME = '__zqWindowArgs';
/** The reserved path of the page origin that synchronous sends go to; the browser context answers it. */
export const IPC_SYNC_PATH = '/__zq/ipc-sync';
/** The header a synchronous send carries; a cross-origin page cannot set it without a refused preflight. */
export const IPC_SYNC_HEADER = 'x-zq-ipc-sync';

/** Messages a page sends through the binding. */
export type PageMessage =
  | { kind: 'invoke'; channel: string; args: unknown[] }
  | { kind: 'send'; channel: string; args: unknown[] }
  | { kind: 'focus' | 'blur' }
  | { kind: 'context-menu'; params: unknown }
  | { kind: 'window-open'; url: string }
  | { kind: 'notification'; id: number; event: 'show' | 'click' | 'close' };

/**
 * The script run at the start of every application page (never in frames, `blob:` pages or foreign pages;
 * frames of the page origin are stopped): it builds
 * `window.ipcRenderer` with `invoke`, `send`, `sendSync`, `on`, `once`, `off` and `argv`, and reports focus
 * and context-menu requests. Its value codec mirrors `ipc-codec.ts`.
 */
export function ipcPreloadScript(): string {
  // The script runs in the page, where this module's imports don't exist, so the names travel
  // inside its text as one JSON literal that the script reads as `C`. Stringifying also quotes and
  // escapes each value, which keeps the generated code valid. The lookup `window[C.binding]` thus
  // becomes `window['__zqIpcBridge']`, and it is made again on each message rather than once at
  // the start. While no function is there, `invoke` rejects with "IPC is not available in this
  // page", whereas `send` and the page events swallow the same rejection. `C.windowArgs` is
  // likewise read on each access to `argv`, which returns a copy.
  const constants = JSON.stringify({
    origin: RENDERER_ORIGIN,
    binding: IPC_BINDING_NAME,
    dispatch: IPC_DISPATCH_NAME,
    windowArgs: WINDOW_ARGS_NAME,
    syncPath: IPC_SYNC_PATH,
    syncHeader: IPC_SYNC_HEADER,
  });
  // This is a template literal: backticks, backslashes and dollar-brace inside the script need
  // escaping, or the text changes before the page sees it. In the codec, NaN becomes `{ $zq:
  // 'number', value: 'NaN' }`; a plain object owning a `$zq` key is wrapped as `{ $zq: 'object',
  // value: ... }`, so decoding can't mistake it for a tag. Undefined properties are dropped, but
  // undefined array items are tagged, which keeps argument positions. Bytes go to base64 in slices
  // of 0x8000, since `apply` passes each byte as an argument and engines limit their number.
  // Dispatch walks a copy of the listener set, so listeners may remove themselves meanwhile.
  return `(() => {
  const C = ${constants};
  if (window.top !== window) {
    // A frame that shares the window's origin (srcdoc, about:blank, blob: or a page of the origin) could
    // reach the window's ipcRenderer through \`top\`, so its content is stopped before any of it runs.
    let reachesWindow = false;
    try { reachesWindow = window.top.location.origin === C.origin && window.top.location.protocol === 'http:'; } catch {}
    if (reachesWindow) {
      window.stop();
      const refuse = () => { throw new Error('A frame of the application origin cannot be written'); };
      for (const name of ['open', 'write', 'writeln']) Object.defineProperty(document, name, { value: refuse });
    }
    return;
  }
  if (location.protocol !== 'http:' || location.origin !== C.origin || window.top !== window || window.ipcRenderer) return;
  const TAG = '$zq';
  const toBase64 = (bytes) => { let s = ''; for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode.apply(null, bytes.subarray(i, i + 0x8000)); return btoa(s); };
  const fromBase64 = (text) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
  const encode = (value) => {
    if (value === undefined) return { [TAG]: 'undefined' };
    if (typeof value === 'number' && !Number.isFinite(value)) return { [TAG]: 'number', value: String(value) };
    if (value === null || typeof value !== 'object') return value;
    if (value instanceof Date) return { [TAG]: 'date', iso: value.toISOString() };
    if (value instanceof Error) return { [TAG]: 'error', name: value.name, message: value.message };
    if (value instanceof ArrayBuffer) return { [TAG]: 'bytes', base64: toBase64(new Uint8Array(value)) };
    if (ArrayBuffer.isView(value)) return { [TAG]: 'bytes', base64: toBase64(new Uint8Array(value.buffer, value.byteOffset, value.byteLength)) };
    if (Array.isArray(value)) return value.map(encode);
    const out = {};
    for (const [key, item] of Object.entries(value)) if (item !== undefined) out[key] = encode(item);
    return TAG in out ? { [TAG]: 'object', value: out } : out;
  };
  const decodeObject = (record) => { const out = {}; for (const [key, item] of Object.entries(record)) { if (key === '__proto__') throw new Error('IPC values may not use the key __proto__'); out[key] = decode(item); } return out; };
  const decode = (value) => {
    if (value === null || typeof value !== 'object') return value;
    if (Array.isArray(value)) return value.map(decode);
    switch (value[TAG]) {
      case 'undefined': return undefined;
      case 'number': return Number(value.value);
      case 'date': return new Date(value.iso);
      case 'error': { const e = new Error(value.message); e.name = value.name; return e; }
      case 'bytes': return fromBase64(value.base64);
      case 'object': return decodeObject(value.value);
      default: return decodeObject(value);
    }
  };
  const bridge = (message) => {
    const call = window[C.binding];
    if (typeof call !== 'function') return Promise.reject(new Error('IPC is not available in this page'));
    return call(message);
  };
  const reply = (answer) => {
    if (answer && typeof answer === 'object' && 'error' in answer) throw new Error(answer.error);
    return decode(answer ? answer.value : undefined);
  };
  const listeners = new Map();
  const off = (channel, listener) => { const set = listeners.get(channel); if (set) set.delete(listener); };
  const on = (channel, listener) => {
    if (!listeners.has(channel)) listeners.set(channel, new Set());
    listeners.get(channel).add(listener);
    return () => off(channel, listener);
  };
  const ipc = Object.freeze({
    invoke: (channel, ...args) => bridge({ kind: 'invoke', channel, args: encode(args) }).then(reply),
    send: (channel, ...args) => { bridge({ kind: 'send', channel, args: encode(args) }).catch(() => {}); },
    sendSync: (channel, ...args) => {
      const request = new XMLHttpRequest();
      request.open('POST', C.syncPath, false);
      request.setRequestHeader('content-type', 'application/json');
      request.setRequestHeader(C.syncHeader, '1');
      request.send(JSON.stringify({ channel, args: encode(args) }));
      if (request.status !== 200) throw new Error('sendSync failed with status ' + request.status);
      return reply(JSON.parse(request.responseText));
    },
    on,
    once: (channel, listener) => { const dispose = on(channel, (...args) => { dispose(); listener(...args); }); return dispose; },
    off,
    get argv() { return (window[C.windowArgs] || []).slice(); },
  });
  Object.defineProperty(window, 'ipcRenderer', { value: ipc, enumerable: false });
  Object.defineProperty(window, C.dispatch, {
    value: (channel, payload) => {
      const args = decode(payload);
      for (const listener of [...(listeners.get(channel) || [])]) {
        try { listener({ channel }, ...args); } catch (error) { console.error('ipcRenderer listener of ' + channel + ' failed', error); }
      }
    },
  });
  const report = (message) => { bridge(message).catch(() => {}); };
  window.addEventListener('focus', () => report({ kind: 'focus' }));
  window.addEventListener('blur', () => report({ kind: 'blur' }));
  // New windows are the main process's to open: window.open and links with a target only report the address.
  const openRequest = (url) => { try { report({ kind: 'window-open', url: String(new URL(url, location.href)) }); } catch {} };
  window.open = function (url) { if (url) openRequest(url); return null; };
  window.addEventListener('click', (event) => {
    const link = !event.defaultPrevented && event.target && event.target.closest ? event.target.closest('a[href][target]') : null;
    if (!link || ['', '_self', '_top', '_parent'].includes(link.target)) return;
    event.preventDefault();
    openRequest(link.href);
  });
  // A page that handles its own context menu prevents the default; only the rest reaches the main process.
  // Page handlers may also stop the event's propagation, so the report is taken in the capture phase and
  // sent once the dispatch is over; the browser's own menu is always suppressed, while the page still
  // sees only its own prevention.
  window.addEventListener('contextmenu', (event) => {
    let pagePrevented = false;
    const prevent = event.preventDefault;
    event.preventDefault = function () { pagePrevented = true; };
    Object.defineProperty(event, 'defaultPrevented', { configurable: true, get: () => pagePrevented });
    prevent.call(event);
    const target = event.target;
    setTimeout(() => {
      if (pagePrevented) return;
      const editable = !!(target && (target.isContentEditable || (target instanceof HTMLInputElement && !target.readOnly) || (target instanceof HTMLTextAreaElement && !target.readOnly)));
      const selectionText = String(window.getSelection() || '');
      report({ kind: 'context-menu', params: {
        x: event.clientX, y: event.clientY, isEditable: editable, selectionText,
        misspelledWord: '', dictionarySuggestions: [],
        editFlags: { canUndo: editable, canRedo: editable, canCut: editable && !!selectionText, canCopy: !!selectionText, canPaste: editable, canSelectAll: true },
      } });
    }, 0);
  }, true);
})();`;
}
