// A worker thread's entry that loads a TypeScript module, named by the thread's `workerData.entry`.
import { workerData } from 'node:worker_threads';
import { register } from 'tsx/esm/api';

register();
await import(workerData.entry);
