import { log } from './log';

/** The switches of features still being tried out; a flag of a group is on only while its group is. */
export const FeatureFlag = {
  /** The assistant. */
  AI: 'AI',
  /** Completions of a task's text while the user types; it sends the typed text to a model. */
  AUTOCOMPLETE_AGENT: 'AUTOCOMPLETE_AGENT',
} as const;
export type FeatureFlag = (typeof FeatureFlag)[keyof typeof FeatureFlag];

const GROUP_OF: Partial<Record<FeatureFlag, FeatureFlag>> = {
  [FeatureFlag.AUTOCOMPLETE_AGENT]: FeatureFlag.AI,
};

// Typed text goes to a model only once the completion is switched on.
const DEFAULTS: Record<FeatureFlag, boolean> = {
  [FeatureFlag.AI]: true,
  [FeatureFlag.AUTOCOMPLETE_AGENT]: false,
};

const isFeatureFlag = (name: string): name is FeatureFlag => Object.hasOwn(DEFAULTS, name);

export class FeatureFlags {
  private readonly switched = new Map<FeatureFlag, boolean>();

  is(flag: FeatureFlag): boolean {
    const group = GROUP_OF[flag];
    if (group && !this.is(group)) return false;
    return this.switched.get(flag) ?? DEFAULTS[flag];
  }

  /** Runs `run` only while the flag is on; its result, or undefined. */
  with<T>(flag: FeatureFlag, run: () => T): T | undefined {
    return this.is(flag) ? run() : undefined;
  }

  /** Test runs only: switches the named flags on. Outside a test run nothing changes. */
  switchOnForTestRun(names: readonly string[], isTestRun: boolean): void {
    if (!isTestRun) {
      if (names.length > 0) log.warn('FeatureFlags::switchOnForTestRun refused outside a test run');
      return;
    }
    for (const name of names) {
      if (isFeatureFlag(name)) this.switched.set(name, true);
      else log.warn('FeatureFlags::switchOnForTestRun unknown flag', name);
    }
  }
}

/** The flags of this window. */
export const featureFlags = new FeatureFlags();
