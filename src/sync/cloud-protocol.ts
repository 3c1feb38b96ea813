import { defineService } from '../messaging/protocol/service-contract';
import type { UpdateInstructions } from '../model/database/update-instructions';
import type { LegacyResponse } from './auth/legacy-response';
import type { ExternalIdType } from './auth/external-auth-config';
import type { SignInAttemptStart } from './auth/sign-in-attempts';
import type { InitialSyncChoice, PublicCloudState } from './cloud-events';

export const CLOUD_CONTROLLER = 'cloud';

/** The cloud worker's own actions: the cloud state, synchronisation on and off, runs and the database. */
export interface CloudSyncService {
  CLOUD_STATE(): Promise<PublicCloudState>;
  CLOUD_STATE_TO_WATCHERS(): Promise<void>;
  CLOUD_ENABLE_SYNC(choice: InitialSyncChoice): Promise<LegacyResponse>;
  CLOUD_DISABLE_SYNC(): Promise<void>;
  FORCE_SYNC(): Promise<unknown>;
  INTERRUPT(): Promise<void>;
  INJECT_FILE_WORKER(port: MessagePort): Promise<void>;
  CLEAR_DB(instructions: UpdateInstructions): Promise<void>;
  /** Removes the account; a removed account's synchronisation ends with it. */
  CLOUD_REMOVE_ACCOUNT(password: string): Promise<LegacyResponse>;
}

/** The sign-in and account forms, answered by the worker's auth controller. */
export interface CloudAccountService {
  CLOUD_CAN_REGISTER(email: string): Promise<LegacyResponse>;
  CLOUD_REGISTER(email: string, password: string): Promise<LegacyResponse>;
  CLOUD_CONFIRM(code: string): Promise<LegacyResponse>;
  CLOUD_AUTH(email: string, password: string): Promise<LegacyResponse>;
  CLOUD_SET_FORGOT_PASSWORD(password: string, email: string, code?: string): Promise<LegacyResponse>;
  /** Opens an external sign-in of this device; its `state` must come back with the code. */
  EXTERNAL_SIGNIN_BEGIN(provider: ExternalIdType): Promise<SignInAttemptStart>;
  EXTERNAL_SIGNIN_CODE_RECEIVED(
    provider: ExternalIdType,
    code: string,
    /** Only some providers' returns carry one. */
    deviceId: string | undefined,
    codeVerifier?: string,
    state?: string,
  ): Promise<void>;
}

/** The cloud worker's actions, as every client calls them: one controller answers both shares. */
export interface CloudService extends CloudSyncService, CloudAccountService {}

export const cloudService = defineService<CloudService>(CLOUD_CONTROLLER, {
  CLOUD_STATE: true,
  CLOUD_STATE_TO_WATCHERS: true,
  CLOUD_ENABLE_SYNC: true,
  CLOUD_DISABLE_SYNC: true,
  FORCE_SYNC: true,
  INTERRUPT: true,
  INJECT_FILE_WORKER: true,
  CLEAR_DB: true,
  CLOUD_CAN_REGISTER: true,
  CLOUD_REGISTER: true,
  CLOUD_CONFIRM: true,
  CLOUD_AUTH: true,
  CLOUD_SET_FORGOT_PASSWORD: true,
  CLOUD_REMOVE_ACCOUNT: true,
  EXTERNAL_SIGNIN_BEGIN: true,
  EXTERNAL_SIGNIN_CODE_RECEIVED: true,
});

/** The calendar actions, called under the cloud controller's name. */
export interface CloudCalendarService {
  /** Adds a subscription to the iCal feed at `address`; gives the new integration's id. */
  INTEGRATION_ICAL_ADD(address: string): Promise<string>;
  /** Creates a Google calendar integration; gives its record. */
  INTEGRATION_GOOGLE_ADD(): Promise<unknown>;
  /** Renews the given integration's access; gives its record. */
  INTEGRATION_GOOGLE_REFRESH(integrationId: string): Promise<unknown>;
}

export const cloudCalendarService = defineService<CloudCalendarService>(CLOUD_CONTROLLER, {
  INTEGRATION_ICAL_ADD: true,
  INTEGRATION_GOOGLE_ADD: true,
  INTEGRATION_GOOGLE_REFRESH: true,
});

/** Project sharing, called under the cloud controller's name. */
export interface CloudSharingService {
  /**
   * Invites the e-mail's user to the project; the members come with the synchronisation that follows. A
   * refusal rejects with the server's error code and message as a plain object.
   */
  SHARED_INVITE(projectId: string, email: string): Promise<void>;
}

export const cloudSharingService = defineService<CloudSharingService>(CLOUD_CONTROLLER, {
  SHARED_INVITE: true,
});

/** Everything the cloud worker answers under its controller's name. */
export type CloudWorkerService = CloudSyncService & CloudAccountService & CloudCalendarService & CloudSharingService;

export const cloudWorkerService = defineService<CloudWorkerService>(CLOUD_CONTROLLER, {
  ...cloudService.operations,
  ...cloudCalendarService.operations,
  ...cloudSharingService.operations,
});
