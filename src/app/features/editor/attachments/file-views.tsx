/*
 * Draws the attachments of a task and takes files dropped onto its content. FilesSection loads the
 * list and splits it into rows and tiles by whether a file has a cover; both pass the file through
 * useShownStatus, which stretches short transfers, and draw the result with StatusCircle.
 * UploadDropArea works apart from these: it follows a drag over its children, checks the drop with
 * getUploadRejection, and then either reports a message or hands the files to onFilesAdded.
 */
import { observer } from 'mobx-react-lite';
import {
  useEffect,
  useRef,
  useState,
  type DragEvent,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { translate } from '../../../../i18n/translate';
import { FileSyncStatus } from '../../../../model/records/file-record';
import { Icon, IconSize } from '../../../kit/controls/icon';
import { Tooltip } from '../../../kit/controls/tooltip';
import { FocusGroup } from '../../../kit/focus/focus-group';
import { FocusRole } from '../../../kit/focus/focus-role';
import { FileTransferDirection, getFileIcon, getUploadRejection, type UploadState } from './attachment-rules';
import {
  displayedStatus,
  fileErrorText,
  isFaded,
  transferDirection,
  uploadRejectionMessage,
  type AttachmentFile,
} from './file-status';
import { windowUploadState } from '../../../state/domain/files/upload-rules';
import './attachments.css';

/** A transfer that ends sooner still shows its spinner this long, so that it is seen at all. */
export const MIN_LOADING_MS = 700;

/**
 * Local statuses with which a tile asks for its picture; with any other, such as loading or
 * undefined, it shows the extension.
 */
const COVER_STATUSES: ReadonlySet<FileSyncStatus | undefined> = new Set([
  FileSyncStatus.ready,
  FileSyncStatus.archive,
  FileSyncStatus.error,
]);

/**
 * The shown status: a transfer with a direction shows `loading` for at least `MIN_LOADING_MS` from its
 * start, with that direction; a failure shows at once.
 */
function useShownStatus(file: AttachmentFile | undefined): {
  status: FileSyncStatus;
  direction: FileTransferDirection;
} {
  // A missing file counts as an error without direction.
  const status = file ? displayedStatus(file.localStatus, file.cloudStatus) : FileSyncStatus.error;
  const direction = file ? transferDirection(file.localStatus, file.cloudStatus) : FileTransferDirection.None;
  // A direction alone is not enough: local ready with cloud pending points to the server, yet
  // nothing is loading, so no spinner is held.
  const transferring =
    direction !== FileTransferDirection.None &&
    (file?.localStatus === FileSyncStatus.loading || file?.cloudStatus === FileSyncStatus.loading);
  // When the transfer was first seen and which way it went. The direction is kept because two
  // ready copies compute as None once the transfer is over.
  const [hold, setHold] = useState<{ since: number; direction: FileTransferDirection } | undefined>();
  useEffect(() => {
    if (transferring) {
      // An existing hold is kept, so later runs do not restart the 700 ms. A new object on each
      // run would also loop, since hold is a dependency of this effect.
      setHold((current) => current ?? { since: Date.now(), direction });
      return undefined;
    }
    if (!hold) return undefined;
    // A transfer seen for 200 ms leaves 500 ms of spinner; one of 900 ms gives -200, and the hold
    // ends at once. An error ends it without waiting.
    const left = MIN_LOADING_MS - (Date.now() - hold.since);
    if (left <= 0 || status === FileSyncStatus.error) {
      setHold(undefined);
      return undefined;
    }
    const timer = setTimeout(() => setHold(undefined), left);
    // Cancels the wait when a new transfer begins within it or the view unmounts.
    return () => clearTimeout(timer);
  }, [transferring, direction, status, hold]);
  // Only the time after a transfer is overridden. During it the live status goes through, and an
  // error is not masked.
  if (hold && !transferring && status !== FileSyncStatus.error)
    return { status: FileSyncStatus.loading, direction: hold.direction };
  return { status, direction };
}

export interface StatusCircleProps {
  fileStatus: FileSyncStatus;
  direction: FileTransferDirection;
  tooltip?: string;
  onErrorClick?: () => void;
}

/** An attention mark for a failure (its click retries), a spinner with the transfer's arrow, else nothing. */
export function StatusCircle({ fileStatus, direction, tooltip, onErrorClick }: StatusCircleProps) {
  if (fileStatus === FileSyncStatus.error)
    return (
      <Tooltip overlay={tooltip ? <span className="file-status__tooltip">{tooltip}</span> : undefined}>
        <button
          type="button"
          className="file-status file-status--error"
          aria-label={tooltip || translate('fileStatusUnknownError')}
          onClick={(event) => {
            // The circle sits inside a clickable row or tile, so without this a click on the mark
            // would open the file too.
            event.stopPropagation();
            event.preventDefault();
            onErrorClick?.();
          }}
        >
          <Icon name="attention" size={IconSize.small} />
        </button>
      </Tooltip>
    );
  // Pending, ready, archive and removed draw nothing.
  if (fileStatus !== FileSyncStatus.loading) return null;
  // A loading status can lack a direction, as with an undefined local copy and a ready cloud one;
  // then the spinner stands without an arrow.
  return (
    <span className="file-status file-status--loading" role="status" data-direction={String(direction)}>
      <span className="file-status__spinner" />
      {direction !== FileTransferDirection.None && <Icon name={direction} size={IconSize.extraSmall} />}
    </span>
  );
}

export interface FileViewProps {
  file: AttachmentFile | undefined;
  onOpen?: (file: AttachmentFile) => void;
  /** The file menu, from the "more" button and the context menu. */
  onMenu?: (file: AttachmentFile, event: MouseEvent<HTMLElement>) => void;
  onErrorClick?: (file: AttachmentFile) => void;
}

function MoreButton({ file, onMenu }: Pick<FileViewProps, 'onMenu'> & { file: AttachmentFile }) {
  return (
    <button
      type="button"
      className="file-more"
      aria-label={`${file.name} menu`}
      tabIndex={-1}
      onClick={(event) => {
        // Keeps the click from the surrounding row or tile, which would open the file as well as
        // the menu.
        event.stopPropagation();
        onMenu?.(file, event);
      }}
    >
      <Icon name="more" size={IconSize.small} />
    </button>
  );
}

function statusCircleOf(
  file: AttachmentFile | undefined,
  shown: ReturnType<typeof useShownStatus>,
  props: FileViewProps,
) {
  // The status may be a held one, while the tooltip is built from the file as it is now. Without a
  // file the click does nothing.
  return (
    <StatusCircle
      fileStatus={shown.status}
      direction={shown.direction}
      tooltip={fileErrorText(file)}
      onErrorClick={() => file && props.onErrorClick?.(file)}
    />
  );
}

/** A file without cover: kind icon, name with extension, size, status and menu. */
export const FileRow = observer(function FileRow(props: FileViewProps) {
  const { file, onOpen, onMenu } = props;
  // Called before the return for a missing file, since hooks must run in the same order on each
  // render; that is why the hook accepts undefined.
  const shown = useShownStatus(file);
  if (!file)
    return (
      <div className="file-row file-row--faded" data-status={FileSyncStatus.error}>
        {statusCircleOf(file, shown, props)}
      </div>
    );
  return (
    <div
      className={`file-row${isFaded(file) ? ' file-row--faded' : ''}`}
      data-file-id={file.id}
      data-status={shown.status}
      tabIndex={0}
      role="button"
      onClick={() => onOpen?.(file)}
      onKeyDown={(event: KeyboardEvent) => {
        if (event.key === 'Enter') onOpen?.(file);
      }}
      onContextMenu={(event) => {
        event.preventDefault();
        onMenu?.(file, event);
      }}
    >
      <Icon name={getFileIcon(file.ext)} className="file-row__icon" />
      <span className="file-row__name">
        {file.name}
        {file.ext && !file.name.endsWith(`.${file.ext}`) ? `.${file.ext}` : ''}
      </span>
      <span className="file-row__size">{file.formattedSize}</span>
      {statusCircleOf(file, shown, props)}
      <MoreButton file={file} onMenu={onMenu} />
    </div>
  );
});

/** A file with cover: the picture once this device can show it, else the extension. */
export const FileTile = observer(function FileTile(props: FileViewProps & { menuOpen?: boolean }) {
  const { file, onOpen, onMenu, menuOpen } = props;
  const shown = useShownStatus(file);
  if (!file) return <div className="file-tile file-tile--faded">{statusCircleOf(file, shown, props)}</div>;
  // A file without getCover, without a cover or with a cover that has no image falls back to its
  // extension.
  const cover = COVER_STATUSES.has(file.localStatus) ? file.getCover?.()?.image : undefined;
  return (
    <Tooltip overlay={`${file.name} (${file.formattedSize})`}>
      <div
        className={`file-tile${isFaded(file) ? ' file-tile--faded' : ''}`}
        data-file-id={file.id}
        data-status={shown.status}
        tabIndex={0}
        role="button"
        aria-label={`${file.name} (${file.formattedSize})`}
        onClick={(event) => {
          // A click whose default was already prevented counts as handled and does not open the
          // file.
          if (!event.defaultPrevented) onOpen?.(file);
        }}
        onKeyDown={(event: KeyboardEvent) => {
          // Space would otherwise scroll the page, so its default is prevented. While the menu is
          // open both keys are left alone.
          if ((event.key === 'Enter' || event.key === ' ') && !menuOpen) {
            event.preventDefault();
            onOpen?.(file);
          }
        }}
        onContextMenu={(event) => {
          event.preventDefault();
          onMenu?.(file, event);
        }}
      >
        {cover ? (
          <img className="file-tile__cover" src={cover} alt="" />
        ) : (
          <span className="file-tile__ext">{file.ext}</span>
        )}
        <span className="file-tile__status">{statusCircleOf(file, shown, props)}</span>
        <MoreButton file={file} onMenu={onMenu} />
      </div>
    </Tooltip>
  );
});

/** The files of one task, loaded once per list. */
export interface AttachmentList {
  readonly files: readonly AttachmentFile[];
  load(): Promise<unknown>;
}

export interface FilesSectionProps extends Omit<FileViewProps, 'file'> {
  fileList: AttachmentList;
  resize?: () => void;
  onAdd?: () => void;
  focusAddedFileId?: string;
  onAddedFileFocused?: () => void;
}

/** A task's files: rows for files without cover, a grid of tiles for the others. */
export const FilesSection = observer(function FilesSection(props: FilesSectionProps) {
  const { fileList, resize, onAdd, focusAddedFileId, onAddedFileFocused } = props;
  // Holds the list whose load finished, not a flag: when another list arrives it no longer equals
  // fileList, so the new one counts as not loaded without any reset.
  const [loaded, setLoaded] = useState<AttachmentList | undefined>(undefined);
  const root = useRef<HTMLElement>(null);
  useEffect(() => {
    // Cleared by the cleanup, so a load that resolves after the list changed or the section
    // unmounted neither marks the list nor calls resize.
    let live = true;
    void fileList.load().then(() => {
      if (!live) return;
      setLoaded(fileList);
      resize?.();
    });
    return () => {
      live = false;
    };
    // Once per list: a new list object loads again.
  }, [fileList]);
  const files = fileList.files;
  useEffect(() => {
    // The request to focus waits until the list is loaded and holds the file. Until then
    // onAddedFileFocused is not called, and a change of files runs the effect again.
    if (loaded !== fileList || !focusAddedFileId) return;
    if (!files.some((file) => file.id === focusAddedFileId)) return;
    // Rows and tiles both carry this attribute. The id is escaped because it may hold characters
    // that mean something in a selector.
    const element = root.current?.querySelector<HTMLElement>(
      `[data-file-id="${CSS.escape(focusAddedFileId)}"]`,
    );
    element?.focus();
    onAddedFileFocused?.();
  }, [loaded, fileList, files, focusAddedFileId, onAddedFileFocused]);
  // An empty list draws nothing at all, so the header and its add button are absent too.
  if (!files.length) return null;
  // The cover object decides, not its image: a cover without an image still makes a tile, which
  // then shows the extension.
  const rows = files.filter((file) => !file.getCover?.());
  const tiles = files.filter((file) => file.getCover?.());
  return (
    <section className="files-section" ref={root} aria-label={translate('filesLabel')}>
      <header className="files-section__header">
        <Icon name="file" size={IconSize.preRegular} />
        <span className="files-section__title">{translate('filesLabel')}</span>
        <span className="files-section__count">{files.length}</span>
        <button
          type="button"
          className="files-section__add"
          aria-label={translate('filesAttachingFiles')}
          onClick={onAdd}
        >
          <Icon name="plus" size={IconSize.small} />
        </button>
      </header>
      {rows.length > 0 && (
        <FocusGroup role={FocusRole.filesList} className="files-section__rows">
          {rows.map((file) => (
            <FileRow key={file.id} {...props} file={file} />
          ))}
        </FocusGroup>
      )}
      {tiles.length > 0 && (
        <div className="files-section__tiles">
          {tiles.map((file) => (
            <FileTile key={file.id} {...props} file={file} />
          ))}
        </div>
      )}
    </section>
  );
});

export interface UploadDropAreaProps {
  disabledDnd?: boolean;
  /**
   * Asked at the moment of the drop; when it gives undefined, the drop is ignored without a
   * message.
   */
  getFileContainer: () => { id: string; filesCount: number } | undefined;
  isPopup?: boolean;
  /** The window's own (its sync mode and file storage, read at the drop) unless given. */
  uploadState?: UploadState;
  children: (state: { isDragging: boolean }) => ReactNode;
  className?: string;
  id?: string;
  showUploadFileError: (message: { bold: string; text: string }) => void;
  saveContainerContent?: () => Promise<unknown> | void;
  onFilesAdded: (containerId: string, files: File[]) => void;
}

/**
 * Drags of text or page elements list no 'Files' type and are left to the browser.
 */
const hasFiles = (event: DragEvent) => Array.from(event.dataTransfer?.types ?? []).includes('Files');

/** Wraps a task's content and takes dropped files for its container, refusing what may not be uploaded. */
export function UploadDropArea(props: UploadDropAreaProps) {
  const { disabledDnd, getFileContainer, isPopup, uploadState, children, className, id } = props;
  // The overlay's height in pixels, and at the same time the sign of a drag: undefined means there
  // is none.
  const [height, setHeight] = useState<number | undefined>(undefined);
  const [inside, setInside] = useState(false);
  // Enter and leave events also fire as the pointer crosses child elements. Entering the area
  // gives 1, entering a child 2, and the leave that follows brings it back to 1; only 0 ends the
  // drag. It is a ref because a change needs no render.
  const depth = useRef(0);
  const area = useRef<HTMLDivElement>(null);
  if (disabledDnd) return <>{children({ isDragging: false })}</>;
  const reset = () => {
    depth.current = 0;
    setHeight(undefined);
    setInside(false);
  };
  const drop = async (event: DragEvent) => {
    event.preventDefault();
    // Read before the first await, because the browser empties the drag data once the event is
    // over.
    const files = Array.from(event.dataTransfer?.files ?? []);
    // A drop is not followed by a leave event, so the counter and the overlay are cleared here.
    reset();
    const container = getFileContainer();
    if (!container || !files.length) return;
    // The batch is judged as a whole: one empty or too large file refuses all the files dropped
    // with it.
    const rejection = getUploadRejection(uploadState ?? windowUploadState(), files, container.filesCount);
    if (rejection) {
      props.showUploadFileError(uploadRejectionMessage(rejection));
      return;
    }
    // The files are added only after the content is saved, and they go to the container read
    // before the wait.
    await props.saveContainerContent?.();
    props.onFilesAdded(container.id, files);
  };
  const dragging = height !== undefined;
  return (
    <div
      ref={area}
      id={id}
      className={['upload-drop-area', isPopup ? 'upload-drop-area--popup' : '', className ?? '']
        .join(' ')
        .trim()}
      onDragEnter={(event) => {
        if (!hasFiles(event)) return;
        event.preventDefault();
        depth.current += 1;
        // scrollHeight includes overflowing content, so the overlay spans all of it. A height of 0
        // still counts as dragging, since the test is against undefined.
        setHeight(area.current?.scrollHeight ?? 0);
        setInside(true);
      }}
      onDragOver={(event) => {
        // The browser allows a drop only where dragover is cancelled; without this onDrop would
        // not fire for files.
        if (hasFiles(event)) event.preventDefault();
      }}
      onDragLeave={() => {
        // Held at 0 because a leave can come without a counted enter, as when text is dragged
        // across the area.
        depth.current = Math.max(0, depth.current - 1);
        if (depth.current === 0) reset();
      }}
      onDrop={(event) => void drop(event)}
    >
      {children({ isDragging: dragging })}
      {dragging && (
        <div className="upload-drop-area__overlay" style={{ height }} data-inside={inside}>
          <span className="upload-drop-area__title">{translate('filesDndUploadTitle')}</span>
          <span className="upload-drop-area__description">{translate('filesDndUploadDescription')}</span>
        </div>
      )}
    </div>
  );
}
