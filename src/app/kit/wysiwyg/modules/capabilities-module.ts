/*
 * Holds an instance's capabilities as a Quill module; the static lookup and the getter both fall
 * back to what EditorCapabilities.create() gives, so callers need no null check.
 */
import type Quill from 'quill';
import Module from 'quill/core/module';
import { EditorCapabilities, type EditorCapability } from '../editor-capabilities';

/** The instance's capabilities, where other modules can ask them. */
export class EditorCapabilitiesModule extends Module<{ capabilities?: EditorCapabilities }> {
  static readonly moduleName = EditorCapabilities.moduleName;

  static of(quill: Quill): EditorCapabilities {
    const module = quill.getModule(EditorCapabilitiesModule.moduleName);
    // The instanceof test also covers an editor where no such module is registered or another
    // class took the name.
    return module instanceof EditorCapabilitiesModule ? module.capabilities : EditorCapabilities.create();
  }

  get capabilities(): EditorCapabilities {
    return this.options.capabilities ?? EditorCapabilities.create();
  }

  allows(capability: EditorCapability): boolean {
    return this.capabilities.allows(capability);
  }
}
