// Runs the notifier against an in-memory database and a fake clock, covering deadline reminders,
// the timer, integration warnings and project invitations. A typical case seeds records, starts a
// notifier, then writes changes or moves the clock and compares what was announced and deleted.
// Writes are handled asynchronously, so settled must be awaited before looking at their effect.
// The time zone is fixed because "today" and "tomorrow" depend on local days. The database and the
// cloud's answer are replaced before each test.
process.env.TZ = 'Europe/Berlin';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../messaging/testing/messaging-fixtures';
import { buildNotificationToken as token } from './notification-text-token';
import { PatchOp } from '../database/update-instructions';
import { Collection } from '../schemas/collection';
import { NotificationCron } from './notification-cron';
import type { NotificationMessage } from './notification-message';
import { MemoryDatabase } from '../testing/memory-database';

/**
 * The spans in the tests count from this moment: 21:00 the same day is 11 hours on.
 */
const NOW = new Date('2026-03-10T10:00:00'); // local, Berlin
const HOUR = 60 * 60 * 1000;
const DEADLINE_ID = 'T-1_deadlineNotifyReaded';

/**
 * Text without an offset is read as local time: 18:00 on 10 March becomes 17:00Z, as Berlin is one
 * hour ahead in winter.
 */
function localIso(text: string): string {
  return new Date(text).toISOString();
}

let db: MemoryDatabase;
/**
 * Called through an arrow function in startNotifier, so a test can swap the answer before it
 * starts the notifier.
 */
let cloudState: () => Promise<Record<string, unknown>>;
/**
 * Collected here so that cleanup reaches each notifier even when a test fails half-way.
 */
const started: NotificationCron[] = [];

async function startNotifier() {
  const notifier = new NotificationCron({ db: db as never, cloud: { CLOUD_STATE: () => cloudState() } });
  started.push(notifier);
  const announced: NotificationMessage[] = [];
  const deleted: string[] = [];
  // The listeners are attached before start, so that no early event is missed.
  notifier.on('add', (message) => announced.push(message));
  notifier.on('delete', (notifyId) => deleted.push(notifyId));
  await notifier.start();
  await notifier.generate();
  // Runs the timer by hand, so reminders already due are in announced when this function returns.
  notifier.timer();
  return { notifier, announced, deleted };
}

async function writeTask(notifier: NotificationCron, fields: Record<string, unknown>) {
  // Writes nothing but the given fields. The tests rely on the task's other fields staying:
  // writing a priority alone must leave the reminder in place.
  db.write(Collection.TASKS, [{ id: 'T-1', ...fields }]);
  await notifier.settled();
}

beforeEach(() => {
  // The fake clock has to be in place before a notifier sets its first timeout.
  vi.useFakeTimers({ now: NOW });
  db = new MemoryDatabase();
  cloudState = async () => ({});
});

afterEach(() => {
  // splice empties the shared list and hands back its content, so the next test starts with none.
  // Disposal comes before the real timers return, while the timeouts still belong to the fake
  // clock.
  for (const notifier of started.splice(0)) notifier.dispose();
  vi.useRealTimers();
});

describe('deadline reminders', () => {
  // 09:00 on 11 March less 12 hours is 21:00 on 10 March. The text says tomorrow because it is
  // worded for that evening.
  it('sends a deadline of tomorrow 09:00 today at 21:00 as "deadlineTomorrow"', async () => {
    db.seed(Collection.TASKS, [
      { id: 'T-1', title: 'Pay <b>rent</b>', deadline: localIso('2026-03-11T09:00:00') },
    ]);
    const { notifier, announced } = await startNotifier();
    expect(notifier.getNotification(DEADLINE_ID)).toEqual({
      notifyId: DEADLINE_ID,
      header: 'Pay rent',
      body: token('deadlineTomorrow'),
      sendTime: new Date('2026-03-10T21:00:00').getTime(),
      fuckup: false,
      taskId: 'T-1',
      readField: 'deadlineNotifyReaded',
    });
    expect(announced).toEqual([]);
    // One millisecond short of 11 hours nothing may be sent; the next millisecond sends it.
    vi.advanceTimersByTime(11 * HOUR - 1);
    expect(announced).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(announced.map((message) => message.notifyId)).toEqual([DEADLINE_ID]);
    expect(notifier.getActiveNotifications()).toHaveLength(1);
  });

  // Today's deadline is sent with the present as its send time. That of 8 March gets 20:00 on 7
  // March, already past, and is neither today nor tomorrow, so its text carries the date.
  it.each([
    {
      name: 'earlier today',
      deadline: '2026-03-10T08:00:00',
      body: token('deadlineToday'),
      sendTime: NOW.getTime(),
    },
    {
      name: 'on an earlier day',
      deadline: '2026-03-08T08:00:00',
      body: `${token('deadline')}: ${token(localIso('2026-03-08T08:00:00'))}`,
      sendTime: new Date('2026-03-07T20:00:00').getTime(),
    },
  ])('sends a deadline $name at once, flagged overdue', async ({ deadline, body, sendTime }) => {
    db.seed(Collection.TASKS, [{ id: 'T-1', title: '', deadline: localIso(deadline) }]);
    const { announced } = await startNotifier();
    expect(announced).toEqual([
      expect.objectContaining({ header: token('theNewTask'), body, sendTime, fuckup: true }),
    ]);
  });

  // 18:00 today is still ahead, so the reminder goes out at once without the overdue flag.
  it('gives a note without title the header of a new note', async () => {
    db.seed(Collection.TASKS, [{ id: 'T-1', isNote: true, deadline: localIso('2026-03-10T18:00:00') }]);
    const { announced } = await startNotifier();
    expect(announced[0]).toMatchObject({
      header: token('newNote'),
      body: token('deadlineToday'),
      fuckup: false,
    });
  });

  // Each row is written onto a task whose reminder is already active and must take it back. The
  // completion at 09:30 counts because it falls on the same local day as the clock.
  it.each([
    { name: 'is completed', fields: { checked: 1 } },
    { name: 'is cancelled', fields: { checked: 2 } },
    { name: 'goes to the trash', fields: { deleteDate: localIso('2026-03-10T10:00:00') } },
    { name: 'goes to the journal', fields: { journalDate: localIso('2026-03-10T10:00:00') } },
    { name: 'was completed today and repeats', fields: { completeLast: localIso('2026-03-10T09:30:00') } },
    { name: 'loses its deadline', fields: { deadline: undefined } },
  ])('deletes the reminder when the task $name', async ({ fields }) => {
    db.seed(Collection.TASKS, [{ id: 'T-1', title: 'Call', deadline: localIso('2026-03-10T08:00:00') }]);
    const { notifier, deleted } = await startNotifier();
    await writeTask(notifier, fields);
    expect(deleted).toEqual([DEADLINE_ID]);
    expect(notifier.getActiveNotifications()).toEqual([]);
  });

  it('deletes the reminder of a removed task', async () => {
    db.seed(Collection.TASKS, [{ id: 'T-1', title: 'Call', deadline: localIso('2026-03-10T08:00:00') }]);
    const { notifier, deleted } = await startNotifier();
    // The removal carries just the id, so the reminder has to be found from that alone.
    db.write(Collection.TASKS, [{ id: 'T-1' }], PatchOp.REMOVE);
    await notifier.settled();
    expect(deleted).toEqual([DEADLINE_ID]);
  });

  it('does not announce an active reminder again when an unrelated field of its task changes', async () => {
    db.seed(Collection.TASKS, [{ id: 'T-1', title: 'Call', deadline: localIso('2026-03-10T18:00:00') }]);
    const { notifier, announced, deleted } = await startNotifier();
    // For a deadline today the send time is the current time, so a rebuilt message says 11:00
    // where the first said 10:00. That difference alone must not announce it again, whereas a new
    // title must.
    vi.advanceTimersByTime(HOUR);
    await writeTask(notifier, { priority: 2 });
    expect(announced).toHaveLength(1);
    await writeTask(notifier, { title: 'Call mum' });
    expect(announced.map((message) => message.header)).toEqual(['Call', 'Call mum']);
    expect(deleted).toEqual([]);
  });

  // Noon on 12 March less 12 hours is midnight at the start of that day, 38 hours after the
  // clock's start. The reminder is then shown on the deadline's own day and says today.
  it('takes back an active reminder whose deadline moves away, and sends it at its new time', async () => {
    db.seed(Collection.TASKS, [{ id: 'T-1', title: 'Call', deadline: localIso('2026-03-10T18:00:00') }]);
    const { notifier, announced, deleted } = await startNotifier();
    await writeTask(notifier, { deadline: localIso('2026-03-12T12:00:00') });
    expect(deleted).toEqual([DEADLINE_ID]);
    vi.advanceTimersByTime(38 * HOUR - 1);
    expect(announced).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(announced).toHaveLength(2);
    expect(announced[1]).toMatchObject({ body: token('deadlineToday'), fuckup: false });
  });

  it('logs a patch it cannot handle and goes on with the next one', async () => {
    const { notifier } = await startNotifier();
    const log = captureLog();
    try {
      // A corrupt record: its title is no text.
      db.write(Collection.TASKS, [{ id: 'T-9', title: 7, deadline: localIso('2026-03-10T18:00:00') }]);
      // Written after the corrupt record, this one shows that a failed patch does not stop the
      // queue.
      await writeTask(notifier, { title: 'Call', deadline: localIso('2026-03-10T18:00:00') });
      expect(log.lines.filter((line) => line.level === 'error').map((line) => line.message)).toEqual([
        'DeadlineNotificationSource::onPatch Ошибка при обработке патча уведомлений:',
      ]);
    } finally {
      // In finally, so that log capture ends even when an expectation fails.
      log.dispose();
    }
    expect(notifier.getNotification(DEADLINE_ID)).toMatchObject({ header: 'Call' });
  });

  // The template is told apart by its recurrence: reading its reminder returns false and writes
  // nothing, which is why a single put is expected.
  it('marks the task read on reading its reminder, and refuses a template', async () => {
    db.seed(Collection.TASKS, [
      { id: 'T-1', title: 'Call', deadline: localIso('2026-03-10T08:00:00') },
      { id: 'T-2', title: 'Repeat', deadline: localIso('2026-03-10T08:00:00'), recurrence: { repeat: {} } },
    ]);
    const { notifier, deleted } = await startNotifier();
    const [call, template] = ['T-1', 'T-2'].map(
      (id) => notifier.getNotification(`${id}_deadlineNotifyReaded`) as NotificationMessage,
    );
    await expect(notifier.readNotification(template)).resolves.toBe(false);
    await expect(notifier.readNotification(call)).resolves.toBe(true);
    expect(db.puts).toEqual([
      {
        collection: Collection.TASKS,
        data: expect.objectContaining({ id: 'T-1', deadlineNotifyReaded: true }),
      },
    ]);
    await notifier.settled();
    // Reading deletes the reminder and also changes the task; the deletion must still be reported
    // once.
    expect(deleted).toEqual([DEADLINE_ID]);
    expect(notifier.getNotification(DEADLINE_ID)).toBeUndefined();
  });
});

describe('the timer', () => {
  // The two reminders are due 24 hours and 24 hours 5 minutes from now. After the first is
  // deleted, its timeout still fires, finds nothing and has to set the next one.
  it('keeps one timeout for several send times; a deleted earlier one leaves a run that finds nothing', async () => {
    db.seed(Collection.TASKS, [
      { id: 'T-1', title: 'a', deadline: localIso('2026-03-11T22:00:00') },
      { id: 'T-2', title: 'b', deadline: localIso('2026-03-11T22:05:00') },
    ]);
    const { notifier, announced } = await startNotifier();
    expect(vi.getTimerCount()).toBe(1);
    notifier.delete(DEADLINE_ID);
    vi.advanceTimersByTime(24 * HOUR);
    expect(announced).toEqual([]);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(5 * 60 * 1000);
    expect(announced.map((message) => message.taskId)).toEqual(['T-2']);
  });

  // A timeout longer than 2147483647 ms, about 24.8 days, fires almost at once, so a wait of 40
  // days set in one piece would spin. It has to be split into shorter waits.
  it('waits for a deadline 40 days away with a handful of runs, never a busy loop', async () => {
    db.seed(Collection.TASKS, [{ id: 'T-1', title: 'far', deadline: localIso('2026-04-19T22:00:00') }]);
    const { notifier, announced } = await startNotifier();
    // Set after the start, so the first run is not counted. The limit of 3 applies to the whole
    // first day, not to each hour.
    const runs = vi.spyOn(notifier, 'timer');
    for (let hour = 0; hour < 24; hour++) {
      vi.advanceTimersByTime(HOUR);
      expect(runs.mock.calls.length).toBeLessThanOrEqual(3);
    }
    vi.advanceTimersByTime(40 * 24 * HOUR);
    expect(runs.mock.calls.length).toBeLessThan(10);
    expect(announced.map((message) => message.taskId)).toEqual(['T-1']);
  });
});

describe('integration warnings', () => {
  // Record id and syncId differ on purpose: the warning's id must follow the second and
  // integrationId the first.
  const expired = { id: 'I-1', syncId: 'S-1', error: 'credentials_expired' };
  const notifyId = 'INTEGRATION_CREDENTIAL_EXPIRED_S-1';

  it('warns about expired credentials, keeps the read mark across a restart, and warns again after a repair', async () => {
    db.seed(Collection.INTEGRATIONS, [expired]);
    const first = await startNotifier();
    expect(first.announced).toEqual([
      expect.objectContaining({
        notifyId,
        header: token('notifyGoogleCalendarFailSyncHeader'),
        body: token('notifyGoogleCalendarFailSyncBody'),
        integrationId: 'I-1',
        fuckup: false,
      }),
    ]);
    await first.notifier.readNotification(first.announced[0]);
    expect(db.table(Collection.NOTIFY).get(notifyId)).toMatchObject({ read: true });
    // The first notifier is disposed before another starts on the same database, as a restart
    // would do.
    first.notifier.dispose();

    const second = await startNotifier();
    // The new instance has nothing in memory, so its silence comes from the read mark stored in
    // the table.
    expect(second.announced).toEqual([]);
    // The repair resets the stored mark to unread, without which the next expiry would stay
    // silent.
    db.write(Collection.INTEGRATIONS, [{ ...expired, error: undefined }]);
    await second.notifier.settled();
    expect(db.table(Collection.NOTIFY).get(notifyId)).toMatchObject({ read: false });
    db.write(Collection.INTEGRATIONS, [expired]);
    await second.notifier.settled();
    expect(second.announced.map((message) => message.notifyId)).toEqual([notifyId]);
  });
});

describe('project invitations', () => {
  // Runs after the outer setup, so it fills the new database. Status 0 is a pending invitation and
  // status 1 an answered one, so P-1 alone should invite.
  beforeEach(() => {
    db.seed(Collection.SHARED_ITEMS, [
      { id: 'SI-1', userId: 'U-42', itemId: 'P-1', status: 0 },
      { id: 'SI-2', userId: 'U-42', itemId: 'P-2', status: 1 },
    ]);
    db.seed(Collection.PROJECTS, [
      { id: 'P-1', title: '' },
      { id: 'P-2', title: 'Mine' },
    ]);
  });

  it('invites to each pending project, naming an untitled one "newProject"', async () => {
    // The account's id is a bare number here and text in the next test; both must match the U-42
    // of the membership.
    cloudState = async () => ({ 'accountStatus.userId': 42 });
    const { announced } = await startNotifier();
    expect(announced).toEqual([
      expect.objectContaining({
        notifyId: 'NEW_INVITE_P-1',
        sharedProjectId: 'P-1',
        header: token('teamworkNewInviteToProject'),
        body: token('teamworkInviteToProjectNotification', { projectTitle: token('newProject') }),
      }),
    ]);
  });

  it('deletes the invitation when its project goes to the trash', async () => {
    cloudState = async () => ({ 'accountStatus.userId': '42' });
    const { notifier, deleted } = await startNotifier();
    db.write(Collection.PROJECTS, [{ id: 'P-1', deleteDate: localIso('2026-03-10T10:00:00') }]);
    await notifier.settled();
    expect(deleted).toEqual(['NEW_INVITE_P-1']);
  });

  // P-3 exists without a membership at first, so the start invites to P-1 alone. The later
  // membership must find a project that itself did not change.
  it('invites when the membership arrives after its project, and withdraws when it is answered', async () => {
    cloudState = async () => ({ 'accountStatus.userId': 42 });
    db.seed(Collection.PROJECTS, [{ id: 'P-3', title: 'Later' }]);
    const { notifier, announced, deleted } = await startNotifier();
    db.write(Collection.SHARED_ITEMS, [{ id: 'SI-3', userId: 'U-42', itemId: 'P-3', status: 0 }]);
    await notifier.settled();
    expect(announced.map((message) => message.notifyId)).toEqual(['NEW_INVITE_P-1', 'NEW_INVITE_P-3']);
    // Answering changes the membership's status, and the invitation must be withdrawn although the
    // project stays the same.
    db.write(Collection.SHARED_ITEMS, [{ id: 'SI-3', status: 1 }]);
    await notifier.settled();
    expect(deleted).toEqual(['NEW_INVITE_P-3']);
  });

  // P-1 is still pending in these cases, so an empty result comes from the missing user. A failing
  // cloud worker must not keep the notifier from starting.
  it.each([
    { name: 'signed out', state: async () => ({ 'accountStatus.userId': undefined }) },
    { name: 'an id that is no number', state: async () => ({ 'accountStatus.userId': 'abc' }) },
    {
      name: 'a failing cloud worker',
      // Being async, it rejects instead of throwing at the call, as a failed remote call would.
      state: async (): Promise<Record<string, unknown>> => {
        throw new Error('no cloud');
      },
    },
  ])('invites to nothing when $name', async ({ state }) => {
    const log = captureLog();
    cloudState = state;
    try {
      const { announced } = await startNotifier();
      expect(announced).toEqual([]);
    } finally {
      log.dispose();
    }
  });
});
