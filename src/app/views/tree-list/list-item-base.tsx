/*
 * Renders one list row as a focusable div and passes its DOM events to the owner's callbacks
 * together with the row's id. Pointer enter and focus both report the row as highlighted; pointer
 * leave and blur both clear the highlight. Subclasses change the content, the selection or the
 * reaction to focus by overriding methods, which the handlers and render call through the
 * instance.
 */
import { Component, type FocusEvent, type KeyboardEvent, type MouseEvent, type ReactNode } from 'react';
import type { ClickModifiers } from './click-selection';

export interface ListItemBaseProps {
  id: string;
  className?: string;
  children?: ReactNode;
  onClick?: (id: string) => void;
  onDoubleClick?: (id: string) => void;
  onKeyDown?: (event: KeyboardEvent<HTMLElement>, id: string) => void;
  onHighlight?: (id: string | null, element: HTMLElement | null) => void;
  /** Selects the row by the click rules of its list. */
  onSelect?: (id: string, modifiers: ClickModifiers) => void;
}

/**
 * Ctrl and Meta are folded into one flag, so Cmd-click on macOS selects like Ctrl-click elsewhere.
 */
export const modifiersOf = (event: {
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
}): ClickModifiers => ({
  ctrl: event.ctrlKey || event.metaKey,
  shift: event.shiftKey,
});

/** A focusable row of a list: clicks select, pointer and focus highlight. */
export class ListItemBase<P extends ListItemBaseProps = ListItemBaseProps> extends Component<P> {
  /**
   * Null until React mounts the row, and null again after it unmounts.
   */
  protected element: HTMLElement | null = null;

  getElementRef(): HTMLElement | null {
    return this.element;
  }

  onSelect(modifiers: ClickModifiers): void {
    this.props.onSelect?.(this.props.id, modifiers);
  }

  onFocus(event: FocusEvent<HTMLElement>): void {
    this.props.onHighlight?.(this.props.id, event.currentTarget);
  }

  /**
   * An onClick prop replaces selection altogether: onSelect runs only when no onClick is given.
   */
  private readonly handleClick = (event: MouseEvent<HTMLElement>) => {
    if (this.props.onClick) this.props.onClick(this.props.id);
    else this.onSelect(modifiersOf(event));
  };
  private readonly handleDoubleClick = () => this.props.onDoubleClick?.(this.props.id);
  private readonly handleKeyDown = (event: KeyboardEvent<HTMLElement>) =>
    this.props.onKeyDown?.(event, this.props.id);
  private readonly handleEnter = (event: MouseEvent<HTMLElement>) =>
    this.props.onHighlight?.(this.props.id, event.currentTarget);
  private readonly handleLeave = () => this.props.onHighlight?.(null, null);
  private readonly handleFocus = (event: FocusEvent<HTMLElement>) => this.onFocus(event);
  /**
   * As an instance field the ref callback keeps its identity between renders; a new function each
   * time would make React detach and attach the ref on every render. The void keeps the assigned
   * element from becoming the callback's return value.
   */
  private readonly setElement = (element: HTMLElement | null) => void (this.element = element);

  protected renderContent(): ReactNode {
    return this.props.children;
  }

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
      </div>
    );
  }
}
