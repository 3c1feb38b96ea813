import type Quill from 'quill';
import Module from 'quill/core/module';

export interface ImportFilesRecorder {
  add(path: string): void;
}

export interface ImportModuleOptions {
  running?: boolean;
  filesHelper?: ImportFilesRecorder;
}

/** Marks the importer's engine instance, so code that reads HTML into it records the files it meets. */
export class ImportModule extends Module<ImportModuleOptions> {
  static readonly moduleName = 'import';

  static current(quill: Quill): ImportModule | null {
    const module = quill.getModule(ImportModule.moduleName);
    return module instanceof ImportModule ? module : null;
  }

  /** The option factory the importer hands to `buildEditorModules`. */
  static optionFactory(filesHelper?: ImportFilesRecorder): () => ImportModuleOptions {
    return () => ({ running: true, filesHelper });
  }

  isRunning(): boolean {
    return this.options.running === true;
  }

  files(): ImportFilesRecorder | undefined {
    return this.isRunning() ? this.options.filesHelper : undefined;
  }
}
