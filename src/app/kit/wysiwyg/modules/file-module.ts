import type Quill from 'quill';
import Module from 'quill/core/module';
import { log } from '../../../../base/log';
import { isFileLink, openFileLink } from '../file-link';
import type { NoteFileServices } from '../note-file-services';
import { onDestruction } from './destruction-module';

export interface FileModuleOptions {
  isSharedProject?: boolean;
  isSharedProjectOwner?: boolean;
  files?: NoteFileServices;
}

/**
 * The note's files: whether the note belongs to a shared project, and whether its owner edits it; and
 * the clicks on "file:" links, which only ever show a file in its folder, and only once asked.
 */
export class FileModule extends Module<FileModuleOptions> {
  static readonly moduleName = 'file';

  static currentInstance(quill: Quill): FileModule | null {
    const module = quill.getModule(FileModule.moduleName);
    return module instanceof FileModule ? module : null;
  }

  constructor(quill: Quill, options: FileModuleOptions = {}) {
    super(quill, options);
    const onClick = (event: MouseEvent) => this.onClick(event);
    quill.root.addEventListener('click', onClick);
    onDestruction(quill, () => quill.root.removeEventListener('click', onClick));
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

  private onClick(event: MouseEvent): void {
    const anchor = event.target instanceof Element ? event.target.closest('a[data-link]') : null;
    const href = anchor?.getAttribute('data-link') ?? '';
    if (!anchor || !isFileLink(href)) return;
    event.preventDefault();
    const page = this.quill.root.ownerDocument.defaultView;
    const files = this.files;
    void openFileLink(href, {
      confirm: (question) => page?.confirm(question) ?? false,
      showInFolder: files?.showInFolder?.bind(files),
    }).catch((error: unknown) => log.error('FileModule::openFileLink failed', error));
  }
}
