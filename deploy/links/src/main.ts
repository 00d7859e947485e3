import { createLinkServer } from './server.js';
import { readSettings } from './settings.js';
import { FirestoreLinkStore } from './store.js';

const settings = readSettings(process.env);
const project = process.env.GOOGLE_CLOUD_PROJECT || process.env.FIREBASE_PROJECT_ID;
if (!project) throw new Error('GOOGLE_CLOUD_PROJECT must be set');
const port = Number(process.env.PORT || 8080);
createLinkServer(settings, new FirestoreLinkStore(project)).listen(port, () => {
  console.log(`link service on port ${port} for ${settings.publicUrl}`);
});
