import { lstat, readdir, readFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import { isUnsafeEntryName, readZipEntries } from '../archive-reader';

/** The files of a Notion export, by their path inside it ("/" separated), from a zip or a folder. */
export async function readNotionExport(path: string): Promise<Map<string, Uint8Array>> {
  if ((await lstat(path)).isDirectory()) return readFolder(path);
  return readZipEntries(await readFile(path), () => true);
}

async function readFolder(root: string): Promise<Map<string, Uint8Array>> {
  const files = new Map<string, Uint8Array>();
  for (const entry of await readdir(root, { recursive: true, withFileTypes: true })) {
    // Links are not followed: a link could lead out of the export.
    if (!entry.isFile()) continue;
    const name = relative(root, join(entry.parentPath, entry.name)).split(sep).join('/');
    if (isUnsafeEntryName(name)) continue;
    files.set(name, new Uint8Array(await readFile(join(root, name))));
  }
  return files;
}

/** A path written in a page, resolved against the page's folder; nothing when it leaves the export. */
export function resolveInsideExport(folder: string, reference: string): string | undefined {
  let text = reference.split(/[?#]/u)[0];
  try {
    text = decodeURIComponent(text);
  } catch {
    return undefined;
  }
  if (!text || text.startsWith('/') || text.startsWith('\\') || /^[a-z][a-z0-9+.-]*:/iu.test(text))
    return undefined;
  const segments = folder ? folder.split('/') : [];
  for (const segment of text.split(/[\\/]/u)) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') {
      if (segments.length === 0) return undefined;
      segments.pop();
    } else segments.push(segment);
  }
  return segments.join('/');
}
