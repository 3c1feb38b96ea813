import { buildFullId } from '../../../model/full-id-helpers';
import { TaskEditDisplayMode } from '../../../model/records/task-edit-display-mode';
import { SettingKey } from '../../../model/settings/setting-keys';
import { TrayEditorMode } from '../../../model/settings/tray-settings';
import type { TrayWidgetModelInstance } from './tray-widget-model';
import type { TrayWidgetSettings } from './tray-widget-settings';

export interface TrayLayoutRoot {
  ui: {
    realEditedId?: string;
    openEditor(id: string, host?: TaskEditDisplayMode): void;
    closeEditor(): void;
  };
  settingsStore?: { setValue(key: string, value: unknown): unknown };
}

export interface TraySideEditorPort {
  open(type: string, state: unknown): Promise<void>;
}

/**
 * Where the widget's tasks open: the preferred mode, the window's editor behind the second panel, and the
 * side window. A row of the widget never opens inline: its task goes to the editor of the mode.
 */
export class TrayLayoutController {
  readonly rowOpensElsewhere = true;
  private readonly measureListeners = new Set<() => void>();

  constructor(
    private readonly root: TrayLayoutRoot,
    private readonly tray: TrayWidgetModelInstance,
    private readonly settings: Pick<TrayWidgetSettings, 'getEditorMode'>,
    private readonly sideEditor?: TraySideEditorPort,
  ) {}

  get preferredMode(): TrayEditorMode {
    return this.settings.getEditorMode();
  }

  /** The modes a task can open in here: the side window only where the main process can show one. */
  get editorModes(): readonly TrayEditorMode[] {
    return this.sideEditor ? [TrayEditorMode.Side, TrayEditorMode.Expand] : [TrayEditorMode.Expand];
  }

  setPreferredMode(mode: TrayEditorMode): void {
    this.root.settingsStore?.setValue(SettingKey.trayEditorMode, mode);
  }

  /** Whether the widget shows its editor as a second panel right now. */
  get isExpanded(): boolean {
    return Boolean(this.tray.editor.taskId) && this.tray.editor.mode === TrayEditorMode.Expand;
  }

  openTask(taskId: string): void {
    const mode = this.sideEditor ? this.preferredMode : TrayEditorMode.Expand;
    this.tray.openEditor(taskId, mode);
    if (mode === TrayEditorMode.Side) {
      void this.sideEditor?.open('TraySideEditor', { task: { id: taskId } });
      return;
    }
    this.root.ui.openEditor(buildFullId(taskId, 0), TaskEditDisplayMode.panel);
  }

  closeEditor(): void {
    if (this.tray.editor.mode === TrayEditorMode.Expand && this.root.ui.realEditedId)
      this.root.ui.closeEditor();
    void this.tray.closeEditor();
  }

  onRemeasure(listener: () => void): () => void {
    this.measureListeners.add(listener);
    return () => this.measureListeners.delete(listener);
  }

  remeasure(): void {
    for (const listener of this.measureListeners) listener();
  }
}
