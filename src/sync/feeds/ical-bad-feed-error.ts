import { IntegrationErrorKind } from '../../model/records/integration-record';

/**
 * A text that cannot be imported as a feed. The message is the integration's error kind, which the record
 * keeps and the add dialog shows; `reason` says what is wrong with the feed.
 */
export class ICalBadFeedError extends Error {
  constructor(
    readonly reason: string,
    cause?: unknown,
  ) {
    super(IntegrationErrorKind.BadUrl, { cause });
    this.name = 'ICalBadFeedError';
  }
}
