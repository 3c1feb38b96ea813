import { useEffect, useMemo, type RefObject } from 'react';
import {
  TRAY_SIDE_EDITOR_BASE_HEIGHT,
  TRAY_SIDE_EDITOR_SCREEN_MARGIN,
} from '../../../messaging/window/tray-side-editor-size';
import { PopupType } from '../../kit/popups/popup-config';

export const SIDE_EDITOR_BODY = '.task-edit-layout__body';
export const SIDE_EDITOR_WRAPPER = '.popup-root-wrapper';
// Our note editor marks an empty note with Quill's own class.
const FILLED_NOTE = '.task-note .ql-editor:not(.ql-editor--placeholder):not(.ql-blank)';

export interface SideEditorSizer {
  setBounds(type: string, size: { width?: number; height?: number }): unknown;
}

/** What the sizing reads of the screen and the window, in page pixels unless said otherwise. */
export interface SideEditorScreen {
  /** The screen's available height, in screen pixels. */
  availableHeight(): number;
  zoom(): number;
  windowHeight(): number;
}

/**
 * A page whose size is emulated (our headless runtime) sees its own page area as the screen, which would
 * hold the window at its first height: then only the main process's own limit, the display's work area,
 * holds it.
 */
function availableScreenHeight(): number {
  const available = globalThis.screen?.availHeight;
  if (!available || available <= (globalThis.innerHeight ?? 0)) return Number.POSITIVE_INFINITY;
  return available;
}

const pageScreen: SideEditorScreen = {
  availableHeight: availableScreenHeight,
  zoom: () => 1,
  windowHeight: () => globalThis.innerHeight ?? 0,
};

/**
 * The side editor window's height: it grows with the task's content and never shrinks while the task stays
 * open, so the text under the caret does not jump; it never passes the screen.
 */
export class TraySideEditorAutoSize {
  private lastHeight = TRAY_SIDE_EDITOR_BASE_HEIGHT;
  private sized = false;

  constructor(
    private readonly sizer: SideEditorSizer | undefined,
    private readonly screen: SideEditorScreen = pageScreen,
  ) {}

  /** Deactivating: the next task starts from the base height again. */
  reset(): void {
    this.lastHeight = TRAY_SIDE_EDITOR_BASE_HEIGHT;
  }

  measure(container: HTMLElement, waitForNote: boolean): void {
    const body = container.querySelector(SIDE_EDITOR_BODY);
    if (!body) return;
    if (waitForNote && !this.sized && !container.querySelector(FILLED_NOTE)) return;
    container.style.height = `${TRAY_SIDE_EDITOR_BASE_HEIGHT}px`;
    const wanted = TRAY_SIDE_EDITOR_BASE_HEIGHT + body.scrollHeight - body.clientHeight;
    const limit =
      (this.screen.availableHeight() - TRAY_SIDE_EDITOR_SCREEN_MARGIN) / (this.screen.zoom() || 1);
    const height = Math.max(this.lastHeight, Math.min(wanted, limit));
    this.lastHeight = height;
    container.style.height = `${height}px`;
    const wrapper = container.closest(SIDE_EDITOR_WRAPPER) ?? container;
    const { width, height: wrapperHeight } = wrapper.getBoundingClientRect();
    if (this.sized && Math.abs(this.screen.windowHeight() - wrapperHeight) <= 1) return;
    this.sized = true;
    this.sizer?.setBounds(PopupType.TraySideEditor, {
      width: Math.round(width),
      height: Math.round(wrapperHeight),
    });
  }
}

/** Keeps the side editor window as high as its content while active: on edits, resizes and window resizes. */
export function useTraySideEditorAutoSize(
  container: RefObject<HTMLElement | null>,
  active: boolean,
  waitForNote: boolean,
  sizer: SideEditorSizer | undefined,
  screen?: SideEditorScreen,
): void {
  const autoSize = useMemo(() => new TraySideEditorAutoSize(sizer, screen), [sizer, screen]);
  useEffect(() => {
    const element = container.current;
    if (!active || !element) return undefined;
    const sizes = new ResizeObserver(() => autoSize.measure(element, waitForNote));
    sizes.observe(element);
    // The editor's body comes and goes with the task; each one is observed once it is there.
    const measure = () => {
      const body = element.querySelector(SIDE_EDITOR_BODY);
      if (body) sizes.observe(body);
      autoSize.measure(element, waitForNote);
    };
    const mutations = new MutationObserver(measure);
    mutations.observe(element, { childList: true, subtree: true, characterData: true });
    window.addEventListener('resize', measure);
    measure();
    return () => {
      mutations.disconnect();
      sizes.disconnect();
      window.removeEventListener('resize', measure);
      autoSize.reset();
    };
  }, [container, active, waitForNote, autoSize]);
}
