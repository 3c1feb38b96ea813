/*
 * Defines the record of a connected calendar account or feed, with its kinds, error codes and
 * restart choices, and tells which kind needs synchronising.
 */
import { EntityRecord, type RecordData } from '../entity-record';
import { Collection } from '../schemas/collection';
import { buildCollectionSchema } from '../schemas/collection-schemas';

/**
 * iCloud is 0 and therefore falsy; compare with the constants instead of testing whether a type is
 * set.
 */
export const IntegrationType = {
  iCloud: 0,
  Google: 1,
  Web: 2,
  iCal: 3,
  GoogleLocal: 4,
} as const;
export type IntegrationType = (typeof IntegrationType)[keyof typeof IntegrationType];

export const IntegrationErrorKind = {
  Duplicate: 'duplicate',
  CredentialsExpired: 'credentials_expired',
  BadUrl: 'bad_url',
  UnexpectedError: 'unexpected_error',
  ICalDomainNotAllowed: 'ical_domain_not_allowed',
} as const;
export type IntegrationErrorKind = (typeof IntegrationErrorKind)[keyof typeof IntegrationErrorKind];

export const TwoWayRestartStrategy = {
  Nothing: 0,
  Palvorantix: 1,
  Calendar: 2,
  BreakLink: 3,
} as const;
export type TwoWayRestartStrategy = (typeof TwoWayRestartStrategy)[keyof typeof TwoWayRestartStrategy];

/** One connected calendar account or feed. `credentials` is secret: never logged or shown. */
export class IntegrationRecord extends EntityRecord {
  static override schema = buildCollectionSchema(Collection.INTEGRATIONS);
  /**
   * An account built without data is a Web one with no error, credentials or confirmation.
   */
  static override defaults: RecordData = {
    externalId: undefined,
    error: undefined,
    name: '',
    email: '',
    credentials: undefined,
    syncId: undefined,
    type: IntegrationType.Web,
    confirmed: undefined,
  };

  declare externalId?: string;
  declare error?: IntegrationErrorKind;
  declare name: string;
  declare email: string;
  declare credentials?: Record<string, string>;
  declare syncId?: string;
  declare type: IntegrationType;
  /**
   * Has three states: undefined means nothing was recorded yet, which differs from an explicit
   * false.
   */
  declare confirmed?: boolean;

  constructor(data: RecordData = IntegrationRecord.defaults) {
    super(data, IntegrationRecord.defaults);
  }

  /**
   * True for Google alone: GoogleLocal, despite its name, gives false, as do iCloud, Web and iCal.
   * A newly added type also gives false until it is named here.
   */
  static needSync(type: IntegrationType): boolean {
    return type === IntegrationType.Google;
  }
}
