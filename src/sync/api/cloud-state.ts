/**
 * What the API client reads and writes of the cloud worker's synchronisation state. The worker's own
 * store persists these keys as settings records; the client depends only on this shape.
 */
export interface CloudState {
  'cloud.sync_id'?: string;
  'cloud.lastUpdate'?: number;
  'cloud.auth'?: string;
  'cloud.lastVersion'?: string;
  'accountStatus.userId'?: string;
  'accountStatus.hasPassword'?: boolean;
  'accountStatus.registerDate'?: string;
  'email.id'?: string;
  email?: string;
  error?: string;
  isSyncOn?: boolean;
  apiDeprecated?: boolean;
  jwtToken?: string;
}

export interface AccountStatusFields {
  auth?: string;
  emailId?: string;
  email?: string;
  userId?: string;
  hasPassword?: boolean;
  registerDate?: string;
}

/** The state keys of the given account fields; absent fields are left out. */
export function accountStatusState(fields: AccountStatusFields): Partial<CloudState> {
  const next: Partial<CloudState> = {};
  if (fields.auth !== undefined) next['cloud.auth'] = fields.auth;
  if (fields.emailId !== undefined) next['email.id'] = fields.emailId;
  if (fields.email !== undefined) next.email = fields.email;
  if (fields.userId !== undefined) next['accountStatus.userId'] = fields.userId;
  if (fields.hasPassword !== undefined) next['accountStatus.hasPassword'] = fields.hasPassword;
  if (fields.registerDate !== undefined) next['accountStatus.registerDate'] = fields.registerDate;
  return next;
}

export interface CloudStateStore {
  readonly state: Readonly<CloudState>;
  update(partial: Partial<CloudState>): void | Promise<void>;
  updateAccountStatus(fields: AccountStatusFields): void | Promise<void>;
}

/** An in-memory store: the state of a worker that persists nothing, and of tests. */
export class MemoryCloudStateStore implements CloudStateStore {
  state: CloudState;

  constructor(initial: CloudState = {}) {
    this.state = { ...initial };
  }

  update(partial: Partial<CloudState>): void {
    this.state = { ...this.state, ...partial };
  }

  updateAccountStatus(fields: AccountStatusFields): void {
    this.update(accountStatusState(fields));
  }
}
