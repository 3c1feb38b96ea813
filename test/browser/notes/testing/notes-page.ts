import type { Page } from 'playwright-core';

type Zq = any;

/** Runs a function in the notes fixture page with its `zq` helpers; the function travels as source. */
export function evaluateOnZq<T>(page: Page, fn: (zq: Zq, arg: any) => T, arg?: unknown): Promise<Awaited<T>> {
  return page.evaluate(
    ([source, value]) => new Function('zq', 'arg', `return (${source})(zq, arg)`)((window as any).zq, value),
    [fn.toString(), arg] as const,
  ) as Promise<Awaited<T>>;
}

/** Renders the editor in the fixture page and answers once its engine exists. */
export function mountEditor(page: Page, props: Record<string, unknown>): Promise<string> {
  return page.evaluate((value) => (window as any).zq.mount(value), props);
}
