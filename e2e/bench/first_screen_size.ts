// The JavaScript a browser must fetch before the app's first screen can run, read from the
// built app: the module scripts and module preloads of index.html and, through them, every
// chunk they import statically (dynamic imports load later, on demand). Prints each file's gzip
// size and the sum, and fails past a limit, so that a build cannot grow its first screen unseen.
// Run: npm run first-screen-size -w e2e (after npm run build -w app).
// Settings: FIRST_SCREEN_JS_LIMIT_KIB (default 250), DORVIK_APP_DIST (default app/dist).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

export const DEFAULT_LIMIT_KIB = 250;

// A page address inside the build, to resolve paths the way the browser does.
const origin = 'http://app.invalid';

/** The scripts index.html starts with: `<script src>` and `<link rel="modulepreload" href>`. */
function htmlScripts(html: string): string[] {
  const found: string[] = [];
  for (const tag of html.match(/<(script|link)\b[^>]*>/gi) ?? []) {
    const attr = (name: string) => tag.match(new RegExp(`\\s${name}\\s*=\\s*["']([^"']*)["']`, 'i'))?.[1];
    const src = /^<script/i.test(tag) ? attr('src') : attr('rel') === 'modulepreload' ? attr('href') : undefined;
    if (src) found.push(src);
  }
  return found;
}

/** What a chunk imports statically: `import … from "x"`, `import "x"`, `export … from "x"` (not `import("x")`). */
function staticImports(code: string): string[] {
  return [...code.matchAll(/\b(?:import|export)\s*(?:[\w$\s{},*]+?\s*from\s*)?["']([^"']+)["']/g)].map((m) => m[1]);
}

export interface Script {
  /** The path under the build, as the browser asks for it. */
  file: string;
  bytes: number;
  gzip: number;
}

/** Every script the first screen loads, in the order found, each once. */
export function firstScreenScripts(dist: string): Script[] {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const queue = htmlScripts(html).map((src) => new URL(src, `${origin}/`));
  const seen = new Set<string>();
  const scripts: Script[] = [];
  for (let i = 0; i < queue.length; i++) {
    const url = queue[i];
    // Scripts from elsewhere are not the build's to count; only its own files are read.
    if (url.origin !== origin || seen.has(url.pathname)) continue;
    seen.add(url.pathname);
    const code = fs.readFileSync(path.join(dist, decodeURIComponent(url.pathname)));
    scripts.push({ file: url.pathname, bytes: code.length, gzip: gzipSync(code).length });
    for (const spec of staticImports(code.toString('utf8'))) {
      if (spec.startsWith('.') || spec.startsWith('/')) queue.push(new URL(spec, url));
    }
  }
  return scripts;
}

function main(): number {
  const root = path.resolve(import.meta.dirname, '../..');
  const dist = path.resolve(process.env.DORVIK_APP_DIST ?? path.join(root, 'app/dist'));
  const limitKiB = Number(process.env.FIRST_SCREEN_JS_LIMIT_KIB ?? DEFAULT_LIMIT_KIB);
  if (!(limitKiB > 0)) throw new Error(`FIRST_SCREEN_JS_LIMIT_KIB must be a positive number of KiB, not ${limitKiB}`);
  const scripts = firstScreenScripts(dist);
  const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
  for (const s of scripts) console.log(`${kib(s.gzip).padStart(12)} gzip  ${kib(s.bytes).padStart(12)}  ${s.file}`);
  const total = scripts.reduce((n, s) => n + s.gzip, 0);
  const within = total <= limitKiB * 1024;
  console.log(
    `first screen JavaScript: ${scripts.length} files, ${kib(total)} gzip, limit ${limitKiB} KiB: ${within ? 'within' : 'OVER'}`,
  );
  return within ? 0 : 1;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    process.exitCode = main();
  } catch (e) {
    console.error((e as Error).message);
    process.exitCode = 2;
  }
}
