/**
 * A local stand-in for the product's sync server: gRPC-web on loopback with the real messages, short
 * HS256 tokens, a per-account store merged by per-field stamps, and knobs for the failures clients
 * must survive. Tests only; it never ships.
 */
import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  create,
  equals,
  toBinary,
  type DescMessage,
  type Message,
  type MessageShape,
} from '@bufbuild/protobuf';
import { cors, type ConnectRouter, type HandlerContext } from '@connectrpc/connect';
import { connectNodeAdapter } from '@connectrpc/connect-node';
import { jwtVerify, SignJWT } from 'jose';
import {
  AccountStatusSchema,
  ErrorCode,
  ItemSchema,
  Project_SharedState,
  SharedItemStatus as WireSharedItemStatus,
  type AccountStatus,
  type Item,
} from '../../src/sync/gen/palvorantix-api_pb';
import {
  decodeItem,
  PeerService,
  wireItemKey,
  WireSyncRequestSchema,
  type WireSyncRequest,
} from './sync-peer-wire';

export const PEER_CONFIRM_CODE = '123456';
export const PEER_EXTERNAL_CODE = 'peer-external-code';

/**
 * Answered by the HTTP handler itself, ahead of the request log, the drop counter and the adapter.
 */
export const SYNC_LOG_PATH = '/__peer/sync-requests';

/**
 * Headers copied into the request log and allowed in the CORS answer. They are in lower case
 * because Node lower-cases incoming header names, and the log looks them up by these exact
 * strings.
 */
const METADATA_HEADERS = ['agent', 'version', 'language', 'timestamp', 'deadline', 'token'];

export interface PeerRequest {
  method: string;
  headers: Record<string, string>;
  /**
   * Arrival time in milliseconds since the epoch, taken before any added delay.
   */
  at: number;
}

/** The gRPC-web frame before an uncompressed message: a flag byte and the message's length. */
const FRAME_HEADER_BYTES = 5;

/**
 * The size of the message as the client sent it, from the body's length: encoding the decoded message again
 * costs the peer as much as a large first sync's whole upload. Undefined when the body's length is not given.
 */
function sentMessageBytes(context: HandlerContext): number | undefined {
  // A content-length of 105 gives 100. A missing or non-numeric header fails the integer check,
  // and a length under 5 cannot hold the frame header, so both give undefined and the caller
  // measures by encoding instead.
  const length = Number(context.requestHeader.get('content-length') ?? Number.NaN);
  return Number.isInteger(length) && length >= FRAME_HEADER_BYTES ? length - FRAME_HEADER_BYTES : undefined;
}

/** What one sync request carried. */
export interface PeerSyncRequest {
  items: number;
  clear: boolean;
  syncId: string;
  /** The request message's encoded size. */
  bytes: number;
}

interface StoredItem {
  member: string;
  item: Item;
  /**
   * The account's counter at the last write. A sync gives back items whose seq is above the
   * client's syncId.
   */
  seq: number;
  /** The request that last wrote it and whether the merged result is what that request sent. */
  writtenBy: number;
  isAsSent: boolean;
}

/** An item stored as it came: decoded on first read, and kept decoded from then on. */
function storedFromWire(member: string, bytes: Uint8Array, seq: number, writtenBy: number): StoredItem {
  let item: Item | undefined;
  return {
    member,
    seq,
    writtenBy,
    isAsSent: true,
    // Each read gives the same object, so a merge into the item is seen by later reads; decoding
    // anew each time would lose it.
    get item() {
      return (item ??= decodeItem(bytes));
    },
    set item(value) {
      item = value;
    },
  };
}

/**
 * The accounts map is keyed by email. The identity is the general token, which the jwt method
 * exchanges for the short-lived token the other calls carry.
 */
interface Account {
  userId: number;
  email: string;
  password: string;
  identity: string;
  isConfirmed: boolean;
  registerDate: string;
  /**
   * Raised before each write to an item of this account, and given to the client as its next
   * syncId.
   */
  seq: number;
  /**
   * Keyed by member and id, such as 'task:t-1'.
   */
  items: Map<string, StoredItem>;
}

/**
 * One entry fails one call. Without a method it fits whichever call comes first.
 */
interface PlannedError {
  method?: string;
  code: ErrorCode;
  message: string;
}

export interface SyncPeerOptions {
  /** Lifetime of issued tokens; negative gives tokens that have already expired. */
  jwtLifetimeMs?: number;
}

/**
 * Both names are needed: keys and StoredItem use the proto name, while reading a decoded message
 * needs the generated property name.
 */
const itemMembers = ItemSchema.fields.map((field) => ({ name: field.name, local: field.localName }));

/**
 * Takes the first member that is set, or gives undefined for an empty item. wireItemKey does the
 * same job on encoded bytes, choosing by lowest field number, and sync needs both to name the same
 * member.
 */
function memberOf(item: Item): { name: string; message: Message & { id?: unknown } } | undefined {
  const record = item as unknown as Record<string, (Message & { id?: unknown }) | undefined>;
  for (const member of itemMembers) {
    const message = record[member.local];
    if (message) return { name: member.name, message };
  }
  return undefined;
}

/** The incoming fields win where their stamp is at least the stored one; unstamped messages replace. */
function merge(
  schema: DescMessage,
  stored: Record<string, unknown>,
  incoming: Record<string, unknown>,
): void {
  const storedStamps = stored.modificated as Record<string, bigint> | undefined;
  const incomingStamps = incoming.modificated as Record<string, bigint> | undefined;
  if (!storedStamps || !incomingStamps) {
    // Replaces field by field inside the stored object, so references to it stay valid. A field
    // the incoming message leaves unset is unset in the stored one too.
    for (const field of schema.fields) stored[field.localName] = incoming[field.localName];
    return;
  }
  for (const field of schema.fields) {
    const name = field.localName;
    // The id is already equal, being part of the key the stored item was found by, and the stamps
    // are brought forward one by one below.
    if (name === 'modificated' || name === 'id') continue;
    const stamp = name === 'modificatedDate' ? 0n : (incomingStamps[name] ?? 0n);
    const own = name === 'modificatedDate' ? 0n : (storedStamps[name] ?? 0n);
    if (name === 'modificatedDate') {
      // The date is compared by its own value instead of a stamp and only moves forward: with 200
      // stored, 150 is ignored and 250 is taken. A missing date counts as 0.
      if (BigInt(String(incoming[name] || 0)) > BigInt(String(stored[name] || 0)))
        stored[name] = incoming[name];
      continue;
    }
    // A tie goes to the incoming side: with a stored title stamped 5, an incoming one stamped 5
    // wins and one stamped 4 loses. A field stamped on neither side compares 0 with 0, so the
    // incoming value is taken.
    if (stamp >= own) {
      stored[name] = incoming[name];
      // A field the stored stamps do not list gets an entry only for a stamp above 0, so merging
      // an unstamped field leaves the record as it was.
      if (name in storedStamps || stamp > 0n) storedStamps[name] = stamp;
    }
  }
}

/**
 * Resolves early when the signal aborts instead of rejecting, so the caller carries on as after a
 * full wait.
 */
function sleep(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    signal?.addEventListener('abort', () => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/**
 * A call passes through the HTTP handler, which logs it and may drop it, then the Connect adapter,
 * then answer(), which applies the delay, holds and planned errors before the method's own code
 * runs. The accounts live in memory only. Await start() before using baseUrl, and set a knob
 * before the call it is meant for.
 */
export class SyncPeer {
  /**
   * Filled on arrival, so dropped calls are in it; preflights and reads of the sync log are not.
   */
  readonly requests: PeerRequest[] = [];
  /**
   * One entry for each sync that reached the account's data. Calls that ended in a planned error
   * or a token error leave none.
   */
  readonly syncRequests: PeerSyncRequest[] = [];
  /**
   * Read at each jwt call, so a test may change it between calls; tokens already issued keep their
   * expiry.
   */
  jwtLifetimeMs: number;
  /** Delay before every answer. */
  latencyMs = 0;
  private dropNextConnections = 0;
  private readonly plannedErrors: PlannedError[] = [];
  private readonly holds: { method: string; reached: () => void; released: Promise<void> }[] = [];
  private readonly accounts = new Map<string, Account>();
  /**
   * Made anew for each peer, so a token issued by one peer fails verification at another.
   */
  private readonly secret = new Uint8Array(randomBytes(32));
  private nextUserId = 41;
  /** Items that more than one account holds (a shared project, its members and their users), by key. */
  private readonly sharedKeys = new Map<string, Set<Account>>();
  /**
   * Counts syncs over all accounts and is raised before use, so the first request is 1. A
   * writtenBy of 0 therefore marks a write made by the peer itself, which sync never takes for the
   * client's own.
   */
  private requestNumber = 0;
  private server: Server | undefined;
  baseUrl = '';

  constructor(options: SyncPeerOptions = {}) {
    this.jwtLifetimeMs = options.jwtLifetimeMs ?? 3_600_000;
  }

  /** The next call (of `method`, or any) answers with this error entry. */
  failNext(code: ErrorCode, options: { method?: string; message?: string; times?: number } = {}): void {
    // Each entry serves one call, so times: 3 fails three calls. Without a message the text is the
    // code's enum name.
    for (let count = 0; count < (options.times ?? 1); count++)
      this.plannedErrors.push({ method: options.method, code, message: options.message ?? ErrorCode[code] });
  }

  /**
   * The next call of `method` waits before its answer until released; `reached` settles once the call
   * has come, so a test can act while it is in flight.
   */
  holdNext(method: string): { reached: Promise<void>; release(): void } {
    let reached!: () => void;
    let release!: () => void;
    const hasCome = new Promise<void>((resolve) => (reached = resolve));
    // Promise executors run at once, so both functions are assigned by the time they are used.
    // Calling release before the call has come is fine: the call then finds the promise settled
    // and does not wait.
    const released = new Promise<void>((resolve) => (release = resolve));
    this.holds.push({ method, reached, released });
    return { reached: hasCome, release };
  }

  /** The next connections are closed before any answer. */
  dropNextConnection(times = 1): void {
    this.dropNextConnections += times;
  }

  /**
   * Matches the last path segment, such as 'sync', not the full service path.
   */
  callsOf(method: string): PeerRequest[] {
    return this.requests.filter((request) => request.method === method);
  }

  /**
   * Empties the arrays in place, so a reference a test already holds stays current. Accounts,
   * planned errors and holds are kept.
   */
  clearLog(): void {
    this.requests.length = 0;
    this.syncRequests.length = 0;
  }

  /** Creates a confirmed account and gives its general token. */
  addAccount(email: string, password = 'secret'): string {
    const account = this.createAccount(email, password);
    account.isConfirmed = true;
    return account.identity;
  }

  /**
   * Gives the peer's own item objects, not copies, and decodes those still held as bytes. An
   * unknown identity gives an empty list.
   */
  storedItems(identity: string): Item[] {
    const account = [...this.accounts.values()].find((candidate) => candidate.identity === identity);
    return account ? [...account.items.values()].map((stored) => stored.item) : [];
  }

  async start(): Promise<string> {
    const adapter = connectNodeAdapter({
      routes: (router: ConnectRouter) => this.routes(router),
      grpcWeb: true,
      grpc: false,
      connect: false,
    });
    // The client's own metadata headers have to be listed beside the protocol's, or a browser
    // would refuse the call after the preflight.
    const allowHeaders = [...cors.allowedHeaders, ...METADATA_HEADERS].join(', ');
    this.server = createServer((request: IncomingMessage, response: ServerResponse) => {
      // Chromium pages of another origin need these on the preflight and on the answer.
      response.setHeader('Access-Control-Allow-Origin', request.headers.origin ?? '*');
      response.setHeader('Access-Control-Allow-Methods', cors.allowedMethods.join(', '));
      response.setHeader('Access-Control-Allow-Headers', allowHeaders);
      response.setHeader('Access-Control-Expose-Headers', cors.exposedHeaders.join(', '));
      // Preflights end here, before the log and the drop counter, so they neither appear in
      // requests nor use up a planned drop.
      if (request.method === 'OPTIONS') {
        response.writeHead(204).end();
        return;
      }
      // The request log for a test that runs the peer in another process.
      if (request.method === 'GET' && request.url === SYNC_LOG_PATH) {
        response
          .writeHead(200, { 'content-type': 'application/json' })
          .end(JSON.stringify(this.syncRequests));
        return;
      }
      // Logged before the drop check, so a test can count the attempts that were cut off as well.
      this.requests.push({
        method: String(request.url).split('/').pop() ?? '',
        headers: Object.fromEntries(
          METADATA_HEADERS.filter((name) => request.headers[name] !== undefined).map((name) => [
            name,
            String(request.headers[name]),
          ]),
        ),
        at: Date.now(),
      });
      if (this.dropNextConnections > 0) {
        this.dropNextConnections--;
        // Closing the socket unanswered gives the client a network failure rather than an error
        // reply.
        request.socket.destroy();
        return;
      }
      adapter(request, response);
    });
    // Port 0 lets the system choose a free port, so several peers can run side by side. The port
    // is known only once the server listens, which is why baseUrl is set after this.
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    this.baseUrl = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
    return this.baseUrl;
  }

  async stop(): Promise<void> {
    const server = this.server;
    // Cleared before the first await, so a second stop() finds no server and returns.
    this.server = undefined;
    if (!server) return;
    // close() waits for open connections to end, so a held call would keep stop() from finishing
    // without this.
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  private createAccount(email: string, password: string): Account {
    const account: Account = {
      userId: this.nextUserId++,
      email,
      password,
      identity: randomBytes(24).toString('hex'),
      isConfirmed: false,
      registerDate: new Date().toISOString(),
      seq: 0,
      items: new Map(),
    };
    // An account already under this email would be replaced, so register and the external logins
    // look for one first.
    this.accounts.set(email, account);
    return account;
  }

  private accountStatus(account: Account): AccountStatus {
    return create(AccountStatusSchema, {
      userId: String(account.userId),
      hasPassword: account.password !== '',
      registerDate: account.registerDate,
    });
  }

  private planned(method: string): PlannedError | undefined {
    const index = this.plannedErrors.findIndex(
      (error) => error.method === undefined || error.method === method,
    );
    // Takes the oldest entry that fits and leaves the rest queued. With errors planned for sync
    // and then jwt, a jwt call takes the second and the first still waits for a sync.
    return index < 0 ? undefined : this.plannedErrors.splice(index, 1)[0];
  }

  /**
   * Runs a method behind the knobs, in a fixed order: delay, hold, planned error, then run(). A
   * planned error therefore leaves the accounts untouched. A PeerError becomes an errors entry in
   * an ordinary reply, while other exceptions go on to the adapter and fail the call itself.
   */
  private async answer<T>(
    method: string,
    context: HandlerContext,
    run: () => Promise<T> | T,
  ): Promise<T | { errors: { code: ErrorCode; message: string; context: string }[] }> {
    if (this.latencyMs > 0) await sleep(this.latencyMs, context.signal);
    const hold = this.holds.findIndex((candidate) => candidate.method === method);
    if (hold >= 0) {
      // Taken off the list before waiting, so a second call of the same method does not stop at
      // the same hold.
      const [{ reached, released }] = this.holds.splice(hold, 1);
      reached();
      await released;
    }
    const planned = this.planned(method);
    if (planned) return { errors: [{ code: planned.code, message: planned.message, context: '' }] };
    try {
      return await run();
    } catch (error) {
      if (error instanceof PeerError)
        return { errors: [{ code: error.code, message: error.message, context: '' }] };
      throw error;
    }
  }

  private async accountByToken(context: HandlerContext): Promise<Account> {
    const token = context.requestHeader.get('token');
    if (!token) throw new PeerError(ErrorCode.NOTAUTHORIZED, 'no token');
    try {
      const { payload } = await jwtVerify(token, this.secret, { algorithms: ['HS256'] });
      // Looked up on each call, so a token that still verifies fails with USERNOTFOUND once its
      // account is removed.
      const account = this.accounts.get(String(payload.email));
      if (!account) throw new PeerError(ErrorCode.USERNOTFOUND, 'user not found');
      return account;
    } catch (error) {
      // The USERNOTFOUND thrown above lands in this catch too and must keep its code. What remains
      // are verification failures, such as an expired token or a wrong signature, which become
      // JWT.
      if (error instanceof PeerError) throw error;
      throw new PeerError(ErrorCode.JWT, error instanceof Error ? error.message : 'bad token');
    }
  }

  private accountByIdentity(identity: string): Account {
    // Accounts are keyed by email, so finding one by its identity means searching them all.
    const account = [...this.accounts.values()].find((candidate) => candidate.identity === identity);
    if (!account) throw new PeerError(ErrorCode.USERNOTFOUND, 'user not found');
    return account;
  }

  private identityReply(account: Account) {
    return {
      success: {
        identity: account.identity,
        accountStatus: this.accountStatus(account),
        version: '8.0.0',
        // An account with data in the cloud lets the user choose how the first sync starts.
        needChooseSync: account.items.size > 0,
      },
    };
  }

  /**
   * Works in three passes: store or merge what was sent, pass shared items on to their other
   * holders, then collect what the client lacks. There is no await inside, so no other call can
   * change the accounts between the passes.
   */
  private sync(account: Account, request: WireSyncRequest, context: HandlerContext) {
    this.syncRequests.push({
      items: request.items.length,
      clear: request.clear,
      syncId: request.syncId,
      bytes: sentMessageBytes(context) ?? toBinary(WireSyncRequestSchema, request).length,
    });
    const requestNumber = ++this.requestNumber;
    // Only the items go. seq keeps counting, so later writes still get numbers above those already
    // handed out.
    if (request.clear) account.items.clear();
    const since = Number(request.syncId || 0);
    const sent: { key: string; bytes: Uint8Array }[] = [];
    for (const bytes of request.items) {
      const wireKey = wireItemKey(bytes);
      // An item with no known member has no key, so it is neither stored nor mirrored, and the
      // rest of the request goes on.
      if (!wireKey) continue;
      const key = `${wireKey.member}:${wireKey.id}`;
      sent.push({ key, bytes });
      const stored = account.items.get(key);
      // A new item is only stored: it is decoded once something reads it.
      if (!stored) {
        account.items.set(key, storedFromWire(wireKey.member, bytes, ++account.seq, requestNumber));
        continue;
      }
      const member = memberOf(decodeItem(bytes))!;
      const schema = ItemSchema.fields.find((field) => field.name === member.name)!.message!;
      const target = (stored.item as unknown as Record<string, Record<string, unknown>>)[
        itemMembers.find((candidate) => candidate.name === member.name)!.local
      ];
      // Changes the stored object and leaves the incoming message as sent, which the comparison
      // below relies on.
      merge(schema, target, member.message as unknown as Record<string, unknown>);
      // Raised even when the stored fields won, so the account's other clients get the item once
      // more.
      stored.seq = ++account.seq;
      stored.writtenBy = requestNumber;
      stored.isAsSent = equals(
        schema,
        target as MessageShape<DescMessage>,
        member.message as MessageShape<DescMessage>,
      );
    }
    // Runs after all items are merged, so other holders receive the final state even when one key
    // came twice in the request.
    for (const { key, bytes } of sent) {
      // Only a project answers an invitation, as it was sent.
      const project = key.startsWith('project:') ? decodeItem(bytes).project : undefined;
      if (project) this.answerInvite(account, project.id, project.sharedState, project.removed);
      this.mirror(account, key);
    }
    // The client lacks what was written after its syncId, except what this very request wrote
    // unchanged. With syncId '10' and one new task on an account at seq 10, the task gets seq 11
    // and is left out, and the answer's syncId is '11'. Where a stored field won the merge, the
    // result differs from what was sent, so the item goes back.
    const changed: Item[] = [];
    for (const stored of account.items.values())
      if (stored.seq > since && !(stored.writtenBy === requestNumber && stored.isAsSent))
        changed.push(stored.item);
    return {
      success: { syncId: String(account.seq), items: changed, accountStatus: this.accountStatus(account) },
    };
  }

  /** Copies an item one account changed to every other account that shares it. */
  private mirror(from: Account, key: string): void {
    const source = from.items.get(key);
    const holders = this.sharedKeys.get(key);
    if (!source || !holders) return;
    for (const account of holders) {
      if (account === from) continue;
      // Each holder gets a deep copy under its own seq. With one shared object, a merge in one
      // account would alter the other's item without raising that account's seq, and its clients
      // would not be told.
      account.items.set(key, {
        member: source.member,
        item: create(ItemSchema, structuredClone(source.item)),
        seq: ++account.seq,
        writtenBy: 0,
        isAsSent: false,
      });
    }
  }

  /**
   * An invitee's project sent back confirmed joins it; sent back removed declines it. A member who joined
   * and sends the project back removed leaves it.
   */
  private answerInvite(
    account: Account,
    projectId: string,
    state: Project_SharedState,
    removed: boolean,
  ): void {
    // A membership has one id for each project and user: for project 'p1' and user 42 the key is
    // 'sharedItem:p1-42'.
    const key = `sharedItem:${projectId}-${account.userId}`;
    const own = account.items.get(key)?.item.sharedItem;
    // Without a live membership there is nothing to answer, and an owner who removes a project is
    // not leaving it as a member.
    if (!own || own.removed || own.ownerId === account.userId) return;
    // The removal has to be tested before the pending check: the other way round, a confirmed
    // member would return there and could not leave.
    if (removed) own.removed = true;
    else if (own.status !== WireSharedItemStatus.SHARED_ITEM_PENDING) return;
    else if (state === Project_SharedState.SHARED_CONFIRMED)
      own.status = WireSharedItemStatus.SHARED_ITEM_CONFIRMED;
    else return;
    // own is part of this stored item, so the change is already in place. The new seq makes it go
    // out, and writtenBy 0 keeps the sync now running from leaving it out of its answer.
    const stored = account.items.get(key)!;
    stored.seq = ++account.seq;
    stored.writtenBy = 0;
    this.mirror(account, key);
  }

  /** Puts an item into each account and remembers that they share it. */
  private share(accounts: readonly Account[], member: string, item: Item): void {
    // Has the same form as the key sync builds from the bytes, so a later sync of this item finds
    // its holders. A user with id 42 gives 'user:42'.
    const key = `${member}:${String(memberOf(item)!.message.id)}`;
    // Holders add up over calls: an owner who invites two people ends with three holders for the
    // owner's own user item, and a change to it reaches both invitees.
    const holders = this.sharedKeys.get(key) ?? new Set<Account>();
    for (const account of accounts) {
      holders.add(account);
      account.items.set(key, {
        member,
        item: create(ItemSchema, structuredClone(item)),
        seq: ++account.seq,
        writtenBy: 0,
        isAsSent: false,
      });
    }
    this.sharedKeys.set(key, holders);
  }

  /** The owner and the invitee share the project, both memberships and both users; the invitee is pending. */
  private invite(owner: Account, projectId: string, email: string) {
    const invitee = this.accounts.get(email.toLowerCase());
    if (!invitee || invitee === owner) throw new PeerError(ErrorCode.USERNOTFOUND, 'user not found');
    const project = owner.items.get(`project:${projectId}`);
    if (!project) throw new PeerError(ErrorCode.USERNOTFOUND, 'project not found');
    const now = new Date().toISOString();
    const both = [owner, invitee];
    // The shared state is each member's own: the invitee's copy waits for the answer.
    const copy = create(ItemSchema, structuredClone(project.item));
    if (copy.project) copy.project.sharedState = Project_SharedState.SHARED_PENDING;
    invitee.items.set(`project:${projectId}`, {
      member: 'project',
      item: copy,
      seq: ++invitee.seq,
      writtenBy: 0,
      isAsSent: false,
    });
    // Both memberships go to both accounts, so each side can see who belongs to the project and
    // who has yet to answer.
    for (const [account, status] of [
      [owner, WireSharedItemStatus.SHARED_ITEM_CONFIRMED],
      [invitee, WireSharedItemStatus.SHARED_ITEM_PENDING],
    ] as const) {
      // With owner 41, invitee 42 and project 'p1' the ids are 'p1-41' and 'p1-42'. A live
      // membership is left alone, so inviting a confirmed member again does not put them back to
      // pending.
      const id = `${projectId}-${account.userId}`;
      // A member who left (or declined) may be invited again.
      if (
        !owner.items.get(`sharedItem:${id}`) ||
        owner.items.get(`sharedItem:${id}`)!.item.sharedItem?.removed
      )
        this.share(
          both,
          'sharedItem',
          create(ItemSchema, {
            sharedItem: {
              id,
              itemId: projectId,
              userId: account.userId,
              ownerId: owner.userId,
              status,
              modificatedDate: now,
            },
          }),
        );
      // Unlike the memberships, the user items are put in at each invitation and replace those
      // already under the same key.
      this.share(
        both,
        'user',
        create(ItemSchema, {
          user: { id: account.userId, email: account.email, name: '', avatar: '', modificatedDate: now },
        }),
      );
    }
    return { success: {} };
  }

  /**
   * Apart from healthcheck, every method goes through answer(), so delays, holds and planned
   * errors apply to it under the name passed there.
   */
  private routes(router: ConnectRouter): void {
    // Builds the handler of one external login. The provider is also the method name that failNext
    // and holdNext match.
    const external = (provider: string) => async (request: { code: string }, context: HandlerContext) =>
      this.answer(provider, context, () => {
        if (request.code !== PEER_EXTERNAL_CODE) throw new PeerError(ErrorCode.INCORRECTCODE, 'bad code');
        // One fixed account for each provider: made at the first login and found again at later
        // ones.
        const email = `${provider}@peer.test`;
        const account = this.accounts.get(email) ?? this.createAccount(email, '');
        account.isConfirmed = true;
        return this.identityReply(account);
      });
    router.service(PeerService, {
      healthcheck: async () => ({ success: {} }),
      jwt: async (request, context) =>
        this.answer('jwt', context, async () => {
          const account = this.accountByIdentity(request.identity);
          // The expiry claim is in seconds while the clock is in milliseconds: the default
          // lifetime of 3,600,000 puts it 3,600 seconds ahead, and a negative one puts it in the
          // past.
          const expires = (Date.now() + this.jwtLifetimeMs) / 1000;
          // The email claim is the one accountByToken reads to find the account, so it must match
          // the key in the accounts map.
          const token = await new SignJWT({ email: account.email })
            .setProtectedHeader({ alg: 'HS256' })
            .setSubject(String(account.userId))
            .setExpirationTime(expires)
            .sign(this.secret);
          return { success: { token } };
        }),
      // The cast is needed because PeerService is typed as the real service, although its sync
      // input keeps each item as bytes. The token is checked before anything is logged or stored.
      sync: async (request, context) =>
        this.answer('sync', context, async () =>
          this.sync(await this.accountByToken(context), request as unknown as WireSyncRequest, context),
        ),
      syncFeature: async (request, context) =>
        this.answer('syncFeature', context, async () => {
          const account = await this.accountByToken(context);
          // Features are compared with member names, such as 'task', and an empty list asks for
          // all of them. No syncId is looked at, so the items come in full whatever the client
          // already has.
          const wanted = new Set(request.features);
          const items = [...account.items.values()]
            .filter((stored) => wanted.size === 0 || wanted.has(stored.member))
            .map((stored) => stored.item);
          return {
            success: { syncId: String(account.seq), items, accountStatus: this.accountStatus(account) },
          };
        }),
      accountStatus: async (_request, context) =>
        this.answer('accountStatus', context, async () => ({
          success: { accountStatus: this.accountStatus(await this.accountByToken(context)) },
        })),
      register: async (request, context) =>
        this.answer('register', context, () => {
          if (this.accounts.has(request.email)) throw new PeerError(ErrorCode.ISEXIST, 'exists');
          // The account starts unconfirmed, and auth refuses it until confirm has been called with
          // the right code.
          this.createAccount(request.email, request.password);
          return { success: {} };
        }),
      canRegister: async (request, context) =>
        this.answer('canRegister', context, () => ({ success: { can: !this.accounts.has(request.email) } })),
      confirm: async (request, context) =>
        this.answer('confirm', context, () => {
          const account = this.accounts.get(request.email);
          if (!account) throw new PeerError(ErrorCode.USERNOTFOUND, 'user not found');
          if (request.code !== PEER_CONFIRM_CODE) throw new PeerError(ErrorCode.INCORRECTCODE, 'bad code');
          account.isConfirmed = true;
          return this.identityReply(account);
        }),
      auth: async (request, context) =>
        this.answer('auth', context, () => {
          const account = this.accounts.get(request.email);
          // An unknown email, an unconfirmed account and a wrong password share one code, so the
          // client cannot tell them apart.
          if (!account || !account.isConfirmed || account.password !== request.password)
            throw new PeerError(ErrorCode.BADLOGINPASS, 'bad login or password');
          return this.identityReply(account);
        }),
      forgotPassword: async (request, context) =>
        this.answer('forgotPassword', context, () => {
          // Nothing is sent or remembered; the call only checks that the account exists. The next
          // step accepts the fixed PEER_CONFIRM_CODE.
          if (!this.accounts.has(request.email))
            throw new PeerError(ErrorCode.USERNOTFOUND, 'user not found');
          return { success: {} };
        }),
      confirmForgotPassword: async (request, context) =>
        this.answer('confirmForgotPassword', context, () => {
          const account = this.accounts.get(request.email);
          if (!account) throw new PeerError(ErrorCode.USERNOTFOUND, 'user not found');
          if (request.code !== PEER_CONFIRM_CODE) throw new PeerError(ErrorCode.INCORRECTCODE, 'bad code');
          // Confirmation is left as it was, so an unconfirmed account still cannot log in with its
          // new password.
          account.password = request.password;
          return { success: {} };
        }),
      removeAccount: async (request, context) =>
        this.answer('removeAccount', context, async () => {
          const account = await this.accountByToken(context);
          if (account.password !== request.password)
            throw new PeerError(ErrorCode.BADLOGINPASS, 'bad password');
          // Lookups by token and by identity both go through this map, so later calls for the
          // account end in USERNOTFOUND.
          this.accounts.delete(account.email);
          return { success: {} };
        }),
      sharedInvite: async (request, context) =>
        this.answer('sharedInvite', context, async () =>
          this.invite(await this.accountByToken(context), request.projectId, request.email),
        ),
      authApple: external('authApple'),
      authGoogle: external('authGoogle'),
      authYandex: external('authYandex'),
      authVk: external('authVk'),
    });
  }
}

/**
 * An expected failure that the client should see as an error code. Throw it inside the function
 * given to answer(), which is what turns it into a reply. Being declared below SyncPeer does no
 * harm, as its methods run only after the module has loaded.
 */
class PeerError extends Error {
  constructor(
    readonly code: ErrorCode,
    message: string,
  ) {
    super(message);
  }
}
