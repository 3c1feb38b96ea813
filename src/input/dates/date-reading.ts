import type { ParsingComponents, ParsingResult } from './chrono-core';
import type { Component } from './chrono-core';
import { CasualDayPart, type CasualReference } from './casual-day-part';

/**
 * chrono's components have no `casualReference`, and patching the library is not an option; the kind travels
 * as a carrier tag, which chrono copies through its merges, and is lifted into the reading at the end.
 */
const CARRIER_PREFIX = 'casualReferenceKind/';

export function markCasualReference(components: ParsingComponents, kind: CasualReference): ParsingComponents {
  return components.addTag(CARRIER_PREFIX + kind);
}

/** The last carrier wins: a merged date and time lists the time's tags after the date's. */
export function casualReferenceOf(components: ParsingComponents): CasualReference | null {
  let kind: CasualReference | null = null;
  for (const tag of components.tags()) {
    if (tag.startsWith(CARRIER_PREFIX)) kind = Number(tag.slice(CARRIER_PREFIX.length)) as CasualReference;
  }
  return kind;
}

export type ReadingComponent = Component | 'casualReference';

/** The start or the end of a reading: chrono's components plus the `casualReference` component. */
export class DateReadingComponents {
  private casualKind: CasualReference | null | undefined;

  constructor(readonly components: ParsingComponents) {}

  get(component: ReadingComponent): number | null {
    if (component === 'casualReference') return this.casualReference;
    return this.components.get(component);
  }

  isCertain(component: ReadingComponent): boolean {
    if (component === 'casualReference') return this.casualReference !== null;
    return this.components.isCertain(component);
  }

  /** Read once: a reading is finished when it is made, and its tags are a fresh set on every call. */
  get casualReference(): CasualReference | null {
    if (this.casualKind === undefined) this.casualKind = casualReferenceOf(this.components);
    return this.casualKind;
  }

  /** True when the hour or minute is written, or a part of the day other than someday is. */
  get hasTimeOfDay(): boolean {
    const kind = this.casualReference;
    return (
      this.isCertain('hour') || this.isCertain('minute') || (kind !== null && kind !== CasualDayPart.Someday)
    );
  }

  date(): Date {
    return this.components.date();
  }

  tags(): Set<string> {
    const tags = this.components.tags();
    for (const tag of tags) if (tag.startsWith(CARRIER_PREFIX)) tags.delete(tag);
    return tags;
  }
}

/** One date, time or range found in a text. */
export class DateReading {
  readonly index: number;
  readonly text: string;
  readonly refDate: Date;
  readonly start: DateReadingComponents;
  readonly end: DateReadingComponents | null;

  constructor(result: ParsingResult) {
    this.index = result.index;
    this.text = result.text;
    this.refDate = result.refDate;
    this.start = new DateReadingComponents(result.start);
    this.end = result.end ? new DateReadingComponents(result.end) : null;
  }

  date(): Date {
    return this.start.date();
  }

  tags(): Set<string> {
    const tags = this.start.tags();
    if (this.end) for (const tag of this.end.tags()) tags.add(tag);
    return tags;
  }
}
