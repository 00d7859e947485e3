import path from 'node:path';
import { loadConfig } from './config.js';
import { startService } from './service.js';

const config = loadConfig(process.env, {
  appDir: process.env.DORVIK_APP_DIR ?? path.resolve(import.meta.dirname, '../../app/dist'),
});
const running = await startService(config);
console.log(`Dorvik is running at ${config.publicUrl} (data in ${config.dataDir})`);
console.log(`Demo sign-in: ${config.demoEmail} / ${config.demoPassword}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    running.close().finally(() => process.exit(0));
  });
}
