/*
 * Tests the side editor's height rules against a fake page and a fake screen, with no real layout.
 * `page` imitates how an element's scroll height depends on its set height, and `sizing` records
 * each size asked of the window. The tests change the content or window height between `measure`
 * calls, since the fakes do not resize themselves.
 */
import { describe, expect, it } from 'vitest';
import { TraySideEditorAutoSize, type SideEditorScreen } from './use-tray-side-editor-auto-size';

/** A side editor page whose content is `content` pixels high, in a window `window.height` high. */
function page(options: { content: number; filledNote?: boolean; body?: boolean }) {
  // The state is read anew on each query, so a test can make the body or the note appear later.
  const state = { ...options, body: options.body ?? true, filledNote: options.filledNote ?? true };
  const container = {
    style: { height: '' },
    querySelector: (selector: string) => {
      if (selector.startsWith('.task-edit-layout__body')) return state.body ? body : null;
      return state.filledNote ? {} : null;
    },
    closest: () => wrapper,
  };
  // Before a height is set this is NaN, so the fake gives useful numbers only once the code under
  // test has written one.
  const height = () => Number.parseFloat(container.style.height);
  const body = {
    // As in a browser, the scroll height is not less than the element's own height. Content of 200
    // in a 500 high box reads 500, which hides shrinking content.
    get scrollHeight() {
      return Math.max(state.content, height());
    },
    get clientHeight() {
      return height();
    },
  };
  const wrapper = { getBoundingClientRect: () => ({ width: 420, height: height() }) };
  return { state, container: container as unknown as HTMLElement };
}

/**
 * `setBounds` only records the request. A test must set `window.height` itself to act as if the
 * window had followed.
 */
function sizing(screen: Partial<SideEditorScreen> = {}) {
  const asked: { width?: number; height?: number }[] = [];
  const window = { height: 360 };
  const autoSize = new TraySideEditorAutoSize(
    { setBounds: (_type, size) => void asked.push(size) },
    {
      availableHeight: () => 1080,
      zoom: () => 1,
      windowHeight: () => window.height,
      ...screen,
    },
  );
  return { autoSize, asked, window };
}

describe('TraySideEditorAutoSize', () => {
  it('grows with the content, keeps its height when content goes and starts from the base again after a reset', () => {
    const { autoSize, asked, window } = sizing();
    const { state, container } = page({ content: 300 });
    autoSize.measure(container, false);
    // The first pass sizes the window even at the base height.
    expect(asked).toEqual([{ width: 420, height: 360 }]);
    state.content = 500;
    autoSize.measure(container, false);
    expect(asked.at(-1)).toEqual({ width: 420, height: 500 });
    // The window now has the 500 it was asked for, so the next pass keeps that height and sends no
    // third request.
    window.height = 500;
    state.content = 200;
    autoSize.measure(container, false);
    expect(container.style.height).toBe('500px');
    expect(asked).toHaveLength(2);
    // After the reset the 200 of content no longer holds at 500: the height returns to the base of
    // 360 and the window is asked again.
    autoSize.reset();
    autoSize.measure(container, false);
    expect(asked.at(-1)).toEqual({ width: 420, height: 360 });
  });

  // With 700 available the limit is 620, a margin of 80. At zoom 2 the screen offers 700 / 2 =
  // 350, already under the base height, and 360 is expected.
  it.each<[string, Partial<SideEditorScreen>, number]>([
    ['the screen less its margin', { availableHeight: () => 700 }, 620],
    ['that, at the interface zoom', { availableHeight: () => 700, zoom: () => 2 }, 360],
  ])('never passes %s', (_name, screen, height) => {
    const { autoSize } = sizing(screen);
    const { container } = page({ content: 2000 });
    autoSize.measure(container, false);
    expect(container.style.height).toBe(`${height}px`);
  });

  // The first pass lacks the body and the second lacks the note, so neither asks for a size. The
  // third has both and asks for the content's 400.
  it('waits for the editor body, and for the note when asked to, before it sizes the window', () => {
    const { autoSize, asked } = sizing();
    const { state, container } = page({ content: 400, body: false, filledNote: false });
    autoSize.measure(container, true);
    state.body = true;
    autoSize.measure(container, true);
    expect(asked).toEqual([]);
    state.filledNote = true;
    autoSize.measure(container, true);
    expect(asked).toEqual([{ width: 420, height: 400 }]);
  });
});
