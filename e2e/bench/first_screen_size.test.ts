import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { gzipSync } from 'node:zlib';
import { firstScreenScripts } from './first_screen_size.js';

// A made-up build: an entry that imports chunks statically, re-exports one, imports one only
// on demand, and an index.html that also preloads a chunk and names a script from elsewhere.

const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'dorvik-first-screen-'));
after(() => fs.rmSync(dist, { recursive: true, force: true }));

const files: Record<string, string> = {
  'index.html': [
    '<!doctype html><html><head>',
    '<script type="module" crossorigin src="/assets/entry.js"></script>',
    '<link rel="modulepreload" crossorigin href="/assets/preloaded.js">',
    '<link rel="stylesheet" href="/assets/index.css">',
    '<script src="https://cdn.example.com/other.js"></script>',
    '</head><body></body></html>',
  ].join('\n'),
  'assets/index.css': 'body{margin:0}',
  'assets/entry.js':
    'import{a as b}from"./shared.js";import"./side.js";export{c}from"./re.js";const l=()=>import("./lazy.js");b(l);',
  'assets/preloaded.js': 'import"./shared.js";export const p=1;',
  'assets/shared.js': 'import"./side.js";export const a=(f)=>f;',
  'assets/side.js': 'console.log("side");',
  'assets/re.js': 'export const c=3;',
  'assets/lazy.js': `export const big=${JSON.stringify('x'.repeat(5000))};`,
};
fs.mkdirSync(path.join(dist, 'assets'));
for (const [file, text] of Object.entries(files)) fs.writeFileSync(path.join(dist, file), text);

const counted = ['entry.js', 'preloaded.js', 'shared.js', 'side.js', 're.js'];
const total = counted.reduce((n, f) => n + gzipSync(files[`assets/${f}`]).length, 0);

describe('the first screen JavaScript of a build', () => {
  it('is what index.html loads and what that imports statically, each file once, gzipped', () => {
    assert.deepEqual(
      firstScreenScripts(dist),
      counted.map((f) => ({
        file: `/assets/${f}`,
        bytes: Buffer.byteLength(files[`assets/${f}`]),
        gzip: gzipSync(files[`assets/${f}`]).length,
      })),
    );
  });

  for (const [limit, code, said] of [
    [String((total + 1) / 1024), 0, 'within'],
    [String((total - 1) / 1024), 1, 'OVER'],
    ['none', 2, 'FIRST_SCREEN_JS_LIMIT_KIB must be a positive number'],
  ] as const) {
    it(`exits ${code} with a limit of ${limit} KiB`, () => {
      const run = spawnSync(
        process.execPath,
        ['--import', 'tsx', path.join(import.meta.dirname, 'first_screen_size.ts')],
        {
          env: { ...process.env, DORVIK_APP_DIST: dist, FIRST_SCREEN_JS_LIMIT_KIB: limit },
          encoding: 'utf8',
        },
      );
      assert.equal(run.status, code, run.stderr);
      assert.match(run.stdout + run.stderr, new RegExp(said));
    });
  }
});
