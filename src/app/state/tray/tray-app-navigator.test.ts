/*
 * Checks how paths and row ids turn into calls on the port of the main window, using a fresh set
 * of mocks for each case.
 */
import { describe, expect, it, vi } from 'vitest';
import { TrayAppNavigator } from './tray-app-navigator';

describe('going from the widget into the main window', () => {
  const portOf = () => ({ OPEN_PAGE: vi.fn(), SHOW_APP: vi.fn(), GO_TO_ENTITY: vi.fn() });

  it.each([
    ['/project/P-1', 'GO_TO_ENTITY', ['P-1', undefined]],
    ['/task/T-1', 'GO_TO_ENTITY', ['T-1', undefined]],
    ['/project', 'OPEN_PAGE', ['project']],
    ['/habits', 'OPEN_PAGE', ['habits']],
    ['/today/whatever', 'OPEN_PAGE', ['today']],
    ['/weather/1', 'SHOW_APP', []],
    ['', 'SHOW_APP', []],
  ] as const)('the path %j calls %s', (path, method, args) => {
    // For "/today/whatever" the split gives "today" and "whatever"; a page segment ignores the id,
    // so only "today" is passed.
    const port = portOf();
    new TrayAppNavigator(port).openPath(path);
    expect(port[method].mock.calls).toEqual([args]);
  });

  it('goes to the task of a row id, and a failed or missing controller changes nothing', async () => {
    const port = portOf();
    // The failure arrives as a rejected promise after openEntity has returned, so a try block
    // alone would not catch it.
    port.GO_TO_ENTITY.mockRejectedValueOnce(new Error('gone'));
    new TrayAppNavigator(port).openEntity('T-7_2', { edit: true });
    expect(port.GO_TO_ENTITY).toHaveBeenCalledWith('T-7', { edit: true });
    expect(() => new TrayAppNavigator(undefined).openPage('today')).not.toThrow();
  });
});
