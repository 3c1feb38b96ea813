/*
 * Checks the helper methods of several record classes: file names and links, note ids, opened item
 * keys, user and role ids, comment authors and calendar links. Most cases are plain input and
 * output tables; the comment author test runs a query on an in-memory IndexedDB. The fake
 * IndexedDB import has to stay ahead of Dexie, which picks up the global IndexedDB when it loads.
 */
import 'fake-indexeddb/auto';
import Dexie from 'dexie';
import { afterEach, describe, expect, it } from 'vitest';
import { EMPTY_KEY_PREFIX_ERROR } from '../record-ids';
import { GoogleCalendarIntegration } from '../../sync/google-calendar-link';
import {
  CommentRecord,
  EMPTY_NOTE_CONTENT,
  FileRecord,
  IntegrationRecord,
  IntegrationType,
  MigrationRecord,
  NOTE_FILES_CONTAINER_ID,
  NoteRecord,
  NotifyRecord,
  OpenedItemRecord,
  SharedRoleRecord,
  UserRecord,
} from './index';

describe('file records', () => {
  // An `image/` prefix is not enough: TIFF and pjpeg are refused, and so is a missing type.
  it.each([
    ['image/tiff', false],
    ['image/pjpeg', false],
    ['', false],
    [undefined, false],
    ['application/pdf', false],
    ['image/png', true],
    ['image/svg+xml', true],
  ])('isImage(%s) is %s', (type, expected) => {
    expect(FileRecord.isImage(type)).toBe(expected);
  });

  // The extension is the text after the last dot. A name without a dot comes back whole, and a
  // trailing dot gives an empty text.
  it.each([
    ['archive.tar.gz', 'gz'],
    ['README', 'README'],
    ['note.', ''],
  ])('getFileExt(%s) is %s', (name, expected) => {
    expect(FileRecord.getFileExt(name)).toBe(expected);
  });

  it.each([
    ['FL-1', 'report.pdf', 'FL-1.pdf'],
    ['FL-1', 'README', 'FL-1.README'],
  ])('names %s %s in the mirror as %s', (id, name, expected) => {
    expect(new FileRecord({ id, name }).getDestFileName()).toBe(expected);
  });

  // The mirror name is made of the id and the extension, so either can make it fail. In
  // `a.x/../../y` the text after the last dot is `/y`, which holds a separator; the overlong
  // extension has 17 letters.
  it.each([
    ['an id that climbs out of the folder', '../../etc', 'a.txt'],
    ['an id with a separator', 'FL-1/x', 'a.txt'],
    ['an extension with a separator', 'FL-1', 'a.x/../../y'],
    ['an empty extension', 'FL-1', 'note.'],
    ['an overlong extension', 'FL-1', 'a.abcdefghijklmnopq'],
  ])('refuses a mirror name from %s', (_name, id, name) => {
    expect(() => new FileRecord({ id, name }).getDestFileName()).toThrow(/unsafe/);
  });

  it('links to the real file, never to a link', () => {
    const real = new FileRecord({
      id: 'FL-R',
      name: 'a.png',
      size: 3,
      type: 'image/png',
      containerId: 'T-1',
    });
    const link = real.createLinkModel('T-2');
    // A link made from a link must carry `FL-R`, not the id of the link in between, so finding the
    // file takes one step however often it is linked again.
    const linkOfLink = link.createLinkModel('T-3');
    expect(link).toMatchObject({ containerId: 'T-2', realFileId: 'FL-R', name: '', size: 0, cloudStatus: 0 });
    expect(linkOfLink.realFileId).toBe('FL-R');
    // The new link gets its own id: the prefix and 36 characters in the form of a UUID.
    expect(linkOfLink.id).toMatch(/^FL-[0-9a-f-]{36}$/);
    expect([real.isRealFile(), link.isRealFile()]).toEqual([true, false]);
  });
});

describe('notes', () => {
  // Only the `N-` prefix counts, so the files container passes as well, while note content, being
  // JSON text, starts with a bracket.
  it.each([
    ['N-T-1', true],
    [NOTE_FILES_CONTAINER_ID, true],
    [EMPTY_NOTE_CONTENT, false],
    [undefined, false],
  ])('isValidId(%s) is %s', (text, expected) => {
    expect(NoteRecord.isValidId(text)).toBe(expected);
  });

  it('leaves content out of a note built without it', () => {
    // Uses `in` because a field present with the value undefined would also be wrong: absent
    // content must stay distinguishable from empty content.
    expect('content' in new NoteRecord({ containerId: 'T-1' })).toBe(false);
  });
});

describe('opened items', () => {
  it('builds and splits keys', () => {
    const key = OpenedItemRecord.getOpenedItemKey('SidebarTree', 'MyProjects');
    expect(key).toBe('SidebarTree|MyProjects');
    expect(OpenedItemRecord.getIdsFromOpenedItemKey(key)).toEqual({
      contextId: 'SidebarTree',
      entityId: 'MyProjects',
    });
    expect(OpenedItemRecord.getIdsFromOpenedItemKey('a|b|c')).toEqual({});
  });

  it.each([
    ['SidebarTree|P-1', true],
    ['a|b|c-1', false],
    ['P-1', false],
  ])('isValidId(%s) is %s', (id, expected) => {
    expect(OpenedItemRecord.isValidId(id)).toBe(expected);
  });

  // The constructors are wrapped in functions so that the throw happens inside `expect` and not
  // while the table is built.
  it.each([
    ['an opened item', () => new OpenedItemRecord()],
    ['a notify record', () => new NotifyRecord()],
    ['a migration record', () => new MigrationRecord()],
  ])('refuses %s without an id', (_name, build) => {
    expect(build).toThrow(EMPTY_KEY_PREFIX_ERROR);
  });
});

describe('people and roles', () => {
  // The first hyphen ends the prefix, so in `U--3` the second one is a minus sign. Letters after
  // the digits are dropped, and a number passes through unchanged.
  it.each([
    ['U-42', 42],
    [42, 42],
    ['U-42x', 42],
    ['U--3', -3],
  ])('extractApiId(%s) is %s', (id, expected) => {
    expect(UserRecord.extractApiId(id)).toBe(expected);
  });

  it('rejects an id without a number', () => {
    expect(() => UserRecord.extractApiId('U-abc')).toThrow('Invalid user ID format: U-abc');
    // The default role is not a single-holder one, so creating the id needs the number of a user,
    // and the defaults name no user.
    expect(() => new SharedRoleRecord()).toThrow('Invalid user ID format: ');
  });

  describe('comment authors', () => {
    let database: Dexie | undefined;
    afterEach(async () => {
      // Closed first, since an open connection can hold up the deletion of its database.
      database?.close();
      if (database) await Dexie.delete(database.name);
    });

    it('lists people with a live comment, by record id', async () => {
      database = new Dexie(`comments-${Math.random()}`);
      // Takes the index definition from the record class itself, so the query runs against the
      // indexes that class declares.
      database.version(1).stores({ comments: CommentRecord.schema.index.get(25) });
      await database.table('comments').bulkPut([
        { id: 'CM-1', userId: 'U-2', _removed: 0 },
        { id: 'CM-2', userId: 'U-1', _removed: 1 },
        { id: 'CM-3', userId: 'U-3', _removed: 0 },
        { id: 'CM-4', userId: 'U-3', _removed: 1 },
      ]);
      // U-1 drops out because its only comment is removed. U-3 stays, and appears once, because
      // one of its two comments is live.
      expect(await CommentRecord.getCommentUserIds(database)).toEqual(['U-2', 'U-3']);
    });
  });
});

describe('integrations', () => {
  it.each(Object.entries(IntegrationType))('needSync of %s', (name, type) => {
    expect(IntegrationRecord.needSync(type)).toBe(name === 'Google');
  });

  it('links a Google event page by base64 of event and calendar without padding', () => {
    const link = GoogleCalendarIntegration.buildGoogleEventLink('ev1', 'cal@example.com');
    const eid = decodeURIComponent(new URL(link).searchParams.get('eid') ?? '');
    expect(link.startsWith('https://calendar.google.com/calendar/event?eid=')).toBe(true);
    expect(eid).not.toContain('=');
    // Restores the padding that `atob` may need. The 19 characters encode to 26 without padding,
    // 26 % 4 is 2, so two signs are added; the outer modulo keeps a length already divisible by
    // four from getting four.
    expect(atob(eid + '='.repeat((4 - (eid.length % 4)) % 4))).toBe('ev1 cal@example.com');
  });
});
