/*
 * Checks that window points are scaled by the zoom and shifted by the window position to reach the
 * screen, and that the reverse conversion returns the starting point.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setWindowGeometrySource, toScreenPoint, toWindowPoint } from './window-zoom-coords';

describe('screen and window coordinates', () => {
  let restore = () => {};
  afterEach(() => restore());

  // For zoom 1.25, x is 200 + 100 * 1.25 = 325 and y is 100 + 40 * 1.25 = 150.
  it.each([
    ['zoom 1.25', 1.25, { x: 100, y: 40 }, { x: 325, y: 150 }],
    ['a zoom of 0 read as 1', 0, { x: 100, y: 40 }, { x: 300, y: 140 }],
    ['no zoom read as 1', undefined, { x: 100, y: 40 }, { x: 300, y: 140 }],
  ])('%s', (_name, zoom, client, screen) => {
    restore = setWindowGeometrySource({ getZoomFactor: () => zoom, getPosition: () => ({ x: 200, y: 100 }) });
    expect(toScreenPoint(client)).toEqual(screen);
    expect(toWindowPoint(screen)).toEqual(client);
  });
});
