/*
 * Chooses the text an entity is shown with: its own title or, for some collections, a translated
 * placeholder.
 */
import type { MessageValues } from '../../../../i18n/message-format';
import { translate } from '../../../../i18n/translate';
import { DBModelFactory } from '../../../../model/model-factory';
import { Collection } from '../../../../model/schemas/collection';

interface TitledEntity {
  id: string;
  data: Record<string, unknown>;
}

const titleOf = (entity: TitledEntity) => {
  // Anything but a string counts as an empty title.
  const title = entity.data.title;
  return typeof title === 'string' ? title : '';
};

/** The title an entity is shown with, by the collection of its id; nothing for collections without one. */
export function entityTitle(entity: TitledEntity, parameters?: MessageValues): string | undefined {
  // The kind is derived from the id alone; an id that matches no case below gives undefined.
  const collection = DBModelFactory.instance.tryGetCollectionById(entity.id);
  const title = titleOf(entity);
  switch (collection) {
    case Collection.PROJECTS:
    case Collection.TAGS:
    case Collection.HABITS:
      // An untitled project, tag or habit yields an empty string, not a placeholder.
      return title;
    case Collection.SMART_FILTERS:
      return title || translate('theNewFilter', parameters);
    case Collection.TASKS:
      // Only a strict `true` makes it a note.
      return title || translate(entity.data.isNote === true ? 'newNote' : 'theNewTask', parameters);
    case Collection.TASK_GROUPS:
      return title || translate('newTaskGroup', parameters);
    default:
      return undefined;
  }
}
