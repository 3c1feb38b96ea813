/*
 * Supplies the row component for each kind of favourite, keyed by collection name. Projects get a
 * component of their own because their icon depends on the project's notebook flag, colour and
 * emoji; the other kinds come from one factory that fixes the icon and an optional title for
 * untitled entities. The components are observers, so they redraw when the observable entity data
 * they read changes.
 */
import { observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';
import { translate } from '../../../i18n/translate';
import { Collection } from '../../../model/schemas/collection';
import { PROJECT_ICON_DEFAULTS, ProjectIcon } from '../../kit/colors/project-icon';
import { SidePanelRow } from './side-panel-row';
import type { FavoriteItem, FavoriteRowComponentProps } from './side-panel-services';

/**
 * A favourite whose entity is absent gives an empty title instead of failing.
 */
const titleOf = (favorite: FavoriteItem) => favorite.favorableEntity?.title ?? '';

/** A favourite row of one kind: the entity's title with the kind's icon, its menu the favourite's own. */
function plainFavoriteRow(icon: string, untitledKey?: string): ComponentType<FavoriteRowComponentProps> {
  // The factory runs while the table below is built, once per kind, so each component keeps its
  // identity. Creating it during a render would make React remount the row each time.
  return observer(function FavoriteEntityRow({ favorite, sidebarIsCollapsed }: FavoriteRowComponentProps) {
    // Turns null into undefined, and without a colour no icon style is passed at all.
    const color = favorite.favorableEntity?.color ?? undefined;
    return (
      <SidePanelRow
        id={`favorite-${favorite.id}`}
        entityId={favorite.id}
        name={titleOf(favorite) || (untitledKey ? translate(untitledKey) : '')}
        icon={icon}
        iconStyles={color ? { color } : undefined}
        sidebarIsCollapsed={sidebarIsCollapsed}
      />
    );
  });
}

const FavoriteProjectRow = observer(function FavoriteProjectRow({
  favorite,
  sidebarIsCollapsed,
}: FavoriteRowComponentProps) {
  const entity = favorite.favorableEntity;
  // The defaults come first so that the favourite's own values win. With no entity the result is a
  // project that is not a notebook and has neither colour nor emoji.
  const project = {
    ...PROJECT_ICON_DEFAULTS,
    isNotebook: entity?.isNotebook === true,
    color: entity?.color ?? null,
    emoji: entity?.emoji ?? null,
  };
  return (
    <SidePanelRow
      id={`favorite-${favorite.id}`}
      entityId={favorite.id}
      name={titleOf(favorite)}
      customIcon={<ProjectIcon project={project} emojiSize={16} />}
      sidebarIsCollapsed={sidebarIsCollapsed}
    />
  );
});

/** How each kind of favourite is drawn; a kind missing here is not drawn. */
export const FAVORITE_ROWS: Readonly<Record<string, ComponentType<FavoriteRowComponentProps>>> = {
  [Collection.PROJECTS]: FavoriteProjectRow,
  [Collection.TASK_GROUPS]: plainFavoriteRow('section'),
  [Collection.TAGS]: plainFavoriteRow('tag_filled'),
  [Collection.TASKS]: plainFavoriteRow('check_empty'),
  [Collection.SMART_FILTERS]: plainFavoriteRow('filter', 'theNewFilter'),
};
