/*
 * Renders a list row as a focusable div and turns its DOM events into calls with the row's id.
 * Selection goes through the inherited `onSelect`, either from a click with its modifiers or from
 * keyboard focus. Highlighting follows both pointer and focus.
 */
import type { FocusEvent, KeyboardEvent, MouseEvent, ReactNode } from 'react';
import { FocusableItem, modifiersOf, type FocusableItemProps } from './focusable-item';

export { modifiersOf };

export interface ListItemBaseProps extends FocusableItemProps {
  className?: string;
  children?: ReactNode;
  onClick?: (id: string) => void;
  onDoubleClick?: (id: string) => void;
  onKeyDown?: (event: KeyboardEvent<HTMLElement>, id: string) => void;
  /**
   * Called with null for both arguments when the pointer leaves or focus is lost.
   */
  onHighlight?: (id: string | null, element: HTMLElement | null) => void;
}

/** A focusable row of a list: clicks select, pointer and focus highlight. */
export class ListItemBase<P extends ListItemBaseProps = ListItemBaseProps> extends FocusableItem<P> {
  /**
   * React focus events bubble, so this also runs for focus on an element inside the row. The base
   * class ignores that case for selection, but the row is still highlighted.
   */
  override onFocus(event: FocusEvent<HTMLElement>): void {
    super.onFocus(event);
    this.props.onHighlight?.(this.props.id, event.currentTarget);
  }

  private readonly handleClick = (event: MouseEvent<HTMLElement>) => {
    // An `onClick` prop replaces selection by click; it does not run in addition to it.
    if (this.props.onClick) this.props.onClick(this.props.id);
    else this.onSelect(modifiersOf(event));
  };
  private readonly handleDoubleClick = () => this.props.onDoubleClick?.(this.props.id);
  private readonly handleKeyDown = (event: KeyboardEvent<HTMLElement>) =>
    this.props.onKeyDown?.(event, this.props.id);
  private readonly handleEnter = (event: MouseEvent<HTMLElement>) =>
    this.props.onHighlight?.(this.props.id, event.currentTarget);
  private readonly handleLeave = () => this.props.onHighlight?.(null, null);
  /**
   * Calls through `this`, so an `onFocus` overridden in a subclass is the one that runs.
   */
  private readonly handleFocus = (event: FocusEvent<HTMLElement>) => this.onFocus(event);

  protected renderContent(): ReactNode {
    return this.props.children;
  }

  /**
   * The effect bridge mounts whenever `cursor` turns on, not just with the row, so the attempt to
   * restore focus is made at both moments.
   */
  override render() {
    return (
      <div
        ref={this.setElement}
        id={this.props.id}
        tabIndex={0}
        className={this.props.className}
        onClick={this.handleClick}
        onDoubleClick={this.handleDoubleClick}
        onKeyDown={this.handleKeyDown}
        onPointerEnter={this.handleEnter}
        onPointerLeave={this.handleLeave}
        onFocus={this.handleFocus}
        onBlur={this.handleLeave}
      >
        {this.renderContent()}
        {this.props.cursor ? this.renderEffectBridge() : null}
      </div>
    );
  }
}
