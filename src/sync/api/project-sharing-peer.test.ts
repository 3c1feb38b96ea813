/*
 * Plays project sharing from both sides: several devices, each with its own account, sync against
 * one in-process peer, and the tests read what each side receives. An invitation appears as
 * membership items with a status, which `members` joins to users by e-mail. Order matters
 * throughout: a project must be synced before it can be shared, and each later sync passes the
 * `syncId` of an earlier reply to get what changed since.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SyncPeer } from '../../../test/peers/sync-peer';
import { ProjectRecord } from '../../model/records/project-record';
import type { SyncRecord } from '../convert/collection-convertor';
import { ErrorCode } from '../gen/palvorantix-api_pb';
import { MemoryCloudStateStore } from './cloud-state';
import { GrpcCloudApi } from './grpc-cloud-api';

/**
 * One peer serves the whole file, so accounts and projects stay from test to test; the tests use
 * different e-mail addresses to keep apart.
 */
const peer = new SyncPeer();
beforeAll(() => peer.start());
afterAll(() => peer.stop());

/**
 * Each device gets its own state store, so the tokens of two accounts don't mix.
 */
const device = (identity: string) =>
  new GrpcCloudApi(
    new MemoryCloudStateStore({ 'cloud.auth': identity }),
    peer.baseUrl,
    'DizoradevirAzo/test',
  );

/**
 * `fields` is spread last, so a test can replace the id or add `sharedState` and `_removed` to the
 * defaults.
 */
const project = (fields: Record<string, unknown> = {}) =>
  new ProjectRecord({
    id: 'P-family',
    title: 'Family',
    modificatedDate: Date.now(),
    ...fields,
  }) as unknown as SyncRecord;

/** Each member's e-mail → status, as a device's sync brings the shared items and users. */
function members(items: readonly Record<string, unknown>[], users = items): Record<string, unknown> {
  // Maps user ids to e-mails. `users` is a separate argument because a later sync may bring a
  // membership without its user, whose address must then come from an earlier reply.
  const emails = new Map(
    users.filter((item) => String(item.id).startsWith('U-')).map((user) => [user.id, user.email]),
  );
  return Object.fromEntries(
    items
      .filter((item) => String(item.id).startsWith('SI-') && !item._removed)
      .map((item) => [emails.get(item.userId), item.status]),
  );
}

describe('project sharing on the sync peer', () => {
  // The sync server's side of an invitation, as the devices of both members see it.
  it('invites by e-mail, brings the invitation to the invitee and the answer back to the owner', async () => {
    const ann = device(peer.addAccount('ann@share.test'));
    const bob = device(peer.addAccount('bob@share.test'));
    expect((await ann.sync([project()])).errorsList).toEqual([]);

    // The address is written in mixed case on purpose; the invitation must still reach the account
    // registered in lower case.
    expect((await ann.sharedInvite('P-family', 'Bob@Share.test')).errorsList).toEqual([]);
    const owner = await ann.sync([], '1');
    // The owner's own membership is listed too, with status 1, while the invited member starts at
    // 0 until he answers.
    expect(members(owner.success!.items as never)).toEqual({ 'ann@share.test': 1, 'bob@share.test': 0 });

    const invited = await bob.sync([]);
    const items = invited.success!.items as unknown as Record<string, unknown>[];
    // The invitee gets the project itself along with the memberships, with `sharedState` 1 for an
    // invitation not yet answered. Sending it back with 2 accepts it.
    expect(items.find((item) => item.id === 'P-family')).toMatchObject({ title: 'Family', sharedState: 1 });
    expect(members(items)).toEqual({ 'ann@share.test': 1, 'bob@share.test': 0 });

    // Bob joins: his project comes back confirmed.
    await bob.sync([project({ sharedState: 2 })], invited.success!.syncId);
    const answered = await ann.sync([], owner.success!.syncId);
    // Only what changed comes back: Bob's membership, read with the users the owner already has.
    expect(members(answered.success!.items as never, owner.success!.items as never)).toEqual({
      'bob@share.test': 1,
    });
  });

  it('lets a member who joined leave, after which the owner may invite them again', async () => {
    const dan = device(peer.addAccount('dan@share.test'));
    const eve = device(peer.addAccount('eve@share.test'));
    await dan.sync([project({ id: 'P-club' })]);
    await dan.sharedInvite('P-club', 'eve@share.test');
    const owner = await dan.sync([]);
    const invited = await eve.sync([]);
    // Joining returns a newer `syncId`, which the leaving sync below builds on.
    const joined = await eve.sync([project({ id: 'P-club', sharedState: 2 })], invited.success!.syncId);

    // Leaving is the member's own project sent as removed with `sharedState` 0; the owner's
    // project is not touched.
    await eve.sync([project({ id: 'P-club', sharedState: 0, _removed: 1 })], joined.success!.syncId);
    // Memberships come without their removal mark; that the server let Eve go shows in a new invitation,
    // which starts pending again.
    const left = await dan.sync([], owner.success!.syncId);

    expect((await dan.sharedInvite('P-club', 'eve@share.test')).errorsList).toEqual([]);
    const again = await dan.sync([], left.success!.syncId);
    // The e-mail comes from the users in the owner's first reply, as this one holds changes since
    // `left`.
    expect(members(again.success!.items as never, owner.success!.items as never)).toEqual({
      'eve@share.test': 0,
    });
  });

  // Both refusals are expected to give the same code, so the answer for the owner's own address
  // reads like that for an unknown one.
  it.each([
    ['nobody with that e-mail', 'nobody@share.test'],
    ['the owner', 'cid@share.test'],
  ])('refuses %s', async (_name, email) => {
    // The account's address must match the second row of the table, which is what makes that row
    // an owner inviting himself.
    const cid = device(peer.addAccount('cid@share.test'));
    await cid.sync([project()]);
    const reply = await cid.sharedInvite('P-family', email);
    expect(reply.errorsList.map((entry) => entry.code)).toEqual([ErrorCode.USERNOTFOUND]);
  });
});
