/*
 * Decides what happens to a file record when it is deleted, depending on whether it is a real file
 * or a link to one. `onDelete` reads the record and branches; an empty result leaves the removal
 * to the caller, while `CANCEL_BOTH` says that the branch has dealt with it and hands back its
 * patches. Reads and writes go through the given session, and the order of steps matters because
 * links are counted after deletions.
 */
import Dexie from 'dexie';
import { log } from '../../base/log';
import type { Patch } from '../database/update-instructions';
import { FileRecord } from '../records/file-record';
import { Collection } from '../schemas/collection';
import { ModelTriggerName } from '../schemas/relation-key';
import { withStampedChanges, type TriggerResult } from './model-trigger';
import type { ModelTrigger, PatchSession } from './patch-session';

interface StoredFile {
  id: string;
  _removed?: number;
  containerId?: string;
  realFileId?: string;
  [field: string]: unknown;
}

/**
 * Returned when a branch has settled the deletion itself, so that neither the record nor its
 * relatives are removed again by default.
 */
const CANCEL_BOTH = { cancelDefaultAction: true, cancelDefaultActionForRelatives: true } as const;

/**
 * Deleting a real file that links still use only detaches it from its container; deleting the last link of
 * a detached real file takes the real file with it.
 */
export class FileModelTrigger implements ModelTrigger {
  readonly triggerName = ModelTriggerName.FILE;
  readonly collection = Collection.FILES;
  readonly affectedCollections = [
    Collection.FILES,
    Collection.FILES_COVER,
    Collection.FILES_LOCAL_STATUS,
    Collection.FILES_CONTENT,
  ] as const;

  /**
   * The clock is a parameter so that the stamp of a detachment can be fixed from outside.
   */
  constructor(private readonly now: () => number = Date.now) {}

  async onDelete(session: PatchSession, fileId: string, permanent: boolean): Promise<Partial<TriggerResult>> {
    const file = await this.read(session, fileId);
    if (!file) {
      // The cascade still removes the content, cover and local status that carry the id.
      log.warn('FileModelTrigger::onDelete', 'File not exists in DB', fileId);
      return {};
    }
    return FileRecord.isRealFile(file.realFileId)
      ? this.deleteRealFile(session, file, permanent)
      : this.deleteLink(session, file, permanent);
  }

  async isOnlyOneInstance(session: PatchSession, file: StoredFile, permanent: boolean): Promise<boolean> {
    if (!FileRecord.isRealFile(file.realFileId)) {
      log.error('FileModelTrigger::isOnlyOneInstance', 'expected real file, but receive file-link', file);
      return false;
    }
    const files = session.getCollection(Collection.FILES);
    // A permanent deletion counts links with any `_removed` value, a soft one just those with 0. A
    // real file whose single link has `_removed` 1 is thus free for soft deletion but not for
    // permanent.
    const links = permanent
      ? files.where('[realFileId+_removed]').between([file.id, Dexie.minKey], [file.id, Dexie.maxKey])
      : files.where({ realFileId: file.id, _removed: 0 });
    return (await links.count()) === 0;
  }

  private async deleteRealFile(
    session: PatchSession,
    file: StoredFile,
    permanent: boolean,
  ): Promise<Partial<TriggerResult>> {
    // With no links left there is nothing to preserve, so the default deletion goes ahead.
    if (await this.isOnlyOneInstance(session, file, permanent)) return {};
    if (permanent) {
      log.warn(
        'FileModelTrigger::deleteRealFile',
        'file have active links, but you try remove it permanent. WTF?',
        file,
      );
    }
    const patches: Patch[] = [];
    // The real file stays as the backing of its links; the removal of its container is stamped so the
    // detachment travels by sync.
    if (file.containerId) {
      const detached = withStampedChanges(file, { containerId: undefined }, this.now());
      patches.push(await session.update(Collection.FILES, detached));
    }
    return { ...CANCEL_BOTH, patches };
  }

  private async deleteLink(
    session: PatchSession,
    link: StoredFile,
    permanent: boolean,
  ): Promise<Partial<TriggerResult>> {
    // The link goes before its real file is examined; otherwise it would count as a remaining link
    // and the real file would be kept.
    const patches = await session.deleteRelatives(Collection.FILES, link.id, permanent);
    const own = await session.delete(Collection.FILES, [link.id], permanent);
    if (own.value.length) patches.push(own);
    const real = link.realFileId ? await this.read(session, link.realFileId) : undefined;
    // A real file that still has a container is in use in its own right and stays, even without
    // links.
    if (real && !real.containerId && (await this.isOnlyOneInstance(session, real, permanent))) {
      patches.push(...(await session.deleteWithRelatives(Collection.FILES, [real.id], permanent)));
    }
    return { ...CANCEL_BOTH, patches };
  }

  private read(session: PatchSession, id: string): Promise<StoredFile | undefined> {
    return session.getCollection(Collection.FILES).get(id) as Promise<StoredFile | undefined>;
  }
}
