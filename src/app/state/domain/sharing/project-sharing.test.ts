/*
 * Checks the sharing flows at two levels: the pure helpers with tables of inputs, and the
 * invitation flow against a real RootStore with a hand-made project. The store sits on a backend
 * that counts calls, so a test can compare database calls, undo levels and record counts before
 * and after, and prove that optimistic records leave nothing behind. Answering an invitation and
 * leaving a project need no store and run on small fakes that keep the last error key.
 */
import { describe, expect, it, vi } from 'vitest';
import { matchQueryAcrossLayouts } from '../../../../input/task-entry/recognition/keyboard-layout-twins';
import { RootStore } from '../../store/root-store';
import { rootWith } from '../../store/testing/test-root';
import {
  addSharedItemByEmail,
  leaveSharedProject,
  OptimisticShareRecords,
  respondToInvite,
  SharedItemStatus,
  shareUserSuggestions,
  steppedIndex,
  validateInviteEmail,
  type ShareItem,
  type ShareRecordStore,
  type ShareUser,
  type SharingProject,
} from './project-sharing';

const ME = { id: 'U-1', email: 'me@x.org' };

/** A window's root over a backend that counts every database call, with one project shared with Ann. */
function sharingRoot() {
  let dbCalls = 0;
  // Any property read here yields a function that counts the call and resolves to undefined, so no
  // method has to be listed by name.
  const counting = new Proxy({}, { get: () => () => (dbCalls++, Promise.resolve(undefined)) });
  // A method called on the backend counts once and hands back the proxy above, whose methods count
  // again: a chain of two calls adds two.
  const backend = new Proxy({}, { get: () => () => (dbCalls++, counting) });
  const root = rootWith(
    RootStore.create(
      {
        projects: { store: { 'P-1': { id: 'P-1', title: 'Family' } } },
        users: {
          store: { 'U-1': { ...ME, name: 'Me' }, 'U-2': { id: 'U-2', email: 'Ann@x.org', name: 'Ann' } },
        },
        sharedItems: {
          store: {
            'SI-1': {
              id: 'SI-1',
              itemId: 'P-1',
              userId: 'U-2',
              ownerId: 'U-1',
              status: SharedItemStatus.SHARED_ITEM_CONFIRMED,
            },
          },
        },
        settings: { store: {} },
      } as never,
      { backend: backend as never, provider: {} as never, firebase: { logEvent() {} } },
    ),
    'sharedItems',
    'users',
  );
  const records = new OptimisticShareRecords(
    root.sharedItems as unknown as ShareRecordStore<ShareItem>,
    root.users as unknown as ShareRecordStore<ShareUser>,
  );
  // The counters are handed out as functions so each call reads the current value; a plain number
  // would stay at what it was on return.
  return { root, records, dbCalls: () => dbCalls, undoLevels: () => root.undoManager.undoLevels };
}

function fakeProject(addSharedItem: () => Promise<void>): SharingProject & { error: string | undefined } {
  return {
    id: 'P-1',
    canInvite: true,
    memberEmails: ['Ann@x.org'],
    error: undefined,
    // Stores the key through `this`, so it has to be called as a method of the project, not as a
    // detached function.
    setSharingError(key) {
      this.error = key;
    },
    addSharedItem: vi.fn(addSharedItem),
    respondToInvite: vi.fn(async () => undefined),
  };
}

describe('validateInviteEmail', () => {
  it.each([
    ['bob@x.org', undefined],
    ['bob', 'isEmail'],
    ['ME@X.ORG', 'teamworkSelfInvite'],
    ['ann@X.org', 'teamworkSharedItemAlreadyInvited'],
  ])('%s → %s', (email, key) => {
    expect(validateInviteEmail(email, ['Ann@x.org'], ME.email)).toBe(key);
  });
});

describe('shareUserSuggestions', () => {
  const user = (id: string, email: string, name = ''): ShareUser => ({ id, data: { email, name } });
  const known = [
    user('U-1', 'me@x.org'),
    user('U-2', 'ann@x.org', 'Ann'),
    user('U-3', 'bob@x.org', 'Bob'),
    user('U-4', 'carl@y.org'),
  ];
  const suggest = (query: string) =>
    shareUserSuggestions(known, ME.email, ['Ann@X.org'], query, matchQueryAcrossLayouts).map(
      (found) => found.id,
    );

  it.each([
    ['', ['U-3', 'U-4']],
    ['bob@x.org', []],
    ['  bo', ['U-3']],
    // The same keys typed in the Russian layout.
    ['ищ', ['U-3']],
    ['y.org', ['U-4']],
    ['ann', []],
  ])('for "%s" suggests %j, never the current user or a member', (query, ids) => {
    expect(suggest(query)).toEqual(ids);
  });

  // Columns are the current index, the step and the expected index. With three entries, 2 wraps to
  // 0 going down the list and 0 wraps to 2 going up; from -1, where nothing is selected, a step
  // lands on the first or the last entry.
  it.each([
    [-1, 1, 0],
    [2, 1, 0],
    [0, 1, 1],
    [-1, -1, 2],
    [0, -1, 2],
    [2, -1, 1],
  ] as const)('from %i a step of %i over three selects %i', (index, step, next) => {
    expect(steppedIndex(index, 3, step)).toBe(next);
  });
});

describe('OptimisticShareRecords', () => {
  it('shows the invitee and the owner at once, reuses existing records and leaves no trace after cleanup', () => {
    const { root, records, dbCalls, undoLevels } = sharingRoot();
    // Taken after the root is built, so calls made during set-up do not disturb the comparison.
    const before = { db: dbCalls(), undo: undoLevels() };
    records.createSharedItemModels('P-1', 'bob@x.org', ME.id, ME.email);
    const members = () => [...root.sharedItems.store.values()].filter((item) => item.data.itemId === 'P-1');
    // The list follows insertion order: the stored member, then the invitee, then the owner. Only
    // the invitee is marked in progress, and the e-mails show that each item finds its user in the
    // users store.
    expect(members().map((item) => [item.email, item.status, item.inProgress])).toEqual([
      ['Ann@x.org', SharedItemStatus.SHARED_ITEM_CONFIRMED, false],
      ['bob@x.org', SharedItemStatus.SHARED_ITEM_PENDING, true],
      ['me@x.org', SharedItemStatus.SHARED_ITEM_CONFIRMED, false],
    ]);
    // Ann is known: asking for her again finds her record.
    expect(records.findOrCreateTempUser('ANN@x.org').id).toBe('U-2');
    records.cleanup();
    // Just the seeded membership is left; the invitee's and the owner's items were both temporary.
    expect(members().map((item) => item.id)).toEqual(['SI-1']);
    // The two seeded users remain. Ann was found rather than created, so cleanup does not count
    // her among the temporary users.
    expect(root.users.store.size).toBe(2);
    expect({ db: dbCalls(), undo: undoLevels() }).toEqual(before);
    // The counters do see an ordinary change.
    root.sharedItems.store.get('SI-1')!.setStatus(SharedItemStatus.SHARED_ITEM_PENDING);
    expect(undoLevels()).toBeGreaterThan(before.undo);
  });
});

describe('addSharedItemByEmail', () => {
  function invite(addSharedItem: () => Promise<void>) {
    const shared = sharingRoot();
    const project = fakeProject(addSharedItem);
    // Logs each change of the input field as its text and whether an invitation was sent, in call
    // order.
    const field: [string, boolean][] = [];
    // Runs the function directly and only spies on commit and rollback. Nothing is undone by it,
    // so unchanged record counts after a failure come from the cleanup of the optimistic records.
    const transaction = { run: <T>(fn: () => T) => fn(), commit: vi.fn(), rollback: vi.fn() };
    const onInvited = vi.fn();
    const deps = {
      project,
      currentUser: ME,
      undo: { openTransaction: () => transaction },
      records: shared.records,
      updateEmail: (email: string, isSent: boolean) => field.push([email, isSent]),
      onInvited,
    };
    return {
      ...shared,
      project,
      field,
      transaction,
      onInvited,
      run: (text: string) => addSharedItemByEmail(deps, text),
    };
  }

  it('invites the trimmed lower-cased e-mail and commits', async () => {
    const { project, field, transaction, onInvited, run } = invite(async () => undefined);
    await run(' Bob@X.org ');
    expect(project.addSharedItem).toHaveBeenCalledWith('bob@x.org');
    // A single entry: the field is cleared when the invitation goes out and is not filled again on
    // success.
    expect(field).toEqual([['', true]]);
    expect(transaction.commit).toHaveBeenCalled();
    expect(onInvited).toHaveBeenCalled();
  });

  it('a failed invitation puts the e-mail back, names the failure and leaves no record, undo step or write', async () => {
    // The error carries neither a message key nor a code, so the general invitation key has to
    // appear and the raw markup must not.
    const { root, project, field, transaction, run, dbCalls, undoLevels } = invite(() =>
      Promise.reject(new Error('<b>raw</b>')),
    );
    const before = {
      db: dbCalls(),
      undo: undoLevels(),
      members: root.sharedItems.store.size,
      users: root.users.store.size,
    };
    await run('bob@x.org');
    expect(project.error).toBe('teamworkInviteError');
    // The order matters: the field is emptied on sending and gets the address back only after the
    // request fails.
    expect(field).toEqual([
      ['', true],
      ['bob@x.org', false],
    ]);
    expect(transaction.rollback).toHaveBeenCalled();
    expect({
      db: dbCalls(),
      undo: undoLevels(),
      members: root.sharedItems.store.size,
      users: root.users.store.size,
    }).toEqual(before);
  });

  // A message key is shown unchanged, while a code is first translated: 'SYNCQUEUE' becomes
  // 'syncQueue'.
  it.each([
    ['a server message key', { messageKey: 'teamworkLimitTitle' }, 'teamworkLimitTitle'],
    ['a server error code', { code: 'SYNCQUEUE' }, 'syncQueue'],
  ])('shows %s as the failure', async (_name, error, key) => {
    const { project, run } = invite(() => Promise.reject(error));
    await run('bob@x.org');
    expect(project.error).toBe(key);
  });

  it('refuses a member in any letter case without a request, and keeps the text', async () => {
    const { project, field, run } = invite(async () => undefined);
    await run('ANN@x.org');
    expect(project.error).toBe('teamworkSharedItemAlreadyInvited');
    expect(project.addSharedItem).not.toHaveBeenCalled();
    expect(field).toEqual([['ann@x.org', false]]);
  });
});

describe('respondToInvite', () => {
  // Declining also returns true, since the result tells whether the answer went through, not
  // whether it was a yes. Only accepting opens the path built from the project's id.
  it.each([
    [true, ['/project/P-1']],
    [false, []],
  ])('accepting %s opens %j', async (accept, paths) => {
    const project = fakeProject(async () => undefined);
    const opened: string[] = [];
    expect(
      await respondToInvite(
        { project, openProject: (path) => opened.push(path), onAnswered: () => undefined },
        accept,
        'unknow',
      ),
    ).toBe(true);
    expect(project.respondToInvite).toHaveBeenCalledWith(accept);
    expect(opened).toEqual(paths);
  });

  it('a failed answer shows the caller key and opens nothing', async () => {
    const project = fakeProject(async () => undefined);
    // The rejection has no key or code of its own, so the key passed by the caller must be the one
    // shown.
    project.respondToInvite = vi.fn(() => Promise.reject(new Error('down')));
    const opened: string[] = [];
    await respondToInvite(
      { project, openProject: (path) => opened.push(path), onAnswered: () => undefined },
      true,
      'teamworkAcceptError',
    );
    expect(project.error).toBe('teamworkAcceptError');
    expect(opened).toEqual([]);
  });
});

describe('leaveSharedProject', () => {
  // Each row gives a title, the refusal if there is one, the expected result and the expected
  // error key.
  it.each([
    ['leaves and reports it', undefined, true, undefined],
    ['shows the server key of a refusal', { messageKey: 'errorAccessDenied' }, false, 'errorAccessDenied'],
    [
      'falls back to the leave error, never the raw text',
      new Error('<b>boom</b>'),
      false,
      'teamworkLeaveError',
    ],
  ])('%s', async (_name, refusal, left, errorKey) => {
    // Starts with an error from an earlier action, so the successful row also proves that leaving
    // clears it.
    const project = {
      error: 'teamworkInviteError' as string | undefined,
      setSharingError(key: string | undefined) {
        this.error = key;
      },
      leaveProject: vi.fn(() => (refusal ? Promise.reject(refusal) : Promise.resolve())),
    };
    const onLeft = vi.fn();
    expect(await leaveSharedProject(project, onLeft)).toBe(left);
    // The callback must run once after a successful leave and not at all after a refusal.
    expect(onLeft).toHaveBeenCalledTimes(left ? 1 : 0);
    expect(project.error).toBe(errorKey);
  });
});
