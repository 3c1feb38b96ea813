export type * from './desktop-runtime';
export type { Disposer, CancellableEvent } from './runtime-emitter';
export { ChromiumRuntime, type ChromiumRuntimeOptions } from './chromium-runtime';
export { fromChromiumUrl, toChromiumUrl } from './page-url';
