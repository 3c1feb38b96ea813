import { types } from 'mobx-state-tree';
import { Collection } from '../../../../model/schemas/collection';
import { collectionModel, collectionStore } from '../../store/collection-store';
import { recordModel } from '../../store/record-model';
import { UpdatableModel } from '../../store/undo/updatable-model';

/** One smart filter: `title` and its `filters` definition, kept as stored (the filter panel owns its form). */
export const SmartFilterModel = types.compose(
  'SmartFilterModel',
  recordModel('SmartFilterFields'),
  collectionModel(Collection.SMART_FILTERS),
  UpdatableModel,
);

export const SmartFiltersStore = collectionStore(Collection.SMART_FILTERS, SmartFilterModel).named(
  'SmartFiltersStore',
);
