import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';

// The folder `firebase deploy` takes: bundled, loadable, and declaring the two triggers.

const root = path.join(import.meta.dirname, '..');
const lib = path.join(root, 'lib');
const bundle = () => execFileSync(process.execPath, ['--import', 'tsx', 'build.ts'], { cwd: root, stdio: 'pipe' });

describe('the deployable functions', () => {
  it('bundle with the shared model and declare one trigger per followed collection', async () => {
    bundle();
    const manifest = JSON.parse(fs.readFileSync(path.join(lib, 'package.json'), 'utf8'));
    expect(Object.keys(manifest.dependencies).sort()).toEqual([
      'algoliasearch',
      'firebase-admin',
      'firebase-functions',
    ]);
    expect(fs.readFileSync(path.join(lib, 'index.js'), 'utf8')).not.toMatch(/from ["']@dorvik\//);

    const loaded = await import(pathToFileURL(path.join(lib, 'index.js')).href);
    const triggers = Object.entries(loaded).map(([name, fn]) => {
      const { eventTrigger, secretEnvironmentVariables } = (fn as { __endpoint: Record<string, any> }).__endpoint;
      return [
        name,
        eventTrigger.eventType,
        eventTrigger.eventFilterPathPatterns.document,
        eventTrigger.retry,
        secretEnvironmentVariables,
      ];
    });
    expect(triggers).toEqual([
      [
        'syncDorvikProperties',
        'google.cloud.firestore.document.v1.written',
        'DorvikProperties/{id}',
        true,
        [{ key: 'ALGOLIA_ADMIN_KEY' }],
      ],
      [
        'syncShortlists',
        'google.cloud.firestore.document.v1.written',
        'Shortlists/{id}',
        true,
        [{ key: 'ALGOLIA_ADMIN_KEY' }],
      ],
    ]);
  });

  it('keep the parameter values of .env files: those the CLI saved in the folder, and those beside the sources', () => {
    const beside = path.join(root, '.env.dorvik-bundle-test');
    const saved = path.join(lib, '.env.dorvik-bundle-saved');
    const stale = path.join(lib, 'stale.js');
    fs.mkdirSync(lib, { recursive: true });
    fs.writeFileSync(beside, 'ALGOLIA_APP_ID=BESIDE0001\n');
    fs.writeFileSync(saved, 'ALGOLIA_APP_ID=SAVED00001\n');
    fs.writeFileSync(stale, '');
    try {
      bundle();
      expect(fs.readFileSync(path.join(lib, '.env.dorvik-bundle-test'), 'utf8')).toBe('ALGOLIA_APP_ID=BESIDE0001\n');
      expect(fs.readFileSync(saved, 'utf8')).toBe('ALGOLIA_APP_ID=SAVED00001\n');
      expect(fs.existsSync(stale)).toBe(false);
      expect(fs.existsSync(path.join(lib, 'index.js'))).toBe(true);
    } finally {
      for (const f of [beside, saved, path.join(lib, '.env.dorvik-bundle-test')]) fs.rmSync(f, { force: true });
    }
  });
});
