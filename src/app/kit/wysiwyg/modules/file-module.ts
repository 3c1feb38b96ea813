import type Quill from 'quill';
import Module from 'quill/core/module';
import type { NoteFileServices } from '../note-file-services';

export interface FileModuleOptions {
  isSharedProject?: boolean;
  isSharedProjectOwner?: boolean;
  files?: NoteFileServices;
}

/** The note's files: whether the note belongs to a shared project, and whether its owner edits it. */
export class FileModule extends Module<FileModuleOptions> {
  static readonly moduleName = 'file';

  static currentInstance(quill: Quill): FileModule | null {
    const module = quill.getModule(FileModule.moduleName);
    return module instanceof FileModule ? module : null;
  }

  get isSharedProject(): boolean {
    return this.options.isSharedProject === true;
  }

  get isSharedProjectOwner(): boolean {
    return this.options.isSharedProjectOwner === true;
  }

  get files(): NoteFileServices | undefined {
    return this.options.files;
  }
}
