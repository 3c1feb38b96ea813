/*
 * Picks how finely a chart divides a period from the number of whole local days it spans, and
 * estimates how many points that yields. The rule table is searched first and a catch-all rule
 * covers longer spans; the description keys in both stay untranslated until a decision is
 * returned.
 */
import { translate } from '../../i18n';
import { ChartGranularity, daysOf } from './analytics-period';

export interface GranularityRule {
  minDays: number;
  maxDays: number;
  granularity: ChartGranularity;
  description: string;
}

/**
 * Bounds are inclusive and the bands meet without gaps, so every whole count from 1 to 730 finds a
 * rule: 31 days is still daily, 32 is weekly.
 */
export const GRANULARITY_RULES: readonly GranularityRule[] = [
  {
    minDays: 1,
    maxDays: 1,
    granularity: ChartGranularity.hourly,
    description: 'aiAgentAnalyticsGranularityHourly',
  },
  {
    minDays: 2,
    maxDays: 31,
    granularity: ChartGranularity.daily,
    description: 'aiAgentAnalyticsGranularityDaily',
  },
  {
    minDays: 32,
    maxDays: 180,
    granularity: ChartGranularity.weekly,
    description: 'aiAgentAnalyticsGranularityWeekly',
  },
  {
    minDays: 181,
    maxDays: 730,
    granularity: ChartGranularity.monthly,
    description: 'aiAgentAnalyticsGranularityMonthly',
  },
];
export const LARGE_PERIOD_RULE: GranularityRule = {
  minDays: 731,
  maxDays: Number.POSITIVE_INFINITY,
  granularity: ChartGranularity.monthly,
  description: 'aiAgentAnalyticsGranularityMonthlyLarge',
};

const HOURS_PER_BLOCK = 4;

export class ChartGranularityService {
  /**
   * The rule is copied before its description is translated, so the shared constants keep their
   * message keys for the next language.
   */
  determineGranularity(start: Date, end: Date, language = 'en') {
    const totalDays = daysOf(start, end);
    const rule =
      GRANULARITY_RULES.find((item) => item.minDays <= totalDays && totalDays <= item.maxDays) ??
      LARGE_PERIOD_RULE;
    return {
      granularity: rule.granularity,
      totalDays,
      estimatedPoints: this.calculateExpectedPoints(rule.granularity, totalDays),
      appliedRule: { ...rule, description: translate(rule.description, language) },
    };
  }

  getOptimalGranularity(start: Date, end: Date): ChartGranularity {
    return this.determineGranularity(start, end).granularity;
  }

  calculateExpectedPoints(granularity: ChartGranularity, days: number): number {
    switch (granularity) {
      case ChartGranularity.hourly:
        // One day in four-hour blocks gives 6 points; `days` plays no part here.
        return 24 / HOURS_PER_BLOCK;
      case ChartGranularity.daily:
        return days;
      case ChartGranularity.weekly:
        // A started week counts as a point: 32 / 7 is 4.57, so 5.
        return Math.ceil(days / 7);
      case ChartGranularity.monthly:
        // Uses an average month length: 365 / 30.44 is 11.99, so 12 points.
        return Math.ceil(days / 30.44);
    }
  }
}
