/*
 * Draws a project's icon: its emoji if it has one, else a notebook mark, an archive mark or a
 * progress ring. The choice is made from the project's fields during render, and `observer`
 * redraws the icon when observable ones among them change. A click can pass the surrounding header
 * to `changeProjectColor`.
 */
import { observer } from 'mobx-react-lite';
import type { MouseEvent } from 'react';
import { joinClasses } from '../controls/control-variants';
import { Icon } from '../controls/icon';
import { ProgressRing } from '../controls/progress';
import { EmojiSlot } from './emoji-slot';

// What the icon asks beyond a bare project entry; the store's projects carry their own values.
export const PROJECT_ICON_DEFAULTS = {
  progress: 0,
  isNotebook: false,
  isArchived: false,
  isOwner: true,
  isShared: false,
  isOwnerOrNotShared: true,
};

export interface ProjectIconProject {
  readonly color?: string | null;
  readonly emoji?: string | null;
  readonly progress: number;
  readonly isNotebook: boolean;
  readonly isArchived: boolean;
  readonly isOwner: boolean;
  readonly isShared: boolean;
  readonly isOwnerOrNotShared: boolean;
}

export interface ProjectIconProps {
  project: ProjectIconProject;
  changeProjectColor?: (header: Element | null) => void;
  emojiSize?: number;
  className?: string;
}

export const ProjectIcon = observer(function ProjectIcon({
  project,
  changeProjectColor,
  emojiSize = 20,
  className,
}: ProjectIconProps) {
  // Null becomes undefined so that the style sets no colour and the icon inherits one; the ring
  // uses white instead.
  const color = project.color ?? undefined;
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    // Archived projects, and shared ones the user does not own, ignore the click.
    if (project.isArchived || !project.isOwnerOrNotShared) return;
    // Outside an `.entity-header` element `closest` gives null, which the callback must accept.
    changeProjectColor?.(event.currentTarget.closest('.entity-header'));
  };
  let fallback;
  // The notebook mark wins when a project is both a notebook and archived. Whatever is chosen here
  // shows only if the project has no emoji code.
  if (project.isNotebook) fallback = <Icon name="notebook" style={{ color }} />;
  else if (project.isArchived) fallback = <Icon name="check_next" style={{ color }} />;
  else fallback = <ProgressRing progress={project.progress} fillColor={color ?? 'white'} />;
  return (
    <div className={joinClasses('project-icon', className)} style={{ color }} onClick={onClick}>
      <EmojiSlot code={project.emoji} size={emojiSize}>
        {fallback}
      </EmojiSlot>
      {project.isOwner && project.isShared && (
        <Icon name="man" className="shared-project project-icon__shared" />
      )}
    </div>
  );
});
