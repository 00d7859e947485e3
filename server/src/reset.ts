import fs from 'node:fs';
import { loadConfig } from './config.js';
import { applySeed } from './demo.js';
import { createServices } from './service.js';

// Wipes the data folder and seeds it again (stop the running service first).
const config = loadConfig(process.env);
fs.rmSync(config.dataDir, { recursive: true, force: true });
const services = createServices(config);
await applySeed(services);
await services.indices.close();
services.db.close();
console.log(`Demo data reset in ${config.dataDir}`);
