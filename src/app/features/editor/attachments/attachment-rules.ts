/*
 * Holds the attachment rules that need no view: icons by extension, limits on size and count,
 * transfer directions and the check made before an upload. Views ask for an icon name or a
 * rejection code, and the code is turned into a message elsewhere. Nothing here keeps state, so
 * the caller passes in the sync state, the files and the count already held.
 */
import { SyncMode } from '../../../../sync/cloud-events';
import { MAX_FILE_SIZE } from '../../../../sync/file-worker-client';

// The main process writes sizes too (the import's questions), so the formatter lives below both.
export { formatFileSize } from '../../../../base/format-file-size';

/**
 * Looked up with a lower-cased extension that has no leading dot, so entries must be written the
 * same way.
 */
const ARCHIVE_EXTENSIONS: ReadonlySet<string> = new Set([
  'zip',
  'z01',
  'rar',
  'r00',
  'r01',
  'r02',
  'r03',
  'r04',
  'r05',
  'r06',
  'r07',
  'r08',
  '7z',
  'lha',
  'lzh',
  'zipx',
  'sit',
  'sitx',
  'hqg',
  'bin',
  'macbin',
  'as',
  'gs',
  'gzip',
  'tgz',
  'tar-gz',
  'bz2',
  'bzip2',
  'bz',
  'tbz2',
  'tbz',
  'xz',
  'txz',
  'tar',
  'iso',
  'cdi',
  'nrg',
  'mdf',
  'gtar',
  'z',
  'tar-z',
  'lzma',
  'xar',
  'xip',
  'ace',
  'arj',
  'arc',
  'pac',
  'spk',
  'zoo',
  'lbr',
  'lqr',
  'lzr',
  'pma',
  'cab',
  'rpm',
  'deb',
  'alz',
  'dd',
  'cpt',
  'pit',
  'now',
  'sea',
  'cpio',
  'cpgz',
  'pax',
  'warc',
  'ha',
  'adf',
  'adz',
  'dms',
  'f',
  'lzx',
  'dcs',
  'pkd',
  'xms',
  'zom',
  'pp',
  'nsa',
  'sar',
]);
const CODE_EXTENSIONS: ReadonlySet<string> = new Set([
  'json',
  'yml',
  'yaml',
  'xml',
  'html',
  'css',
  'scss',
  'less',
  'style',
  'js',
  'jsx',
  'ts',
  'tsx',
  'go',
  'java',
  'kt',
  'kts',
  'feature',
  'c',
  'cpp',
  'h',
  'hpp',
  'py',
  'cs',
  'asm',
  'dot',
  'lua',
  'php',
  'pl',
  'sh',
  'vb',
  'vbe',
  'vbs',
  'asp',
  'aspx',
  'rb',
  'dart',
  'swift',
  'pas',
  'sql',
  'hs',
]);

export const MAX_ATTACHMENT_SIZE = MAX_FILE_SIZE;
export const MAX_ATTACHMENTS_PER_CONTAINER = 20;

/**
 * The two strings also serve as icon names in the status circle, so changing one changes the arrow
 * that is drawn.
 */
export const FileTransferDirection = { None: 0, ToServer: 'file_upload', ToClient: 'file_download' } as const;
export type FileTransferDirection = (typeof FileTransferDirection)[keyof typeof FileTransferDirection];

/**
 * Searched from the top, and the first group holding the extension wins: 'md' stands in two groups
 * and gets 'file_md'.
 */
const ICON_GROUPS: readonly [ReadonlySet<string>, string][] = [
  [new Set(['txt']), 'file_txt'],
  [new Set(['csv']), 'file_csv'],
  [new Set(['pdf']), 'file_pdf'],
  [new Set(['md']), 'file_md'],
  [ARCHIVE_EXTENSIONS, 'file_archive'],
  [new Set(['doc', 'docx', 'odt', 'pages', 'xps', 'md']), 'file_text'],
  [new Set(['xls', 'xlsx', 'ods', 'numbers']), 'file_table'],
  [new Set(['ppt', 'pptx', 'odp', 'key']), 'file_slides'],
  [CODE_EXTENSIONS, 'file_code'],
];

/** The icon of a file kind, by its extension in any case. */
export function getFileIcon(extension: string): string {
  const ext = extension.toLowerCase();
  return ICON_GROUPS.find(([extensions]) => extensions.has(ext))?.[1] ?? 'file_any';
}

export const UploadRejection = {
  SyncPending: 'SyncPending',
  NoFileStorage: 'NoFileStorage',
  Empty: 'Empty',
  ContainerFull: 'ContainerFull',
  TooLarge: 'TooLarge',
} as const;
export type UploadRejection = (typeof UploadRejection)[keyof typeof UploadRejection];

export interface UploadState {
  /** `PENDING` holds uploads back: the account's first synchronisation is undecided. */
  syncMode: SyncMode;
  isConnectionReady: boolean;
}

/** The first reason an upload may not start, or undefined. */
export function getUploadRejection(
  state: UploadState,
  files: readonly { size: number }[],
  filesInContainer: number,
): UploadRejection | undefined {
  // The order of these checks decides which reason is reported when several apply: an empty file
  // during a pending sync gives SyncPending, not Empty.
  if (state.syncMode === SyncMode.PENDING) return UploadRejection.SyncPending;
  if (!state.isConnectionReady) return UploadRejection.NoFileStorage;
  if (files.some((file) => file.size === 0)) return UploadRejection.Empty;
  // The batch is counted as a whole: 18 held plus 2 new makes 20 and passes, while 18 plus 3 makes
  // 21 and refuses all three.
  if (filesInContainer + files.length > MAX_ATTACHMENTS_PER_CONTAINER) return UploadRejection.ContainerFull;
  if (files.some((file) => file.size > MAX_ATTACHMENT_SIZE)) return UploadRejection.TooLarge;
  return undefined;
}
