import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';

// The folder `firebase deploy` takes: bundled, loadable, and declaring the two triggers.

const root = path.join(import.meta.dirname, '..');
const lib = path.join(root, 'lib');

describe('the deployable functions', () => {
  it('bundle with the shared model and declare one trigger per followed collection', async () => {
    execFileSync(process.execPath, ['--import', 'tsx', 'build.ts'], { cwd: root, stdio: 'pipe' });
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
});
