import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ImportStatus, type ImportPopupState } from '../../messaging/import/import-source';
import type { RuntimeWindow } from '../runtime/desktop-runtime';
import type { UpdateInstructions } from '../../model/database/update-instructions';
import { Collection } from '../../model/schemas/collection';
import { ImportController } from './import-controller';
import { loadImporterGroup } from './importer-group';
import { buildThingsDatabase } from './things/testing/things-fixture';

let folder: string;
beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'import-controller-'));
});
afterAll(() => rm(folder, { recursive: true, force: true }));

const call = { sender: { id: 1 } as RuntimeWindow };

function harness(answer: { canceled: boolean; filePaths: string[] }) {
  const states: ImportPopupState[] = [];
  const calls: string[] = [];
  const written: UpdateInstructions[] = [];
  const dialogs: unknown[] = [];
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
    loadImporters: loadImporterGroup,
  });
  return { controller, states, calls, written, dialogs, statuses: () => states.map((state) => state.status) };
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
});
