import copy from './animations/copy.json';
import star from './animations/star.json';
import trash from './animations/trash.json';

/** The icon animations, by icon name; an icon has an animation when this set holds its name. */
export const iconAnimationSet: Readonly<Record<string, object>> = {
  copy,
  star,
  trash,
};
