// The least a shared database worker does for a write: one IndexedDB put, then the reply to the writer and
// the patch to every other page. Benchmarks measure the real worker against it.
const scope = self as unknown as SharedWorkerGlobalScope;
const ports: MessagePort[] = [];
let database: Promise<IDBDatabase> | undefined;

function openDatabase(): Promise<IDBDatabase> {
  database ??= new Promise((resolve, reject) => {
    const request = indexedDB.open('raw-roundtrip', 1);
    request.onupgradeneeded = () => request.result.createObjectStore('tasks', { keyPath: 'id' });
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  return database;
}

async function write(port: MessagePort, data: { messageId: string; task: { id: string } }): Promise<void> {
  const transaction = (await openDatabase()).transaction('tasks', 'readwrite');
  transaction.objectStore('tasks').put({ ...data.task, _removed: 0 });
  transaction.oncomplete = () => {
    port.postMessage({ messageId: data.messageId, message: [data.task] });
    for (const other of ports)
      if (other !== port) other.postMessage({ type: 'DB_PATCH', value: [data.task] });
  };
}

scope.onconnect = (event) => {
  const port = event.ports[0];
  ports.push(port);
  port.onmessage = (message) => void write(port, message.data);
};
