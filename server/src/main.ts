import path from 'node:path';
import { type Config, ConfigError, loadConfig } from './config.js';
import { startService } from './service.js';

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
const running = await startService(config);
console.log(`Dorvik is running at ${config.publicUrl} (data in ${config.dataDir})`);
console.log(`Demo sign-in: ${config.demoEmail} / ${config.demoPassword}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    running.close().finally(() => process.exit(0));
  });
}
