import { useCallback } from 'react';
import { useDropzone, type DropzoneRootProps } from 'react-dropzone';

type DragHandler = (event: React.DragEvent<HTMLElement>) => void;
const FILTERED = ['onDragEnter', 'onDragOver', 'onDragLeave', 'onDrop'] as const;

/** Only drags that bring files; the app's own items belong to the entity drop. */
export const bringsFiles = (event: { dataTransfer?: DataTransfer | null }) =>
  !!event.dataTransfer && [...event.dataTransfer.types].includes('Files');

/**
 * A file drop area over the composer: several files, no click or key opening (the attach button opens
 * the picker), drag events kept inside, and drops elsewhere on the page left to the page.
 */
export function useFileDropZone(onFiles: (files: File[]) => void, disabled: boolean) {
  const { getRootProps, getInputProps, open, isDragActive } = useDropzone({
    multiple: true,
    noClick: true,
    noKeyboard: true,
    noDragEventsBubbling: true,
    useFsAccessApi: false,
    preventDropOnDocument: false,
    disabled,
    onDrop: (files: File[]) => {
      if (files.length > 0) onFiles(files);
    },
  });
  const rootProps = useCallback(
    <T extends DropzoneRootProps>(props?: T) => {
      const own = getRootProps(props) as DropzoneRootProps & Record<string, unknown>;
      for (const name of FILTERED) {
        const handler = own[name] as DragHandler | undefined;
        if (handler) own[name] = ((event) => bringsFiles(event) && handler(event)) satisfies DragHandler;
      }
      return own;
    },
    [getRootProps],
  );
  return { getRootProps: rootProps, getInputProps, open, isDragActive };
}
