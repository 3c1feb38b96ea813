import { log } from '../../../../base/log';

export const EVICTION_CONFIG_KEY = 'zq:taskEviction';

export interface EvictionConfig {
  enabled: boolean;
  /** Time without user activity before a run. */
  idleMs: number;
  /** Least time between two runs. */
  intervalMs: number;
  /** Data loaded or shown more recently than this stays. */
  quarantineMs: number;
}

export const EVICTION_DEFAULTS = { idleMs: 60000, intervalMs: 300000, quarantineMs: 600000 } as const;

type ConfigStorage = Pick<Storage, 'getItem' | 'setItem'>;

const storageOf = (): ConfigStorage | undefined => globalThis.localStorage;

const isDuration = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value >= 0;

/** The stored configuration over the defaults; eviction stays off unless the stored record turns it on. */
export function readEvictionConfig(storage: ConfigStorage | undefined = storageOf()): EvictionConfig {
  let stored: Record<string, unknown> = {};
  try {
    const text = storage?.getItem(EVICTION_CONFIG_KEY);
    const parsed: unknown = text ? JSON.parse(text) : {};
    if (parsed && typeof parsed === 'object') stored = parsed as Record<string, unknown>;
  } catch (error) {
    log.warn('EvictionConfig::read', error);
  }
  return {
    enabled: stored.enabled === true,
    idleMs: isDuration(stored.idleMs) ? stored.idleMs : EVICTION_DEFAULTS.idleMs,
    intervalMs: isDuration(stored.intervalMs) ? stored.intervalMs : EVICTION_DEFAULTS.intervalMs,
    quarantineMs: isDuration(stored.quarantineMs) ? stored.quarantineMs : EVICTION_DEFAULTS.quarantineMs,
  };
}

/** Changes stored fields, as the settings panel's switch does with `enabled`. */
export function writeEvictionConfig(
  fields: Partial<EvictionConfig>,
  storage: ConfigStorage | undefined = storageOf(),
): EvictionConfig {
  const next = { ...readEvictionConfig(storage), ...fields };
  try {
    storage?.setItem(EVICTION_CONFIG_KEY, JSON.stringify(next));
  } catch (error) {
    log.warn('EvictionConfig::write', error);
  }
  return next;
}
