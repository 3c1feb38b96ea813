/*
 * Checks which module options an instance gets, and in which order, by calling
 * `buildEditorModules` with different presets and extra factories. Only the option table is
 * examined; no editor is created.
 */
import { describe, expect, it } from 'vitest';
import { buildEditorModules, type ModuleOptionFactories } from './build-editor-modules';
import { EditorCapabilities, EditorCapability, editorCapabilityPresets } from './editor-capabilities';
import type { EditorProps } from './editor-props';

const props = (extra: Partial<EditorProps> = {}): EditorProps => ({
  note: '',
  onChange: () => undefined,
  ...extra,
});
/**
 * These names also exist among the default factories, so passing them as `extra` replaces the
 * defaults and the presets are tested with fixed answers.
 */
const later: ModuleOptionFactories = {
  blockMenu: () => ({ menu: true }),
  fileDnd: () => ({}),
  blockDrag: () => ({}),
  'qv-table': () => ({}),
  imageInsert: () => ({}),
  file: () => ({}),
};

describe('buildEditorModules', () => {
  // A module is dropped when its capability is missing from the preset: a comment has BlockMenu
  // and Header, and Header is what keeps `tableOfContents`.
  it.each([
    [
      'taskNote',
      ['blockMenu', 'fileDnd', 'blockDrag', 'qv-table', 'imageInsert', 'file', 'tableOfContents'],
      [],
    ],
    [
      'comment',
      ['blockMenu', 'tableOfContents'],
      ['qv-table', 'imageInsert', 'file', 'fileDnd', 'blockDrag'],
    ],
    ['plainLine', [], ['blockMenu', 'tableOfContents', 'qv-table', 'fileDnd']],
  ] as const)('the %s preset keeps %j and leaves out %j', (preset, kept, left) => {
    const options = buildEditorModules(props({ capabilitiesPreset: preset }), later);
    // The array form takes the name as a single key, not as a path to parse.
    for (const name of kept) expect(options).toHaveProperty([name]);
    for (const name of left) expect(options).not.toHaveProperty([name]);
  });

  // False and null both drop the module, even one that is enabled by default.
  it('lets an extra factory replace a default one, and leaves out a module whose factory answers false', () => {
    const options = buildEditorModules(props(), {
      selection: () => ({ replaced: true }),
      destruction: () => false,
      hostContextBridge: () => null,
    });
    expect(options.selection).toEqual({ replaced: true });
    expect(options).not.toHaveProperty('destruction');
    expect(options).not.toHaveProperty('hostContextBridge');
  });

  it('orders the options as the modules are registered, the override first and the capabilities late', () => {
    // The order comes from `editorModuleNames`, not from the order of the factories. `import` is
    // absent because its default factory answers false.
    const names = Object.keys(buildEditorModules(props(), later));
    expect(names.indexOf('editor-override')).toBeLessThan(names.indexOf('selection'));
    expect(names.indexOf('blockMenu')).toBeLessThan(names.indexOf('tableOfContents'));
    expect(names.indexOf('destruction')).toBeLessThan(names.indexOf('capabilities'));
    expect(names).not.toContain('import');
  });

  it('hands the instance its capabilities object', () => {
    const options = buildEditorModules(props({ capabilitiesPreset: 'comment' }));
    const { capabilities } = options.capabilities as { capabilities: EditorCapabilities };
    expect(capabilities.allows(EditorCapability.Header)).toBe(true);
    expect(capabilities.allows(EditorCapability.Table)).toBe(false);
    expect(EditorCapabilities.create().allows(EditorCapability.Table)).toBe(true);
    // Equals the number of capabilities, since this preset allows all of them; adding one changes
    // this count.
    expect(editorCapabilityPresets.taskNote).toHaveLength(6);
  });
});
