/*
 * Gives the clients of the cloud worker one typed contract of promise-returning actions and ties
 * it to a controller name, so that callers and worker share the same signatures. Sign-in,
 * registration and enabling sync answer with a LegacyResponse, whose `errors` field is absent on
 * success.
 */
import { defineService } from '../../messaging/protocol/service-contract';
import type { UpdateInstructions } from '../../model/database/update-instructions';
import type { LegacyResponse } from '../auth/legacy-response';
import type { ExternalIdType } from '../auth/external-auth-config';
import type { InitialSyncChoice, PublicCloudState } from '../cloud-events';

export const CLOUD_CONTROLLER = 'cloud';

/** The cloud worker's actions, as every client calls them. */
export interface CloudService {
  CLOUD_STATE(): Promise<PublicCloudState>;
  CLOUD_STATE_TO_WATCHERS(): Promise<void>;
  CLOUD_ENABLE_SYNC(choice: InitialSyncChoice): Promise<LegacyResponse>;
  CLOUD_DISABLE_SYNC(): Promise<void>;
  /**
   * Resolves with 'success' or with the list of the run's errors, so a caller must look at the
   * value and not wait for a rejection.
   */
  FORCE_SYNC(): Promise<unknown>;
  INTERRUPT(): Promise<void>;
  INJECT_FILE_WORKER(port: MessagePort): Promise<void>;
  CLEAR_DB(instructions: UpdateInstructions): Promise<void>;
  CLOUD_CAN_REGISTER(email: string): Promise<LegacyResponse>;
  CLOUD_REGISTER(email: string, password: string): Promise<LegacyResponse>;
  CLOUD_CONFIRM(code: string): Promise<LegacyResponse>;
  CLOUD_AUTH(email: string, password: string): Promise<LegacyResponse>;
  CLOUD_SET_FORGOT_PASSWORD(password: string, email: string, code?: string): Promise<LegacyResponse>;
  CLOUD_REMOVE_ACCOUNT(password: string): Promise<LegacyResponse>;
  /** Opens an external sign-in of this device; its `state` must come back with the code. */
  EXTERNAL_SIGNIN_BEGIN(provider: ExternalIdType): Promise<{ state: string }>;
  /**
   * Resolves without a value: the promise tells the caller that the code was handled, not which
   * account is signed in.
   */
  EXTERNAL_SIGNIN_CODE_RECEIVED(
    provider: ExternalIdType,
    code: string,
    deviceId: string,
    codeVerifier?: string,
    state?: string,
  ): Promise<void>;
}

export const cloudService = defineService<CloudService>(CLOUD_CONTROLLER);
