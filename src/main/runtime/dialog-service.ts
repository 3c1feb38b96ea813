/*
 * Stands in for native dialogs by turning each request into a promise that stays open until
 * someone answers it. The three show methods share one path that files a pending record and hands
 * back its promise; whoever reads the pending list calls the record's answer, which removes it and
 * settles the promise. Error boxes skip that path and are only recorded.
 */
import type {
  DialogResults,
  FileDialogOptions,
  MessageBoxOptions,
  RuntimeDialogs,
  RuntimeWindow,
} from './desktop-runtime';

type DialogKind = keyof DialogResults;

export interface PendingDialog<Kind extends DialogKind = DialogKind> {
  id: number;
  kind: Kind;
  window: RuntimeWindow | undefined;
  options: Kind extends 'messageBox' ? MessageBoxOptions : FileDialogOptions;
  answer(result: DialogResults[Kind]): void;
}

/**
 * Native dialogs have no counterpart here: each one waits as a pending dialog until a test answers it,
 * which also lets tests see a dialog open over a window.
 */
export class DialogService implements RuntimeDialogs {
  private readonly pending: PendingDialog[] = [];
  private readonly errorBoxes: { title: string; content: string }[] = [];
  private nextId = 1;

  showMessageBox(window: RuntimeWindow | undefined, options: MessageBoxOptions) {
    return this.open('messageBox', window, options);
  }

  showOpenDialog(window: RuntimeWindow | undefined, options: FileDialogOptions) {
    return this.open('open', window, options);
  }

  showSaveDialog(window: RuntimeWindow | undefined, options: FileDialogOptions) {
    return this.open('save', window, options);
  }

  showErrorBox(title: string, content: string): void {
    // Nothing waits on an error box, so it gets no id, never joins the pending list and is
    // untouched by cancelAll.
    this.errorBoxes.push({ title, content });
  }

  getPending(): PendingDialog[] {
    return [...this.pending];
  }

  getErrorBoxes(): { title: string; content: string }[] {
    return [...this.errorBoxes];
  }

  /** Closes every open dialog as cancelled, as quitting does. */
  cancelAll(): void {
    // Answering removes the dialog from the pending list, so the loop walks a copy; over the live
    // array, every second dialog would be skipped.
    for (const dialog of [...this.pending]) {
      if (dialog.kind === 'messageBox') {
        const options = dialog.options as MessageBoxOptions;
        (dialog as PendingDialog<'messageBox'>).answer({
          response: options.cancelId ?? 0,
          checkboxChecked: false,
        });
      } else if (dialog.kind === 'open')
        (dialog as PendingDialog<'open'>).answer({ canceled: true, filePaths: [] });
      else (dialog as PendingDialog<'save'>).answer({ canceled: true });
    }
  }

  private open<Kind extends DialogKind>(
    kind: Kind,
    window: RuntimeWindow | undefined,
    options: PendingDialog<Kind>['options'],
  ): Promise<DialogResults[Kind]> {
    return new Promise((resolve) => {
      const dialog: PendingDialog<Kind> = {
        id: this.nextId++,
        kind,
        window,
        options,
        answer: (result) => {
          const index = this.pending.indexOf(dialog as PendingDialog);
          // Only the first answer counts. Without this check a repeated answer would reach splice
          // with -1 and remove the newest pending dialog instead.
          if (index < 0) return;
          this.pending.splice(index, 1);
          resolve(result);
        },
      };
      this.pending.push(dialog as PendingDialog);
    });
  }
}
