import fs from 'node:fs';
import path from 'node:path';
import { getMeta, setMeta } from './db.js';
import type { Write } from './docs/store.js';
import type { Services } from './http/context.js';
import { DEV_PROJECT_INDEX, SUGGESTION_INDEX } from './indices.js';
import { generateSeed } from './seed/generate.js';
import { generatePhotos } from './seed/photos.js';

export const DEMO_NAME = 'Demo Agent';
export const DEMO_PHONE = '+959250000001';
export const DEFAULT_LOGO_PATH = 'app/dorvik_icon.png';
/** A second demo account, closed by the service's staff; it signs in with the demo password. */
export const RESTRICTED_EMAIL = 'restricted@dorvik.test';
export const RESTRICTED_NAME = 'Closed Agent';
export const RESTRICTED_PHONE = '+959250000009';

export function isSeeded(s: Services): boolean {
  return getMeta(s.db, 'seeded_at') !== undefined;
}

/** Fills an empty data folder with the demo data, the same for the same seed and day. */
export async function applySeed(s: Services, now = Date.now()): Promise<void> {
  const { config } = s;
  const photos = generatePhotos(36, config.seedValue);
  const photoUrls = photos.map((png, i) =>
    s.files.downloadUrl(s.files.put(`seed/photos/${i + 1}.png`, 'image/png', png, null)),
  );
  const icon = path.resolve(import.meta.dirname, '../../app/public/assets/images/dorvik_icon.png');
  const logoBytes = fs.existsSync(icon) ? fs.readFileSync(icon) : photos[0];
  if (!logoBytes) throw new Error('no photo to stand in for the logo');
  const logo = s.files.put(DEFAULT_LOGO_PATH, 'image/png', logoBytes, null, config.defaultLogoToken);
  const { account } = await s.auth.signUp(config.demoEmail, config.demoPassword);
  const { account: closed } = await s.auth.signUp(RESTRICTED_EMAIL, config.demoPassword);
  const data = generateSeed({
    seed: config.seedValue,
    now,
    listings: config.seedListings,
    photoUrls,
    demoUid: account.uid,
    demoName: DEMO_NAME,
    demoEmail: account.email,
    demoPhone: DEMO_PHONE,
    defaultLogoUrl: s.files.downloadUrl(logo),
    restricted: { uid: closed.uid, email: closed.email, name: RESTRICTED_NAME, phone: RESTRICTED_PHONE },
  });
  const writes: Write[] = [];
  const add = (collection: string, rows: ReadonlyArray<{ id: string; doc: Write['data'] }>) => {
    for (const r of rows) writes.push({ kind: 'set', collection, id: r.id, data: r.doc });
  };
  add('DorvikProperties', data.listings);
  add('Shortlists', data.shortlists);
  add('OrderHistory', data.orders);
  add('Collections', data.collections);
  add(
    'Users',
    data.users.map((u) => ({ id: u.uid, doc: u.doc })),
  );
  s.docs.commit(writes);
  s.indices.putRecords(SUGGESTION_INDEX, data.querySuggestions);
  s.indices.putRecords(DEV_PROJECT_INDEX, data.devProjects);
  setMeta(s.db, 'seeded_at', String(now));
}
