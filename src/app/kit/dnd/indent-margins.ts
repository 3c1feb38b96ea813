/**
 * Turns tree depth into an indent in pixels and back, with steps that shrink as the tree gets
 * deeper. Each parameter set is computed once into a table of margins, which both lookups read.
 */
export interface MarginParameters {
  margin: number;
  fullMarginNum: number;
  delta: number;
  minMarginNum: number;
  linearElementsNum: number;
}

const DEPTHS = 50;

export function calculateMarginByDepth(depth: number, p: MarginParameters): number {
  const { margin: m, fullMarginNum: F, delta, minMarginNum: N, linearElementsNum: L } = p;
  // Full steps first: in `list`, depth 5 gives 5 * 22 = 110.
  if (depth <= F) return depth * m;
  if (depth <= N) {
    const t = depth - F;
    // The sum of steps shrinking linearly: `list` depth 10 gives 110 + 14.5 * 5 = 182.5.
    return F * m + ((2 * m - delta * t) / 2) * t;
  }
  if (depth <= L) {
    const t = N - F;
    const n = m - delta * t;
    return F * m + ((m + n) / 2) * t + (depth - N) * n;
  }
  // Deeper rows keep the margin of depth L, 322.5 in `list`.
  return calculateMarginByDepth(L, p);
}

/** Margins by depth for one set of parameters, computed once. */
export class IndentMargins {
  readonly margins: readonly number[];

  constructor(parameters: MarginParameters) {
    this.margins = Array.from({ length: DEPTHS }, (_, depth) => calculateMarginByDepth(depth, parameters));
  }

  getMarginByDepth(depth: number): number {
    return this.margins[Math.max(0, Math.min(DEPTHS - 1, depth))]!;
  }

  /** The first depth whose margin is greater than the offset. */
  getDepthByMargin(offset: number): number {
    const depth = this.margins.findIndex((margin) => margin > offset);
    // An offset at or past the largest margin has no match and gives the last depth, 49.
    return depth < 0 ? DEPTHS - 1 : depth;
  }
}

export const indentMargins = {
  list: new IndentMargins({
    margin: 22,
    fullMarginNum: 5,
    delta: 3,
    minMarginNum: 10,
    linearElementsNum: 30,
  }),
  compact: new IndentMargins({
    margin: 16,
    fullMarginNum: 4,
    delta: 2,
    minMarginNum: 10,
    linearElementsNum: 10,
  }),
};
