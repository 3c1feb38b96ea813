/*
 * Tests the OmniFocus import on small documents written to disk, and the parsing of review
 * intervals by itself. The document helper zips the given entries into a new folder under one
 * temporary base, the importer reads that folder, and recordsOf or failureOf brings the outcome
 * into a form to compare. The base exists from before the first test until after the last.
 */
import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { strToU8, zipSync, type Zippable } from 'fflate';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { UpdateInstructions } from '../../../model/database/update-instructions';
import { Collection } from '../../../model/schemas/collection';
import { ImportErrorCode } from '../import-error';
import { OmniFocusImporter } from './omnifocus-importer';
import { reviewIntervalFromOmniFocus } from './review-interval';
import { readXml, childElements } from '../xml-reader';

type Row = Record<string, unknown>;

let base: string;
/**
 * Numbers the folders, so that no test finds another one's zip.
 */
let count = 0;
beforeAll(async () => {
  base = await mkdtemp(join(tmpdir(), 'omnifocus-import-'));
});
afterAll(() => rm(base, { recursive: true, force: true }));

/** An `x.ofocus` folder holding one zip with the given entries, or no zip at all. */
async function document(entries: Zippable | undefined): Promise<string> {
  const folder = join(base, `doc${count++}`, 'x.ofocus');
  await mkdir(folder, { recursive: true });
  // Undefined entries leave the folder empty, which is the case of a document without a zip.
  if (entries) await writeFile(join(folder, '00000000000000=abc+def.zip'), zipSync(entries));
  return folder;
}

/**
 * Adds the root element that the importer looks for, so a test writes just what goes inside.
 */
const xml = (body: string) => strToU8(`<?xml version="1.0" encoding="utf-8"?><omnifocus>${body}</omnifocus>`);

/**
 * Joins the values of a collection's instructions into one list; a collection without instructions
 * gives an empty one.
 */
function recordsOf(instructions: UpdateInstructions, collection: Collection): Row[] {
  return (instructions[collection] ?? []).flatMap((instruction) => instruction.value as Row[]);
}

/**
 * Hands the error back as a value. Undefined means the import succeeded, which lets one helper
 * check both outcomes.
 */
async function failureOf(path: string, importer = new OmniFocusImporter()): Promise<unknown> {
  return importer.import({ path }).then(
    () => undefined,
    (error: unknown) => error,
  );
}

describe('reviewIntervalFromOmniFocus', () => {
  // A zero count, a count that is no number, an unknown unit and a missing interval all give -1.
  it.each([
    ['@1d', 1],
    ['@1w', 1],
    ['~2w', 2],
    ['@3m', 3],
    ['@1y', 4],
    ['@0w', -1],
    ['@xw', -1],
    ['@5q', -1],
    [undefined, -1],
  ])('%s gives %s', (interval, expected) => {
    // The undefined row leaves the element out altogether, which differs from an empty one.
    const text =
      interval === undefined
        ? '<project/>'
        : `<project><review-interval>${interval}</review-interval></project>`;
    const project = childElements(readXml(text), 'project')[0];
    expect(reviewIntervalFromOmniFocus(project)).toBe(expected);
  });
});

describe('OmniFocus document', () => {
  it('makes folders and open projects into projects, and reads tags and open tasks', async () => {
    // The folders stand in reverse order of rank, and t3 and t4 are there to be left out: one is
    // completed, the other lies under a done project.
    const path = await document({
      'contents.xml': xml(`
        <folder id="f2"><name>Home &amp; garden</name><rank>20</rank></folder>
        <folder id="f1"><name>Work</name><rank>-5</rank></folder>
        <context id="c1"><name>Phone</name></context>
        <task id="p1"><name>Launch</name><rank>3</rank>
          <project><folder idref="f1"/><review-interval>@2w</review-interval><status>active</status></project></task>
        <task id="p-done"><name>Old</name><project><status>done</status></project></task>
        <task id="p-dropped"><name>Dropped</name><project><status>dropped</status></project></task>
        <task id="t1"><task idref="p1"/><name>Call &#169;</name><context idref="c1"/><flagged>true</flagged>
          <due>2024-05-01T10:00:00.000Z</due></task>
        <task id="t2"><task idref="t1"/><name>Sub</name></task>
        <task id="t3"><task idref="p1"/><name>Finished</name><completed>2024-01-01T00:00:00.000Z</completed></task>
        <task id="t4"><task idref="p-done"/><name>Under done</name></task>
        <task id="t5"><name>Inbox item</name></task>`),
    });
    const result = await new OmniFocusImporter().import({ path });
    const projects = recordsOf(result, Collection.PROJECTS);
    // Work at -5 comes before Home & garden at 20. Launch has rank 3 but is last, because projects
    // follow the folders.
    expect(projects.map((project) => [project.title, project.parentOrder, project.color])).toEqual([
      ['Work', -5, '#68C2F9'],
      ['Home & garden', 20, '#68C2F9'],
      ['Launch', 3, '#68C2F9'],
    ]);
    expect(projects[2]).toMatchObject({ parent: projects[0].id, reviewValidationInterval: 2 });
    const [phone] = recordsOf(result, Collection.TAGS);
    expect(phone.title).toBe('Phone');
    // Keyed by the ids of the XML, since the records' own ids are generated.
    const tasks = new Map(recordsOf(result, Collection.TASKS).map((task) => [task.externalId, task]));
    // Launch is absent too: a task element with a project inside becomes a project.
    expect([...tasks.keys()].sort()).toEqual(['t1', 't2', 't5']);
    expect(tasks.get('t1')).toMatchObject({
      title: 'Call ©',
      projectId: projects[2].id,
      tags: [phone.id],
      priority: 2,
      deadline: '2024-05-01T10:00:00.000Z',
    });
    // t2 names just t1 as its parent; its project is found by climbing on from t1 to p1.
    expect(tasks.get('t2')).toMatchObject({ projectId: projects[2].id, parent: tasks.get('t1')!.id });
    // t5 has no parent element, which makes it an inbox task.
    expect(tasks.get('t5')!.projectId).toBeUndefined();
  });

  // Each row must fail with its own code. In the entity row, b stands for four times a, so the
  // name would grow to 40 letters.
  it.each([
    ['a folder without a zip', undefined, ImportErrorCode.INVALID_FORMAT],
    ['a zip without XML', { 'readme.txt': strToU8('hello') }, ImportErrorCode.EMPTY],
    [
      'malformed XML',
      { 'contents.xml': strToU8('<omnifocus><folder></omnifocus>') },
      ImportErrorCode.INVALID_FORMAT,
    ],
    [
      'a DTD that expands entities',
      {
        'contents.xml': strToU8(
          '<?xml version="1.0"?><!DOCTYPE omnifocus [<!ENTITY a "aaaaaaaaaa"><!ENTITY b "&a;&a;&a;&a;">]>' +
            '<omnifocus><folder id="f"><name>&b;</name></folder></omnifocus>',
        ),
      },
      ImportErrorCode.INVALID_FORMAT,
    ],
    ['an entry that climbs out', { '../x.xml': xml('') }, ImportErrorCode.INVALID_FORMAT],
    ['an absolute entry', { '/etc/x.xml': xml('') }, ImportErrorCode.INVALID_FORMAT],
  ] as const)('refuses %s', async (_name, entries, code) => {
    const path = await document(entries as Zippable | undefined);
    // Two levels up is the shared base, so the equal listings show that a refused import left no
    // file there, not even beside the document.
    const before = await readdir(join(path, '..', '..'), { recursive: true });
    expect(await failureOf(path)).toMatchObject({ code });
    expect(await readdir(join(path, '..', '..'), { recursive: true })).toEqual(before);
  });

  it('refuses an entry that inflates past the limits', async () => {
    // Four MiB of zeros deflate to a few KB, so the entry swells about a thousandfold when
    // unpacked.
    const zeros = new Uint8Array(4 * 1024 * 1024);
    const dense = await document({ 'contents.xml': [zeros, { level: 9 }] });
    expect(await failureOf(dense)).toMatchObject({ code: ImportErrorCode.INVALID_FORMAT });
    const limited = new OmniFocusImporter(
      undefined,
      {},
      { maxEntryBytes: 1000, maxTotalBytes: 1000, maxRatio: 100 },
    );
    // The element has 16 characters, so 200 of them make 3200 bytes against a limit of 1000. Level
    // 0 stores them uncompressed, which keeps the ratio near 1 and leaves size as the reason.
    const large = await document({ 'contents.xml': [xml('<folder id="f"/>'.repeat(200)), { level: 0 }] });
    expect(await failureOf(large, limited)).toMatchObject({ code: ImportErrorCode.INVALID_FORMAT });
    // The same document passes under the default limits, so its content was not what failed above.
    expect(await failureOf(large)).toBeUndefined();
  });

  it('needs a path', async () => {
    // The missing path arrives as a rejected promise, not as a synchronous throw.
    await expect(new OmniFocusImporter().import({})).rejects.toMatchObject({
      code: ImportErrorCode.INVALID_PATH,
    });
  });
});
