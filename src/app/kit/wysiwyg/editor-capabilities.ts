/** What an editor instance may hold; modules that need one are left out of instances without it. */
export const EditorCapability = {
  Table: 'Table',
  Image: 'Image',
  File: 'File',
  Dnd: 'Dnd',
  BlockMenu: 'BlockMenu',
  Header: 'Header',
} as const;
export type EditorCapability = (typeof EditorCapability)[keyof typeof EditorCapability];

const ALL = Object.values(EditorCapability);

/**
 * The presets, written down once. A note or task note allows everything; a comment being written is
 * one short block of text: no tables, pictures, files or drops.
 */
export const editorCapabilityPresets = {
  note: ALL,
  taskNote: ALL,
  comment: [EditorCapability.BlockMenu, EditorCapability.Header],
  plainLine: [],
} as const satisfies Record<string, readonly EditorCapability[]>;
export type EditorCapabilitiesPreset = keyof typeof editorCapabilityPresets;

export const DEFAULT_CAPABILITIES_PRESET: EditorCapabilitiesPreset = 'note';

export class EditorCapabilities {
  static readonly moduleName = 'capabilities';

  private constructor(private readonly allowed: ReadonlySet<EditorCapability>) {}

  static create(preset: EditorCapabilitiesPreset = DEFAULT_CAPABILITIES_PRESET): EditorCapabilities {
    return new EditorCapabilities(new Set(editorCapabilityPresets[preset] ?? editorCapabilityPresets.note));
  }

  allows(capability: EditorCapability): boolean {
    return this.allowed.has(capability);
  }
}
