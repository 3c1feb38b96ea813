/*
 * Registers the application's modules, formats and theme with Quill under the path names by which
 * Quill looks them up. One function does it all, guarded by a flag at module level, and it has to
 * run before the first editor is created, because an instance resolves its modules and formats
 * from what is registered by then. Registering only makes the names known; module instances come
 * into being with each editor.
 */
import Quill from 'quill';
import { log } from '../../../base/log';
import { installChildListMembership } from './child-list-membership';
import { EditorCapabilitiesModule } from './modules/capabilities-module';
import { Clipboard } from './modules/clipboard/clipboard-module';
import { DestructionModule } from './modules/destruction-module';
import { EditorInputModule } from './modules/editor-input-module';
import { EditorOverride } from './modules/editor-override';
import { ExtraEventsModule } from './modules/extra-events-module';
import { History } from './modules/history';
import { HostContextBridge } from './modules/host-context-bridge';
import { ImportModule } from './modules/import-module';
import { SelectionModule } from './modules/selection-module';
import { TableModule, tableBlots } from './modules/table/table-module';
import { TableOfContentsModule } from './modules/table-of-contents-module';
import { DividerBlot } from './modules/divider';
import { NoteLinkBlot } from './modules/note-link-blot';
import { FileModule } from './modules/file-module';
import { FileDndModule } from './modules/file-dnd/file-dnd-module';
import { BlockDragModule } from './modules/block-drag/block-drag-module';
import { ImageInsertModule } from './modules/image-insert-module';
import { FileBlot, ImageBlot } from './modules/image-embed';
import { EditorKeyboard } from './modules/keyboard/editor-keyboard';
import { SoftBreakBlot, SoftBreakModule } from './modules/soft-break';
import { SubmitOnEnterModule } from './modules/submit-on-enter';
import { ToggleCollapseModule, ToggleStateAttribute } from './modules/toggle/toggle-collapse-module';
import { UnknownFormatBlot } from './modules/unknown-format-blot';
import { registerCodeBlockFormats } from './modules/code-block/code-block-formats';
import { HighlightModule, loadHighlighter } from './modules/code-block/highlight-module';
import { blockquoteAttribute, colorAttributes } from './modules/formats/note-formats';
import { MagicUrlModule } from './modules/magic-url/magic-url-module';
import { BlockMenuModule } from './modules/block-menu/block-menu-module';
import { HintModule } from './modules/hint/hint-module';
import { CustomBubbleTheme } from './modules/theme/custom-bubble-theme';
import { ThemeOptionsModule } from './modules/theme/theme-options-module';
import { ToolbarModule } from './modules/toolbar/toolbar-module';

/**
 * Held at module level because Quill's registry is shared by all editors of the window, so one
 * registration serves them all.
 */
let isRegistered = false;

/**
 * The application's modules in the order instances create them. Modules of the notes editor that are
 * still to come take their place here as they land.
 */
const applicationModules: readonly [string, unknown][] = [
  [EditorOverride.moduleName, EditorOverride],
  [SelectionModule.moduleName, SelectionModule],
  [MagicUrlModule.moduleName, MagicUrlModule],
  [ImageInsertModule.moduleName, ImageInsertModule],
  [TableModule.moduleName, TableModule],
  [BlockMenuModule.moduleName, BlockMenuModule],
  [HintModule.moduleName, HintModule],
  [FileDndModule.moduleName, FileDndModule],
  [BlockDragModule.moduleName, BlockDragModule],
  [TableOfContentsModule.moduleName, TableOfContentsModule],
  [DestructionModule.moduleName, DestructionModule],
  [HostContextBridge.moduleName, HostContextBridge],
  [ExtraEventsModule.moduleName, ExtraEventsModule],
  [ImportModule.moduleName, ImportModule],
  [ToggleCollapseModule.moduleName, ToggleCollapseModule],
  [SoftBreakModule.moduleName, SoftBreakModule],
  [FileModule.moduleName, FileModule],
  [SubmitOnEnterModule.moduleName, SubmitOnEnterModule],
  [EditorCapabilitiesModule.moduleName, EditorCapabilitiesModule],
  [ThemeOptionsModule.moduleName, ThemeOptionsModule],
];

/** Teaches the engine the application's modules and formats, once per window unless `reInit`. */
export function registerEditorModules(reInit = false): void {
  // Later calls return here, so a caller may call this before each editor without registering
  // twice; reInit skips the guard and registers everything again.
  if (isRegistered && !reInit) return;
  log.debug('WysiwygEditor::registerEditorModules', { reInit });
  installChildListMembership();
  // One map of path to class. Several names, such as 'modules/clipboard', 'modules/history' and
  // 'formats/link', are ones Quill already fills with its own classes, and the true at the end
  // lets these replace them without a warning for each. The spreads build paths from the classes'
  // own names: a module named 'x' lands under 'modules/x', a table blot under its blotName and a
  // colour attribute under its attrName. Should two entries share a path, the later one in the map
  // wins.
  Quill.register(
    {
      'modules/clipboard': Clipboard,
      'modules/history': History,
      'modules/input': EditorInputModule,
      'modules/keyboard': EditorKeyboard,
      'modules/toolbar': ToolbarModule,
      'themes/bubble': CustomBubbleTheme,
      ...Object.fromEntries(applicationModules.map(([name, module]) => [`modules/${name}`, module])),
      'formats/unknown-format': UnknownFormatBlot,
      'formats/toggle_state': ToggleStateAttribute,
      'formats/soft-break': SoftBreakBlot,
      'formats/divider': DividerBlot,
      'formats/link': NoteLinkBlot,
      'formats/image': ImageBlot,
      'formats/file': FileBlot,
      ...Object.fromEntries(tableBlots.map((blot) => [`formats/${blot.blotName}`, blot])),
      'formats/blockquote': blockquoteAttribute,
      ...Object.fromEntries(colorAttributes.map((attribute) => [`formats/${attribute.attrName}`, attribute])),
    },
    true,
  );
  // Registered ahead of the code block formats on purpose of order: Quill runs a class's static
  // register method, if it has one, while registering it, and for a name registered twice the
  // later class stays. Swapping these two steps could therefore change which code block formats
  // are in force.
  Quill.register({ 'modules/syntax': HighlightModule }, true);
  registerCodeBlockFormats();
  // Not awaited, so registration stays synchronous and an editor can be created while the
  // highlighter is still loading.
  void loadHighlighter();
  // Set last, so if a step above throws on the first call the flag stays false and the next call
  // goes through the whole registration again.
  isRegistered = true;
}
