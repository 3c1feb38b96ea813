import { useDrop } from 'react-dnd';
import { NativeTypes } from 'react-dnd-html5-backend';
import { log } from '../../../../base/log';
import { ENTITY_TRIGGER, parseMentions } from '../../../../assistant/chat/mention-markup';
import { DragItemType } from '../../../kit/dnd/drag-item-types';
import {
  dropItemToMentions,
  foldDropIntoSet,
  type ChatDropStore,
  type DropItem,
  type DropItemType,
} from '../../../state/assistant/chat-drop-mentions';
import type { ChatComposer } from '../../../state/assistant/chat-composer-store';

/** App items the composer takes, and plain text and links from elsewhere; files go to the file drop zone. */
const ACCEPTED = [
  DragItemType.TASK_ITEM,
  DragItemType.TASK_ITEM_PINNED,
  DragItemType.TASK_ITEM_CANCELED,
  DragItemType.TASK_GROUP,
  DragItemType.PROJECT_TREE_ITEM,
  DragItemType.TAG_TREE_ITEM,
  DragItemType.SMART_FILTER,
  DragItemType.FAVORITE_ITEM,
  DragItemType.HABITS,
  DragItemType.CHECKLIST_ITEM,
  DragItemType.CARD,
  NativeTypes.TEXT,
  NativeTypes.URL,
];

interface AnyDrag {
  ids?: unknown;
  habitId?: unknown;
  text?: unknown;
  urls?: unknown;
  list?: { id?: unknown }[];
}

const strings = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];

/** A drag as the drop rules read it; nothing from the payload is trusted beyond its strings. */
export function dragToDropItem(type: string | symbol | null, drag: AnyDrag): [DropItemType, DropItem] {
  switch (type) {
    case NativeTypes.TEXT:
      return ['text', { text: typeof drag.text === 'string' ? drag.text : '' }];
    case NativeTypes.URL:
      return ['links', { links: strings(drag.urls) }];
    case DragItemType.CHECKLIST_ITEM:
      return ['checklistItems', { ids: strings((drag.list ?? []).map((item) => item?.id)) }];
    case DragItemType.FAVORITE_ITEM:
      return ['favorites', { ids: strings(drag.ids) }];
    case DragItemType.HABITS:
      return ['entities', typeof drag.habitId === 'string' ? { habitId: drag.habitId } : { ids: strings(drag.ids) }];
    default:
      return ['entities', { ids: strings(drag.ids) }];
  }
}

/** Every chip the app inserted joins a drop's set; tag chips stay as they are. */
export const joinsDropSet = (text: string) => {
  const entityIds = new Set(
    parseMentions(text)
      .filter((mention) => mention.trigger === ENTITY_TRIGGER)
      .map((mention) => mention.id),
  );
  return (id: string) => entityIds.has(id);
};

/** Puts a drop into the composer at its caret, folding more than five entities into one set chip. */
export function dropIntoComposer(
  composer: ChatComposer,
  type: string | symbol | null,
  drag: AnyDrag,
  store: ChatDropStore,
  language: string,
): void {
  const [itemType, item] = dragToDropItem(type, drag);
  const payload = dropItemToMentions(itemType, item, store);
  const atCaret = payload.mentions.length > 0 ? composer.mentionsAtCaret(joinsDropSet(composer.text)) : [];
  composer.insert(foldDropIntoSet(payload, atCaret, composer.entitySets, store, language));
}

/** The composer as a drop target of app items, text and links while `enabled`. */
export function useChatEntityDrop({
  composer,
  store,
  language,
  enabled,
}: {
  composer: ChatComposer;
  store: () => ChatDropStore;
  language: string;
  enabled: boolean;
}) {
  const [{ isOver }, dropRef] = useDrop<AnyDrag, unknown, { isOver: boolean }>(
    () => ({
      accept: ACCEPTED,
      canDrop: () => enabled,
      drop: (drag, monitor) => {
        try {
          dropIntoComposer(composer, monitor.getItemType(), drag, store(), language);
        } catch (error) {
          log.warn('useChatEntityDrop::drop', (error as Error)?.message);
        }
        return { isChatDrop: true };
      },
      collect: (monitor) => ({ isOver: monitor.isOver({ shallow: true }) && monitor.canDrop() }),
    }),
    [composer, store, language, enabled],
  );
  return { isOver, dropRef };
}
