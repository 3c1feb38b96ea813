import { EditorCapabilities, EditorCapability } from './editor-capabilities';
import { editorModuleNames } from './editor-module-names';
import type { EditorProps } from './editor-props';
import { UPLOADED_IMAGE_TYPES, uploadImageFiles } from './modules/image-upload-handler';

export type ModuleOptions = Record<string, unknown>;
export type ModuleOptionFactory = (props: EditorProps) => ModuleOptions | boolean | null | undefined;
export type ModuleOptionFactories = Record<string, ModuleOptionFactory>;

/** The history keeps this many steps; older ones fall off. */
export const HISTORY_MAX_STACK = 200;
/** Ordinary edits closer together than this join one undo step. */
export const HISTORY_DELAY_MS = 1000;

const enabled: ModuleOptionFactory = () => ({});

/** Factories of the modules this window has; the importer and later modules add theirs through `extra`. */
export const defaultModuleFactories: ModuleOptionFactories = {
  history: () => ({ delay: HISTORY_DELAY_MS, maxStack: HISTORY_MAX_STACK, userOnly: false }),
  'editor-override': enabled,
  toolbar: enabled,
  syntax: enabled,
  magicUrl: enabled,
  themeOptions: (props) => ({ bounds: props.bounds ?? null }),
  blockMenu: enabled,
  hint: enabled,
  selection: enabled,
  'qv-table': enabled,
  tableOfContents: enabled,
  destruction: enabled,
  hostContextBridge: enabled,
  extraEvents: enabled,
  import: () => false,
  toggleCollapse: enabled,
  softBreak: enabled,
  imageInsert: (props) => ({ files: props.noteFiles }),
  fileDnd: (props) => ({ files: props.noteFiles }),
  blockDrag: enabled,
  // Pasted pictures are stored by the image module; a drop goes to the drop menu instead.
  uploader: () => ({ mimetypes: UPLOADED_IMAGE_TYPES, handler: uploadImageFiles }),
  file: (props) => ({
    files: props.noteFiles,
    isSharedProject: props.isSharedProject ?? false,
    isSharedProjectOwner: props.isSharedProjectOwner ?? false,
  }),
  submitOnEnter: (props) => props.submitOnEnter === true,
  capabilities: (props) => ({ capabilities: EditorCapabilities.create(props.capabilitiesPreset) }),
};

/** Modules an instance may hold only with the capability. */
const modulesByCapability: Record<EditorCapability, readonly string[]> = {
  [EditorCapability.Table]: ['qv-table', 'qv-table-overlay', 'qv-table-keys'],
  [EditorCapability.Image]: ['imageInsert'],
  [EditorCapability.File]: ['file'],
  [EditorCapability.Dnd]: ['fileDnd', 'blockDrag', 'uploader'],
  [EditorCapability.BlockMenu]: ['blockMenu'],
  [EditorCapability.Header]: ['tableOfContents'],
};

const ORDER = new Map<string, number>(editorModuleNames.map((name, index) => [name, index]));

/** The module options of one instance: the engine creates the modules in the order of this table. */
export function buildEditorModules(props: EditorProps, extra: ModuleOptionFactories = {}): ModuleOptions {
  const capabilities = EditorCapabilities.create(props.capabilitiesPreset);
  const factories: ModuleOptionFactories = { ...defaultModuleFactories, ...extra };
  for (const [capability, names] of Object.entries(modulesByCapability)) {
    if (capabilities.allows(capability as EditorCapability)) continue;
    for (const name of names) delete factories[name];
  }
  const names = Object.keys(factories).sort((a, b) => (ORDER.get(a) ?? -1) - (ORDER.get(b) ?? -1));
  const options: ModuleOptions = {};
  for (const name of names) {
    const value = factories[name](props);
    if (value) options[name] = value === true ? {} : value;
  }
  return options;
}
