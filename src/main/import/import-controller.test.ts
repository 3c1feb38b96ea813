import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTodoistPeer, TODOIST_PEER_TOKEN, type TodoistPeer } from '../../../test/peers/todoist-peer';
import { ImportStatus, type ImportPopupState } from '../../messaging/import/import-source';
import type { RuntimeWindow } from '../runtime/desktop-runtime';
import type { UpdateInstructions } from '../../model/database/update-instructions';
import { Collection } from '../../model/schemas/collection';
import { ImportController } from './import-controller';
import { loadImporterGroup } from './importer-group';
import { buildThingsDatabase } from './things/testing/things-fixture';

let folder: string;
let peer: TodoistPeer;
beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'import-controller-'));
  peer = await startTodoistPeer();
});
afterAll(async () => {
  await peer.close();
  await rm(folder, { recursive: true, force: true });
});

const call = { sender: { id: 1 } as RuntimeWindow };

function harness(answer: { canceled: boolean; filePaths: string[] }) {
  const states: ImportPopupState[] = [];
  const calls: string[] = [];
  const written: UpdateInstructions[] = [];
  const dialogs: unknown[] = [];
  const errorBoxes: [string, string][] = [];
  const controller = new ImportController({
    popup: () => ({
      show: async (state) => {
        states.push(state);
      },
      ask: async () => undefined,
    }),
    showOpenDialog: async (_window, options) => {
      dialogs.push(options);
      return answer;
    },
    database: () => ({
      backup: async (_removeOld, mode) => {
        calls.push(`backup ${mode}`);
        return { name: 'AppDatabase_20240101_000000' };
      },
      updateByInstructions: async (instructions) => {
        calls.push('write');
        written.push(instructions);
      },
    }),
    loadImporters: () => loadImporterGroup({ todoistAddress: peer.address }),
    showErrorBox: (title, content) => errorBoxes.push([title, content]),
  });
  return {
    controller,
    states,
    calls,
    written,
    dialogs,
    errorBoxes,
    statuses: () => states.map((state) => state.status),
  };
}

describe('ImportController', () => {
  it('imports Things after a dated copy, in one write, and reports each step', async () => {
    const path = join(folder, 'main.sqlite');
    await writeFile(path, buildThingsDatabase({ tasks: [{ uuid: 'p', type: 1, title: 'Garden' }] }));
    const run = harness({ canceled: false, filePaths: [path] });
    await run.controller.IMPORT_THINGS('3.12.6')(call);
    expect(run.statuses()).toEqual([
      ImportStatus.FILE_DIALOG_OPENED,
      ImportStatus.IN_PROGRESS,
      ImportStatus.SUCCESSFUL,
    ]);
    expect(run.states.every((state) => state.type === 'THINGS')).toBe(true);
    expect(run.calls).toEqual(['backup 1', 'write']);
    expect(run.written[0][Collection.PROJECTS]?.[0].value[0]).toMatchObject({ title: 'Garden' });
    expect(run.dialogs[0]).toMatchObject({ defaultPath: expect.stringContaining('JLMPQHK86H') });
  });

  it('writes nothing when the source fails, and shows the failure as text', async () => {
    const path = join(folder, 'broken.sqlite');
    await writeFile(path, 'no database <img src=x onerror=alert(1)>');
    const run = harness({ canceled: false, filePaths: [path] });
    await run.controller.IMPORT_THINGS('3.12.5')(call);
    expect(run.states.at(-1)).toEqual({ type: 'THINGS', status: 'ERROR', error: 'last attempt init sqlite' });
    expect(run.calls).toEqual([]);
  });

  it.each([
    ['a malformed OmniFocus document', 'OMNIFOCUS', 'Invalid'],
    ['an empty Things database', 'THINGS', 'File is empty'],
  ])('refuses %s with its error', async (_name, type, text) => {
    const path = join(folder, type);
    if (type === 'THINGS') await writeFile(path, buildThingsDatabase({}));
    else await writeFile(path, 'not a folder');
    const run = harness({ canceled: false, filePaths: [path] });
    await (type === 'THINGS'
      ? run.controller.IMPORT_THINGS('3.12.6')(call)
      : run.controller.IMPORT_OMNIFOCUS()(call));
    expect(run.states.at(-1)).toMatchObject({ status: 'ERROR', error: expect.stringContaining(text) });
    expect(run.calls).toEqual([]);
  });

  it('goes back to the start when the file dialog is cancelled', async () => {
    const run = harness({ canceled: true, filePaths: [] });
    await run.controller.IMPORT_OMNIFOCUS()(call);
    expect(run.statuses()).toEqual([ImportStatus.FILE_DIALOG_OPENED, ImportStatus.START]);
    expect(run.dialogs[0]).toMatchObject({ filters: [{ name: 'ofocus', extensions: ['ofocus'] }] });
  });

  it('imports a CSV file in one write after a dated copy', async () => {
    const path = join(folder, 'tasks.csv');
    await writeFile(path, 'title,project\nDig,Garden\n');
    const run = harness({ canceled: false, filePaths: [path] });
    await run.controller.IMPORT_CSV()(call);
    expect(run.statuses().at(-1)).toBe(ImportStatus.SUCCESSFUL);
    expect(run.calls).toEqual(['backup 1', 'write']);
    expect(run.dialogs[0]).toMatchObject({ filters: [{ name: 'CSV', extensions: ['csv'] }] });
  });

  it('shows a malformed CSV file in the native error box titled "Error" and writes nothing', async () => {
    const path = join(folder, 'broken.csv');
    await writeFile(path, 'title,colour\nDig,red\n');
    const run = harness({ canceled: false, filePaths: [path] });
    await run.controller.IMPORT_CSV()(call);
    expect(run.errorBoxes).toEqual([['Error', 'Row 1: unknown column "colour" in column 2']]);
    expect(run.states.at(-1)).toMatchObject({ type: 'CSV', status: 'ERROR' });
    expect(run.calls).toEqual([]);
  });

  it("imports Todoist with the token and no file dialog, and shows the service's error", async () => {
    const run = harness({ canceled: false, filePaths: [] });
    await run.controller.IMPORT_TODOIST(TODOIST_PEER_TOKEN)(call);
    expect(run.statuses()).toEqual([ImportStatus.IN_PROGRESS, ImportStatus.SUCCESSFUL]);
    expect(run.dialogs).toEqual([]);
    const refused = harness({ canceled: false, filePaths: [] });
    await refused.controller.IMPORT_TODOIST('wrong')(call);
    expect(refused.states.at(-1)).toEqual({
      type: 'TODOIST',
      status: 'ERROR',
      error: '[ERR:401] [HTTP:401] Unauthorized',
    });
    expect(refused.calls).toEqual([]);
  });

  it('answers Evernote with the ERROR state', async () => {
    const run = harness({ canceled: false, filePaths: [] });
    await run.controller.IMPORT_EVERNOTE()(call);
    expect(run.states).toEqual([{ type: 'EVERNOTE', status: 'ERROR', error: expect.any(String) }]);
  });
});
