/*
 * Holds the copy and cut steps that the collections share, while subclasses supply the lookup, the
 * text and the paste. A selection is reduced to entity ids, looked up, turned into entries and
 * handed to the clipboard service; the window's cut marks change only after that write has
 * finished. The same marks later help decide whether a pasted package is a real cut.
 */
import { getEntityIdFromFullId } from '../../../model/full-id-helpers';
import { DBModelFactory } from '../../../model/model-factory';
import type { ClipboardService } from './clipboard-service';
import { packageMatchesCutIds, resolveTrustedAction } from './clipboard-package';
import { ClipboardAction, type ClipboardEntry, type ClipboardPackage } from './clipboard-types';

/** The window's cut marks in its UI store. */
export interface CutMarks {
  readonly cutIds: readonly string[];
  setCutIds(ids: readonly string[]): void;
}

export interface PasteTarget {
  fullCursorId: string | null;
  destination: unknown;
  projectId?: string | null;
}

/** Copy and cut of one collection's entities; pastes are the collection's own. */
export abstract class EntityCopyController<Entity> {
  constructor(
    protected readonly clipboard: ClipboardService,
    protected readonly cutMarks: CutMarks,
    readonly collection: string,
  ) {}

  protected abstract lookup(ids: readonly string[]): Entity[];
  protected abstract buildEntries(entities: Entity[]): ClipboardEntry[];
  abstract isCanCut(ids: readonly unknown[]): boolean;
  abstract pasteFromPackage(pack: ClipboardPackage, target: PasteTarget): Promise<boolean>;

  /** Strings only, row ids reduced to entity ids, ids of other collections dropped. */
  prepareIds(ids: readonly unknown[]): string[] {
    const entityIds = ids
      .filter((id): id is string => typeof id === 'string')
      .map((id) => getEntityIdFromFullId(id))
      .filter((id): id is string => !!id);
    // Duplicates are removed after the reduction, because two rows can show one entity: Q-1_0 and
    // Q-1_1 both become Q-1.
    return this.filterAlienCollections([...new Set(entityIds)]);
  }

  filterAlienCollections(ids: readonly string[]): string[] {
    return ids.filter((id) => DBModelFactory.instance.getCollectionByIdIfIdFormat(id) === this.collection);
  }

  isCanCopy(ids: readonly unknown[]): boolean {
    const prepared = this.prepareIds(ids);
    // Lookup leaves out ids it cannot find, so equal lengths mean that each id exists. An empty
    // selection cannot be copied.
    return prepared.length > 0 && this.lookup(prepared).length === prepared.length;
  }

  async copy(ids: readonly unknown[]): Promise<string[]> {
    const written = await this.#write(ids, ClipboardAction.copy);
    // When nothing was written, the clipboard still holds the earlier cut, so its marks must stay.
    if (written.length > 0) this.cutMarks.setCutIds([]);
    return written;
  }

  async cut(ids: readonly unknown[]): Promise<string[]> {
    const written = await this.#write(ids, ClipboardAction.cut);
    if (written.length > 0) this.updateCuttedIdsInUi(written);
    return written;
  }

  resolveTrustedAction(pack: ClipboardPackage): ClipboardAction {
    return resolveTrustedAction(pack, this.cutMarks.cutIds);
  }

  isOwnCut(pack: ClipboardPackage | null): boolean {
    return packageMatchesCutIds(pack, this.cutMarks.cutIds);
  }

  updateCuttedIdsInUi(ids: readonly string[]): void {
    this.cutMarks.setCutIds(ids);
  }

  async #write(ids: readonly unknown[], action: ClipboardAction): Promise<string[]> {
    const entities = this.lookup(this.prepareIds(ids));
    // Returning before the write keeps the present clipboard content when no entity is found.
    if (entities.length === 0) return [];
    const entries = this.buildEntries(entities);
    await this.clipboard.copyEntities(this.collection, action, entries, {
      declareCut: action === ClipboardAction.cut,
    });
    // Ids come from the entries, so they follow the order in which the subclass wrote them.
    return entries.map((entry) => entry.id);
  }
}
