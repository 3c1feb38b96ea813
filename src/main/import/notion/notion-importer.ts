/*
 * Turns the pages of a Notion HTML export into task records, with a page's text as the note and
 * its images as file records. NotionImporter.import reads the entries, insists on an index page
 * and passes a NotionSourceReader to importFromSource. Whichever getter of the reader is called
 * first triggers one build, and the other answers from the same result. That build has two passes:
 * tasks for the pages come first, then parents, links and image ids, since a page may refer to one
 * listed after it. File contents gather beside the file records and join the instructions at the
 * end.
 */
import type { Op } from 'quill-delta';
import { homedir } from 'node:os';
import { log } from '../../../base/log';
import { translate } from '../../../i18n/translate';
import { ImportSource } from '../../../messaging/import/import-source';
import { buildInstruction, type UpdateInstructions } from '../../../model/database/update-instructions';
import { FileContentRecord } from '../../../model/records/file-content-record';
import { FileRecord, FileSyncStatus } from '../../../model/records/file-record';
import { TaskRecord } from '../../../model/records/task-record';
import { createRecordId } from '../../../model/record-ids';
import { Collection } from '../../../model/schemas/collection';
import { htmlToDelta } from '../../../notes/html/html-to-delta';
import { nodeHtmlSanitizer } from '../../../notes/html/node-html-sanitizer';
import {
  APP_LINK_PROTOCOL,
  DEFAULT_ALLOWED_LINK_PROTOCOLS,
  getLinkProtocol,
} from '../../../notes/links/link-rules';
import { FileIdRewriterChain, ImageFileIdRewriter, type ImportedFile } from '../file-id-rewriter';
import { ImportError, ImportErrorCode } from '../import-error';
import { importIdFactory, type MakeId } from '../import-id-factory';
import {
  EmptySourceReader,
  importFromSource,
  type ImportFileFilter,
  type Importer,
  type ImporterOptions,
  type ImportRequest,
} from '../import-source-reader';
import { type NotionElement, NotionElementLookup, notionNames } from './notion-element';
import { readNotionExport, resolveInsideExport } from './notion-export-reader';
import { NotionLinkRewriter } from './notion-link-rewriter';
import { NotionPageCleaner } from './notion-page-cleaner';

/** The export's index page, which lists its top-level pages; it becomes no task itself. */
export const NOTION_INDEX_PAGE = 'index.html';
// Relative links lose their link in the note converter, which keeps only known schemes: they travel under
// this stand-in address and get their own text back before the pages' links are resolved.
const RELATIVE_LINK_STAND_IN = 'https://notion-export.invalid/';

/** The schemes a link of an imported page may keep: the web, mail and the application's task links. */
const KEPT_LINK_PROTOCOLS: readonly string[] = [...DEFAULT_ALLOWED_LINK_PROTOCOLS, APP_LINK_PROTOCOL];

/**
 * Keys are lower case because fileOf lowers the extension first; an extension not listed becomes
 * application/octet-stream.
 */
const IMAGE_TYPES: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
};

/**
 * Not fatal: malformed bytes turn into replacement characters, so a damaged page still imports.
 */
const utf8 = new TextDecoder();

/** Notion's exported names end in the page's id: "Garden 0f3c…".html; the title shows without it. */
function titleOfPath(key: string): string {
  // The pattern is anchored at the end and needs white space before the 32 digits, so a name made
  // of the id alone keeps it.
  const name = key.split('/').pop() ?? '';
  return name.replace(/\s+[0-9a-f]{32}$/iu, '').trim();
}

function withStandIns(html: string, originals: string[]): string {
  return html.replace(/(<a\b[^>]*\bhref=")([^"]*)"/giu, (match, start: string, href: string) => {
    // Empty addresses and those with a scheme of their own stay as they are.
    if (!href.trim() || getLinkProtocol(href)) return match;
    // The address is escaped HTML here but comes back as plain text in a delta, so the ampersands
    // are unescaped now.
    originals.push(href.replaceAll('&amp;', '&'));
    return `${start}${RELATIVE_LINK_STAND_IN}${originals.length - 1}"`;
  });
}

function restoreStandIns(ops: Op[], originals: readonly string[]): void {
  for (const op of ops) {
    const link = op.attributes?.link;
    if (typeof link === 'string' && link.startsWith(RELATIVE_LINK_STAND_IN))
      op.attributes!.link = originals[Number(link.slice(RELATIVE_LINK_STAND_IN.length))] ?? '';
  }
}

/** After the rewriting only task links, the allowed schemes and unresolved page paths keep a link. */
function dropForeignLinks(ops: Op[]): void {
  for (const op of ops) {
    const link = op.attributes?.link;
    if (typeof link !== 'string') continue;
    const protocol = getLinkProtocol(link);
    // A null protocol marks a path that found no task; it stays.
    if (protocol === null || KEPT_LINK_PROTOCOLS.includes(protocol)) continue;
    // The words and their other formatting remain.
    delete op.attributes!.link;
  }
}

/**
 * Serves a single import, as the lists below grow during the build and are not reset.
 */
class NotionSourceReader extends EmptySourceReader {
  private readonly makeId: MakeId = importIdFactory().makeId;
  /**
   * One clock reading, so the tasks and files of an import share their times.
   */
  private readonly now = Date.now();
  private readonly elements: NotionElement[] = [];
  private readonly files: FileRecord[] = [];
  /**
   * Filled by fileOf together with files, and therefore empty until a getter has run.
   */
  readonly contents: FileContentRecord[] = [];
  /**
   * Undefined means not built yet; an export without pages gives an empty array, which counts as
   * built.
   */
  private tasks: TaskRecord[] | undefined;

  constructor(private readonly entries: ReadonlyMap<string, Uint8Array>) {
    super();
  }

  /**
   * The first call's stamp goes into the ids, and later calls get the same array whatever they
   * pass. A second build would add the pages and files again.
   */
  private built(stamp: number): TaskRecord[] {
    this.tasks ??= this.build(stamp);
    return this.tasks;
  }

  private build(stamp: number): TaskRecord[] {
    // An index page is left out at whatever depth it lies.
    const pages = [...this.entries.keys()].filter(
      (path) => /\.html?$/iu.test(path) && path.split('/').pop() !== NOTION_INDEX_PAGE,
    );
    // Shared by the pages, so an image shown on two of them becomes one file record.
    const filesByPath = new Map<string, ImportedFile>();
    const pageFiles: { element: NotionElement; originals: string[]; images: Map<string, string> }[] = [];
    // First pass: a task and a converted note for each page, with links and image references still
    // as exported.
    pages.forEach((path, order) => {
      const names = notionNames(path);
      const cleaner = new NotionPageCleaner(utf8.decode(this.entries.get(path)));
      const originals: string[] = [];
      const images = new Map<string, string>();
      const delta = htmlToDelta(withStandIns(cleaner.getClearHtml(), originals), {
        sanitizer: nodeHtmlSanitizer,
        onFileReference: (reference) => {
          // A reference is remembered only when it resolves to an entry that exists, which lets
          // fileOf read the entry without a check.
          const inside = resolveInsideExport(names.folder, reference);
          if (inside && this.entries.has(inside)) images.set(reference, inside);
        },
      });
      restoreStandIns(delta.ops, originals);
      // The title comes from the page heading, then the file name, then a translated default; an
      // empty string moves on to the next. The page's place among the entries becomes its order.
      const task = new TaskRecord({
        id: createRecordId(TaskRecord.getKeyPrefix(), undefined, String(stamp)),
        title: cleaner.getMeta().title[0] || titleOfPath(names.key) || translate('theNewTask'),
        parentOrder: order,
        tags: [],
        notifies: [],
        createdDate: new Date(this.now).toISOString(),
        modificatedDate: this.now,
      });
      const element: NotionElement = { names, task, delta: { ops: delta.ops } };
      this.elements.push(element);
      pageFiles.push({ element, originals, images });
    });
    // Made after the first pass, so that parents and links can be found in either direction.
    const lookup = NotionElementLookup.make(this.elements);
    const rewriter = new NotionLinkRewriter(this.elements);
    for (const { element, images } of pageFiles) {
      const task = element.task!;
      // A page's sub-pages lie in the folder named like the page.
      const parent = element.names.folder ? lookup.find(element.names.folder)?.task : undefined;
      // A page without a folder, or whose folder matches no page, gets no parent.
      if (parent) task.parent = parent.id;
      // Changes the ops in place, and must come before dropForeignLinks so that page links are
      // already task links when the schemes are checked.
      rewriter.prepareElement(element);
      const chain = new FileIdRewriterChain();
      const map = new Map<string, ImportedFile>();
      for (const [reference, inside] of images)
        map.set(reference, this.fileOf(inside, task.id, filesByPath, stamp));
      chain.setFilesMap(map);
      chain.setRewriterList([new ImageFileIdRewriter()]);
      // An op for which the chain returns nothing disappears, as flatMap flattens the empty array
      // away.
      const ops = element.delta!.ops.flatMap((op) => chain.rewriteOperationFileIds(op) ?? []);
      dropForeignLinks(ops);
      element.delta = { ops };
      // A page without content has no note at all, not the text of an empty list.
      task.note = ops.length ? JSON.stringify(ops) : undefined;
    }
    return this.elements.map((element) => element.task!);
  }

  /**
   * Makes the file record for a path at its first use. Later pages get the same id back, while
   * containerId stays with the task that used it first.
   */
  private fileOf(
    path: string,
    taskId: string,
    known: Map<string, ImportedFile>,
    stamp: number,
  ): ImportedFile {
    const existing = known.get(path);
    if (existing) return existing;
    const data = this.entries.get(path)!;
    const name = path.split('/').pop() ?? 'file';
    const extension = FileRecord.getFileExt(name).toLowerCase();
    const file = new FileRecord({
      id: this.makeId(Collection.FILES, path, stamp),
      name,
      size: data.byteLength,
      type: IMAGE_TYPES[extension] ?? 'application/octet-stream',
      containerId: taskId,
      cloudStatus: FileSyncStatus.pending,
      lastModified: this.now,
      modificatedDate: this.now,
    });
    this.files.push(file);
    // The content is tied to its record by the file id, so the two are pushed together.
    this.contents.push(new FileContentRecord({ fileId: file.id, data }));
    const imported = { id: file.id, name };
    known.set(path, imported);
    return imported;
  }

  override async getTasks(stamp: number): Promise<TaskRecord[]> {
    return this.built(stamp);
  }

  override async getFiles(stamp: number): Promise<FileRecord[]> {
    // Files are a by-product of building the tasks, so the build must have run before the list is
    // returned.
    this.built(stamp);
    return this.files;
  }
}

/** Imports a Notion HTML export (a zip or its unpacked folder): each page a task with its note. */
export class NotionImporter implements Importer {
  readonly type = ImportSource.NOTION;

  constructor(
    readonly dbClient?: unknown,
    readonly options: ImporterOptions = {},
  ) {}

  getImportDefaultPath(): string {
    return homedir();
  }

  getImportFileFilters(): ImportFileFilter[] {
    return [{ name: 'Notion', extensions: ['zip'] }];
  }

  async import(request: ImportRequest): Promise<UpdateInstructions> {
    if (!request.path) throw new ImportError(ImportErrorCode.INVALID_PATH);
    const entries = await readNotionExport(request.path);
    // The index may lie in a subfolder, as when the whole export is wrapped in one.
    const hasIndex = [...entries.keys()].some((path) => path.split('/').pop() === NOTION_INDEX_PAGE);
    if (!hasIndex)
      throw new ImportError(
        ImportErrorCode.INVALID_FORMAT,
        translate('importErrorNoIndex', { file: NOTION_INDEX_PAGE }),
      );
    const reader = new NotionSourceReader(entries);
    const instructions = await importFromSource(reader);
    // Read after importFromSource, because the getters fill contents. The first record serves to
    // build the instruction, then the full list replaces its value; without images no such
    // instruction is added.
    if (reader.contents.length) {
      instructions[Collection.FILES_CONTENT] = [
        { ...buildInstruction(Collection.FILES_CONTENT, reader.contents[0]), value: reader.contents },
      ];
    }
    log.info(
      'NotionImporter::import pages and files',
      instructions[Collection.TASKS]?.[0]?.value.length ?? 0,
    );
    return instructions;
  }
}
