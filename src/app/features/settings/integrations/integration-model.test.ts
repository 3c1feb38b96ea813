/*
 * Checks the rules behind the calendar integration settings: which messages and buttons a
 * connection shows, when its row is disabled, how the two-way setup form moves from its first
 * state to the saved fields, and how iCal addresses and refusals are read. Small builders supply a
 * valid connection or calendar, and each case overrides just the fields it is about. The setup
 * tests pass state from one function to the next as a form would, from initialSetupState through
 * chooseSourceProject to canSaveSetup and setupUpdate.
 */
import { describe, expect, it } from 'vitest';
import { en } from '../../../../locales/ui/en';
import { IntegrationType } from '../../../../model/records/integration-record';
import { TwoWaySyncMode } from '../../../../model/records/integration-item-record';
import { ALL_PROJECTS_ID, UNPLACED_PLACE_ID } from '../../../../model/records/project-record';
import { AccountSyncMode } from '../account-state';
import {
  ConnectionAction,
  canSaveSetup,
  chooseSourceProject,
  connectionMessages,
  googleAddAction,
  icalRefusalMessageKey,
  initialSetupState,
  isRowDisabled,
  projectChoices,
  setupUpdate,
  subscribableAddress,
  takenProjectIds,
  type CalendarItemView,
  type ConnectionView,
} from './integration-model';

/**
 * A healthy Google connection with two calendars; with sync on, this base has no reason for a
 * message, so whatever a case shows comes from its overrides or its mode.
 */
const google = (fields: Partial<ConnectionView> = {}): ConnectionView => ({
  id: 'I-1',
  type: IntegrationType.Google,
  name: 'work@example.org',
  itemCount: 2,
  ...fields,
});

/**
 * Looks message and button keys up in the English catalogue, so the cases compare what a user
 * reads. Renaming a key does not break them, changing the wording does.
 */
const shown = (connection: ConnectionView, mode: AccountSyncMode) =>
  connectionMessages(connection, mode).map((message) => ({
    text: message.text ?? en[message.textKey!],
    button: message.button && en[message.button.textKey],
    action: message.button?.action,
  }));

describe('connection messages and rows', () => {
  // Each case gives the connection, the sync mode, the expected messages and whether the row is
  // disabled. The last two are independent: a connection with no calendars yet shows a message but
  // stays enabled. An error counts even for a feed that needs no sync, so the bad address disables
  // its row with sync off.
  it.each([
    [
      'no calendars yet',
      google({ itemCount: 0 }),
      AccountSyncMode.ON,
      [{ text: 'Wait for integration setup to complete' }],
      false,
    ],
    [
      'signed out',
      google(),
      AccountSyncMode.OFF,
      [{ text: en.integrationsAuthRequired, button: 'Log in', action: ConnectionAction.SignIn }],
      true,
    ],
    [
      'sync mode not chosen',
      google(),
      AccountSyncMode.PENDING,
      [
        {
          text: 'Synchronization with Google calendars is available only with active sync',
          button: 'Choose sync mode',
          action: ConnectionAction.ChooseSyncMode,
        },
      ],
      true,
    ],
    [
      'expired credentials',
      google({ error: 'credentials_expired' }),
      AccountSyncMode.ON,
      [
        {
          text: 'Authorization needs to be updated',
          button: 'Update Authorization',
          action: ConnectionAction.Refresh,
        },
      ],
      true,
    ],
    [
      'bad address',
      google({ type: IntegrationType.iCal, error: 'bad_url' }),
      AccountSyncMode.OFF,
      [{ text: 'Unknown error', button: 'Update Authorization', action: ConnectionAction.Refresh }],
      true,
    ],
    ['a feed needs no sync', google({ type: IntegrationType.iCal }), AccountSyncMode.OFF, [], false],
  ])('%s', (_, connection, mode, messages, disabled) => {
    // Cases without a button leave both fields out; the undefined defaults give them the shape
    // that shown builds, and the spread puts the listed values on top.
    expect(shown(connection, mode)).toEqual(
      messages.map((message) => ({ button: undefined, action: undefined, ...message })),
    );
    expect(isRowDisabled(connection, mode)).toBe(disabled);
  });

  // Only an active sync lets the add go ahead; the other two modes return the step that has to
  // come first.
  it.each([
    [AccountSyncMode.ON, 'add'],
    [AccountSyncMode.OFF, ConnectionAction.SignIn],
    [AccountSyncMode.PENDING, ConnectionAction.ChooseSyncMode],
  ])('adding Google in mode %s runs %s', (mode, action) => {
    expect(googleAddAction(mode)).toBe(action);
  });
});

/**
 * Starts hidden and without projects, so a case has to set the mode or project it depends on.
 */
const calendar = (fields: Partial<CalendarItemView> = {}): CalendarItemView => ({
  id: 'II-1',
  twoWaySync: TwoWaySyncMode.Hide,
  timePeriod: 30,
  mark: 'cal',
  ...fields,
});

describe('the calendar setup form', () => {
  // Choosing all projects again keeps the target P-2, while moving to P-1 drops it. Both checks
  // start from the same state, so the difference comes from the chosen project alone.
  it('drops the target when another sync project follows "all projects"', () => {
    let state = initialSetupState(calendar(), true);
    state = chooseSourceProject(state, ALL_PROJECTS_ID);
    state = { ...state, targetProjectId: 'P-2' };
    expect(chooseSourceProject(state, ALL_PROJECTS_ID).targetProjectId).toBe('P-2');
    expect(chooseSourceProject(state, 'P-1').targetProjectId).toBeUndefined();
  });

  // A single project is enough by itself, but all projects also needs a target before saving is
  // allowed.
  it.each([
    ['nothing chosen', undefined, undefined, false],
    ['a project', 'P-1', undefined, true],
    ['all projects without target', ALL_PROJECTS_ID, undefined, false],
    ['all projects with target', ALL_PROJECTS_ID, 'P-2', true],
  ])('save with %s', (_, sourceProjectId, targetProjectId, allowed) => {
    expect(canSaveSetup({ ...initialSetupState(calendar(), true), sourceProjectId, targetProjectId })).toBe(
      allowed,
    );
  });

  it('starts a first setup without projects and an edit from the calendar', () => {
    const item = calendar({ sourceProjectId: 'P-1', targetProjectId: 'P-2' });
    // The calendar already has P-1 and P-2, yet a first setup ignores them and takes over only the
    // period and the mark. The edit below starts from the same calendar and keeps both projects.
    expect(initialSetupState(item, true)).toMatchObject({
      sourceProjectId: undefined,
      targetProjectId: undefined,
      timePeriod: 30,
      mark: 'cal',
    });
    expect(initialSetupState(item, false)).toMatchObject({
      sourceProjectId: 'P-1',
      targetProjectId: 'P-2',
      timePeriod: 30,
    });
  });

  // The stamps are cleared when two-way sync begins, whether through a first setup or by leaving
  // Show. A calendar that was already two-way keeps them on a later save.
  it.each([
    ['first two-way save', calendar(), true, true],
    ['turned to two-way from show', calendar({ twoWaySync: TwoWaySyncMode.Show }), false, true],
    ['later save', calendar({ twoWaySync: TwoWaySyncMode.TwoWay, sourceProjectId: 'P-1' }), false, false],
  ])('%s clears the sync stamps: %s', (_, item, isInitialSetup, clears) => {
    // P-9 is put in as a target beside a single source project on purpose: the update is expected
    // to drop it.
    const state = {
      ...initialSetupState(item, isInitialSetup),
      sourceProjectId: 'P-1',
      targetProjectId: 'P-9',
    };
    const fields = setupUpdate(item, state, isInitialSetup);
    expect(fields).toMatchObject({
      twoWaySync: TwoWaySyncMode.TwoWay,
      sourceProjectId: 'P-1',
      targetProjectId: undefined,
    });
    // Tests whether the keys are present and not what they hold, because a field cleared to
    // undefined still has its key, and comparing values would not tell it from a field left out.
    expect('syncDateFrom' in fields && 'twowaySyncDate' in fields).toBe(clears);
  });

  // The counterpart of the P-9 case above: here the source is all projects, so the target P-2 has
  // to survive into the update.
  it('keeps the target only under "all projects"', () => {
    const state = {
      ...initialSetupState(calendar(), true),
      sourceProjectId: ALL_PROJECTS_ID,
      targetProjectId: 'P-2',
    };
    expect(setupUpdate(calendar(), state, true).targetProjectId).toBe('P-2');
  });

  it('takes the projects of other two-way calendars, not of those that only show events or of itself', () => {
    // II-1 is the calendar being edited and is left out, II-3 only shows events and takes nothing.
    // II-2 takes both its source and its target, and II-4 adds P-other, which makes three ids.
    const items = [
      calendar({ id: 'II-1', twoWaySync: TwoWaySyncMode.TwoWay, sourceProjectId: 'P-own' }),
      calendar({
        id: 'II-2',
        twoWaySync: TwoWaySyncMode.TwoWay,
        sourceProjectId: ALL_PROJECTS_ID,
        targetProjectId: 'P-target',
      }),
      calendar({ id: 'II-3', twoWaySync: TwoWaySyncMode.Show, sourceProjectId: 'P-shown' }),
      calendar({ id: 'II-4', twoWaySync: TwoWaySyncMode.TwoWay, sourceProjectId: 'P-other' }),
    ];
    // Both sides are sorted because the order of the ids does not matter; the spread turns the
    // result into an array first.
    expect([...takenProjectIds(items, 'II-1')].sort()).toEqual(
      [ALL_PROJECTS_ID, 'P-other', 'P-target'].sort(),
    );
  });

  it('lists unplaced first, then live projects depth first', () => {
    // The id doubles as the title, and a node is live unless a case marks it archived or deleted.
    const node = (id: string, fields: Partial<{ isArchived: boolean; isDeleted: boolean }> = {}) => ({
      id,
      title: id,
      isArchived: false,
      isDeleted: false,
      ...fields,
    });
    // A2 is archived but has a child, A2a, that is not; its absence from the result shows that a
    // skipped project takes its whole subtree along.
    const children: Record<string, ReturnType<typeof node>[]> = {
      A: [node('A1'), node('A2', { isArchived: true })],
      A1: [node('A1a')],
      A2: [node('A2a')],
    };
    // Ids without an entry in the map have no children, which ends the descent.
    const choices = projectChoices(
      [node('A'), node('B', { isDeleted: true }), node('C')],
      (id) => children[id] ?? [],
    );
    // A is followed by its child A1 and grandchild A1a before C, with depth growing by one per
    // level. B is deleted and missing, and the unplaced entry leads at depth 0.
    expect(choices.map((choice) => [choice.id, choice.depth])).toEqual([
      [UNPLACED_PLACE_ID, 0],
      ['A', 0],
      ['A1', 1],
      ['A1a', 2],
      ['C', 0],
    ]);
  });
});

describe('the iCal address form', () => {
  // Surrounding spaces are trimmed, http and https pass unchanged, and webcal is rewritten to
  // https. Blank text, other schemes and an address without a scheme give undefined.
  it.each([
    ['', undefined],
    ['   ', undefined],
    [' https://feeds.example.org/a.ics ', 'https://feeds.example.org/a.ics'],
    ['http://feeds.example.org/a.ics', 'http://feeds.example.org/a.ics'],
    ['webcal://feeds.example.org/a.ics', 'https://feeds.example.org/a.ics'],
    ['file:///etc/passwd', undefined],
    ['javascript:alert(1)', undefined],
    ['feeds.example.org/a.ics', undefined],
  ])('%j is subscribed as %j', (text, address) => {
    expect(subscribableAddress(text)).toBe(address);
  });

  // The code is recognised as a plain string or as the message of an Error, but only as the whole
  // text: markup that merely contains it gets the general message. A refusal of undefined does
  // too, so the form has a message to show for each of these.
  it.each([
    ['ical_domain_not_allowed', 'integrationICalDomainNotAllowed'],
    [new Error('ical_domain_not_allowed'), 'integrationICalDomainNotAllowed'],
    [new Error('duplicate'), 'integrationUrlError'],
    ['<img src=x onerror=alert(1)>', 'integrationUrlError'],
    [new Error('<a href="javascript:alert(1)">ical_domain_not_allowed</a>'), 'integrationUrlError'],
    [undefined, 'integrationUrlError'],
  ])('a refusal %s shows %s', (refusal, key) => {
    expect(icalRefusalMessageKey(refusal)).toBe(key);
  });
});
