import fs from 'node:fs';
import path from 'node:path';
import { type Config, ConfigError, loadConfig } from './config.js';
import { databaseFile } from './db.js';
import { SearchThread } from './search_thread/client.js';

let config: Config;
try {
  config = loadConfig(process.env, {
    appDir: process.env.DORVIK_APP_DIR ?? path.resolve(import.meta.dirname, '../../app/dist'),
  });
} catch (e) {
  // A bad setting is the operator's to fix: say which, without a stack trace.
  if (!(e instanceof ConfigError)) throw e;
  console.error(e.message);
  process.exit(1);
}

// Reading the indices back is the longest part of a start: the search thread begins it before the rest
// of the service is even loaded. A new data folder has no database yet, and its indices start empty.
let searchThread: SearchThread | undefined;
if (fs.existsSync(databaseFile(config.dataDir))) {
  searchThread = SearchThread.ofDatabase(databaseFile(config.dataDir));
  searchThread.start();
}
// Everything else (the web framework, the stores) is loaded only now.
const { startService } = await import('./service.js');
const running = await startService(config, { searchThread });
console.log(`Dorvik is running at ${config.publicUrl} (data in ${config.dataDir})`);
console.log(`Demo sign-in: ${config.demoEmail} / ${config.demoPassword}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    running.close().finally(() => process.exit(0));
  });
}
