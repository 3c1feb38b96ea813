/*
 * Keeps analytics calls in plain fields that a test can read back: events pile up in call order,
 * while the user id and properties hold just the last value set.
 */
import type { AnalyticsClient, EventParameters } from '../analytics-client';

/** An analytics client that keeps what it is given, for tests. */
export class RecordingAnalyticsClient implements AnalyticsClient {
  readonly events: { name: string; parameters?: EventParameters }[] = [];
  userId: string | undefined;
  properties: Record<string, string> | undefined;

  logEvent(name: string, parameters?: EventParameters): void {
    // Without parameters the entry is exactly { name }, with no undefined key beside it.
    this.events.push(parameters === undefined ? { name } : { name, parameters });
  }

  setUserId(id: string | undefined): void {
    this.userId = id;
  }

  setUserProperties(properties: Record<string, string>): void {
    this.properties = properties;
  }

  get names(): string[] {
    return this.events.map((event) => event.name);
  }
}
