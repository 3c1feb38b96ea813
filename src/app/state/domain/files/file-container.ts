import { log } from '../../../../base/log';
import { FileRecord } from '../../../../model/records/file-record';

export interface FileNode {
  readonly id: string;
  readonly data: Record<string, unknown>;
  deleteModel?(): void;
  deleteRelatives?(): void;
  [member: string]: unknown;
}

interface FileLookup {
  get(id: string): FileNode | undefined;
}

/**
 * These members are answered by the link, so deleting through the proxy reaches the link's own
 * method and not the real file's.
 */
const LINK_OWN = new Set(['id', 'containerId', 'realFileId', 'deleteModel', 'deleteRelatives']);

/** A file link that reads as its real file, except for what belongs to the link itself. */
interface SmartLink {
  proxy: FileNode;
  target: FileNode;
}

const realFileIdOf = (file: FileNode) => String(file.data.realFileId ?? '');

/** Gives the files of a container with every file link shown as its real file. */
export class FileContainer {
  private readonly links = new Map<string, SmartLink>();

  constructor(private readonly fileStore: FileLookup) {}

  replaceFilesToSmartLinks(files: readonly FileNode[]): Map<string, FileNode> {
    // Keyed by the link's id; links whose real file is not loaded are left out, so the result can
    // be smaller than the input.
    const out = new Map<string, FileNode>();
    for (const file of files) {
      const shown = this.createSmartLink(file);
      if (shown) out.set(file.id, shown);
      else log.debug('skip link: probably real file dose not sync from cloud', file.id);
    }
    return out;
  }

  createSmartLink(link: FileNode): FileNode | undefined {
    const realFileId = realFileIdOf(link);
    if (FileRecord.isRealFile(realFileId)) return link;
    const target = this.fileStore.get(realFileId);
    if (!target) {
      log.warn(
        'FileContainer::createSmartLink',
        'Target file not loaded to store; skip.',
        link.id,
        realFileId,
      );
      return undefined;
    }
    const kept = this.links.get(link.id);
    if (kept) {
      // Swapping the target keeps the proxy's identity for holders of it, and they read the new
      // file from then on.
      kept.target = target;
      return kept.proxy;
    }
    // Created before its proxy because the trap reads entry.target on each access, not once at
    // creation.
    const entry = { target } as SmartLink;
    entry.proxy = new Proxy(link, {
      get(own, property) {
        if (typeof property === 'string' && LINK_OWN.has(property)) return Reflect.get(own, property);
        // Builds a merged copy on each read, so assigning to a field of it changes neither record.
        if (property === 'data')
          return { ...entry.target.data, containerId: own.data.containerId, realFileId: own.data.realFileId };
        return Reflect.get(entry.target, property);
      },
    });
    this.links.set(link.id, entry);
    return entry.proxy;
  }
}
