import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface AxeResult {
  violations: { id: string; impact?: string | null; nodes: { target: unknown[] }[] }[];
}

export interface AxeOptions {
  /**
   * Also lists the "region" findings (content outside every landmark, a moderate finding) on elements
   * inside this selector.
   */
  regionsWithin?: string;
}

/**
 * The serious and critical findings of axe-core inside the element, one line each. The script is evaluated
 * rather than added as a tag, so a page's content policy does not block it.
 */
export async function seriousViolations(page: Page, selector: string, options: AxeOptions = {}): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  return page.evaluate(
    async ([root, regionsWithin]) => {
      const axe = (window as unknown as { axe: { run(context: unknown, options?: object): Promise<AxeResult> } })
        .axe;
      const lines = (violations: AxeResult['violations'], keep: (target: unknown[]) => boolean) =>
        violations.flatMap((violation) => {
          const nodes = violation.nodes.filter((node) => keep(node.target));
          return nodes.length ? [`${violation.id}: ${nodes.map((node) => node.target.join(' ')).join(', ')}`] : [];
        });
      const result = await axe.run(document.querySelector(root));
      const found = lines(
        result.violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical'),
        () => true,
      );
      if (!regionsWithin) return found;
      // The landmark rule judges the whole page, so it runs over the document.
      const regions = await axe.run(document, { runOnly: ['region'] });
      return [
        ...found,
        ...lines(regions.violations, (target) => !!document.querySelector(String(target.at(-1)))?.closest(regionsWithin)),
      ];
    },
    [selector, options.regionsWithin] as const,
  );
}
