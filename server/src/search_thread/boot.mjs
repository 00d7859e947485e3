// The search thread's entry: the service's sources are TypeScript, so the thread reads them through tsx.
import { workerData } from 'node:worker_threads';
import { register } from 'tsx/esm/api';

register();
await import(workerData.entry);
