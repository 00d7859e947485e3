import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// The end-to-end tests drive the machine's own Chromium; a browser is never downloaded.
// Run before the tests, this finds it, installs Debian's package when it runs as root, and
// otherwise stops at once with the one command to run, rather than failing every test.

export const DEBIAN_CHROMIUM = '/usr/bin/chromium';
export const INSTALL_COMMAND = 'sudo apt-get install chromium';

type Env = Record<string, string | undefined>;

export interface Machine {
  env: Env;
  isRoot: boolean;
  /** Where Debian's package puts the browser. */
  debianPath: string;
  /** Runs a command to its end; throws when it fails. */
  run(command: string, args: string[], env: Env): void;
}

function isExecutable(file: string): boolean {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH, else Debian's place, else `chromium` on PATH; null when there is none. */
export function locateBrowser(env: Env = process.env, debianPath = DEBIAN_CHROMIUM): string | null {
  const chosen = env.CHROMIUM_PATH;
  if (chosen) {
    // A path set on purpose that leads nowhere is a mistake to report, not to step over.
    if (!isExecutable(chosen)) throw new Error(`CHROMIUM_PATH is ${chosen}, which is not an executable file.`);
    return chosen;
  }
  if (isExecutable(debianPath)) return debianPath;
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    const candidate = dir && path.join(dir, 'chromium');
    if (candidate && isExecutable(candidate)) return candidate;
  }
  return null;
}

function missing(debianPath: string): Error {
  return new Error(
    `Chromium is needed for the end-to-end tests and was not found (CHROMIUM_PATH, ${debianPath}, PATH).\n` +
      `Install it with: ${INSTALL_COMMAND}`,
  );
}

/** The browser the tests are to launch, or the reason there is none. */
export function browserPath(env: Env = process.env, debianPath = DEBIAN_CHROMIUM): string {
  const found = locateBrowser(env, debianPath);
  if (found === null) throw missing(debianPath);
  return found;
}

/** The browser, installed first from Debian's packages when it is missing and this runs as root. */
export function ensureBrowser(machine: Machine): string {
  const found = locateBrowser(machine.env, machine.debianPath);
  if (found !== null) return found;
  if (!machine.isRoot) throw missing(machine.debianPath);
  const env = { ...machine.env, DEBIAN_FRONTEND: 'noninteractive' };
  machine.run('apt-get', ['update', '-qq'], env);
  machine.run('apt-get', ['install', '-y', '-qq', 'chromium'], env);
  return browserPath(machine.env, machine.debianPath);
}

function run(command: string, args: string[], env: Env): void {
  console.log(`$ ${command} ${args.join(' ')}`);
  const done = spawnSync(command, args, { env, stdio: 'inherit' });
  if (done.error) throw done.error;
  if (done.status !== 0) throw new Error(`${command} ${args.join(' ')} failed with exit code ${done.status}.`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    ensureBrowser({ env: process.env, isRoot: process.getuid?.() === 0, debianPath: DEBIAN_CHROMIUM, run });
  } catch (e) {
    console.error((e as Error).message);
    process.exit(1);
  }
}
