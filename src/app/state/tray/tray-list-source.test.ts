/*
 * Checks how the widget's list ids are described, when a list counts as gone, and what selecting
 * one does. The source reads projects and shared items from small maps, while mocks for navigation
 * and the tray record where a selection led. The project ids carry the cases: one ordinary, one
 * with a pending invitation, one archived.
 */
import { describe, expect, it, vi } from 'vitest';
import { PageType } from '../routes/page-type';
import { TrayListSource } from './tray-list-source';

/**
 * SI-1 is the current user's own pending invitation to P-invite, while SI-2 is pending for
 * somebody else on P-mine. Only the first may change what selecting does.
 */
function sourceOf() {
  const projects = new Map<string, { data: Record<string, unknown>; isArchived?: boolean }>([
    ['P-mine', { data: { title: 'Home' } }],
    ['P-invite', { data: { title: 'Team' } }],
    ['P-old', { data: { title: 'Old' }, isArchived: true }],
  ]);
  const navigation = { openPage: vi.fn(), goToEntityById: vi.fn() };
  const source = new TrayListSource(
    {
      projects: { getProject: (id) => (id ? projects.get(id) : undefined) },
      sharedItems: {
        store: new Map([
          ['SI-1', { projectId: 'P-invite', isCurrentUser: true, isPending: true }],
          ['SI-2', { projectId: 'P-mine', isCurrentUser: false, isPending: true }],
        ]),
      },
    },
    navigation,
  );
  return { source, navigation, tray: { setList: vi.fn(), setListPickerOpen: vi.fn() } };
}

describe("the widget's lists", () => {
  it('describes the system lists and projects', () => {
    const { source } = sourceOf();
    expect(source.get('today')).toEqual({
      path: '/tray/today',
      page: { type: PageType.today },
      destination: { destination: 'Today' },
      title: 'Today',
    });
    expect(source.get('P-mine')).toEqual({
      path: '/tray/project/P-mine',
      page: { type: PageType.project, entityId: 'P-mine' },
      destination: { destination: 'Project', projectId: 'P-mine' },
      title: 'Home',
    });
    // The inbox has no project record and still is not gone, whereas P-old is gone because it is
    // archived, although its record can be found.
    expect(['inbox', 'P-mine', 'P-old'].map((id) => source.isGone(id))).toEqual([false, false, true]);
  });

  it("opens a pending shared project in the main window and leaves the widget's list as it was", () => {
    const { source, navigation, tray } = sourceOf();
    // The picker closes even though the list stays unchanged, since the selection is answered in
    // the main window.
    source.select('P-invite', tray);
    expect(tray.setList).not.toHaveBeenCalled();
    expect(tray.setListPickerOpen).toHaveBeenCalledWith(false);
    expect(navigation.goToEntityById).toHaveBeenCalledWith('P-invite');
    // Another member's pending invitation is no reason to leave the widget.
    source.select('P-mine', tray);
    source.select('inbox', tray);
    // Comparing the whole call list also proves the order and that P-invite never reached setList.
    expect(tray.setList.mock.calls).toEqual([['P-mine'], ['inbox']]);
  });
});
