export type BlobReadMethod = 'readAsArrayBuffer' | 'readAsDataURL' | 'readAsText' | 'readAsBinaryString';

/** Reads a blob with the page's file reader; rejects on a read error or an abort. */
export function readBlob(blob: Blob, method: BlobReadMethod): Promise<string | ArrayBuffer | null> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result);
    reader.onerror = () => reject(reader.error ?? new Error('FileReader::read failed'));
    reader.onabort = () => reject(new Error('FileReader::read aborted'));
    reader[method](blob);
  });
}
