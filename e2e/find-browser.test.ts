/*
 * Exercises the browser lookup and its install fallback without touching the host's own browser or
 * running apt. Each test builds a throwaway machine from a few options, hands it to
 * `ensureBrowser` or `locateBrowser`, then checks the path returned or the error thrown. The
 * machine's `run` starts no process: it logs the command line and may create the browser file, so
 * the logged list shows whether an install was attempted. All machines live in numbered folders
 * under one temporary root, which is removed after the last test.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { ensureBrowser, INSTALL_COMMAND, locateBrowser, type Machine } from './find-browser.js';

// The lookup on a made-up machine: folders of its own for Debian's place and for PATH, with
// executables put there or not, and apt played by a stand-in that records what it was asked.

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'dorvik-find-browser-'));
after(() => fs.rmSync(root, { recursive: true, force: true }));
let machines = 0;

interface Setup {
  debian?: boolean;
  onPath?: boolean;
  chosen?: 'real' | 'missing';
  isRoot?: boolean;
  /** Whether installing the package puts the browser in Debian's place (it does unless told). */
  aptBrings?: boolean;
}

function fakeMachine(options: Setup) {
  // The counter gives each call a new folder, so files put there for one machine are never found
  // by another.
  const dir = path.join(root, String(++machines));
  const debianDir = path.join(dir, 'usr-bin');
  const bin = path.join(dir, 'bin');
  const plain = path.join(dir, 'plain');
  for (const d of [debianDir, bin, plain]) fs.mkdirSync(d, { recursive: true });
  const put = (file: string, mode = 0o755) => fs.writeFileSync(file, '#!/bin/sh\n', { mode });
  const debianPath = path.join(debianDir, 'chromium');
  if (options.debian) put(debianPath);
  // A `chromium` that cannot be run stands first on PATH and is passed over.
  put(path.join(plain, 'chromium'), 0o644);
  if (options.onPath) put(path.join(bin, 'chromium'));
  // PATH holds these two folders alone, so a Chromium installed on the host cannot turn up in the
  // search.
  const env: Record<string, string> = { PATH: [plain, bin].join(path.delimiter) };
  // For 'missing' the variable is set but neither the file nor its folder is created.
  if (options.chosen)
    env.CHROMIUM_PATH = path.join(dir, options.chosen === 'real' ? 'my-chromium' : 'nowhere/chromium');
  if (options.chosen === 'real') put(env.CHROMIUM_PATH!);
  const commands: string[] = [];
  const machine: Machine = {
    env,
    isRoot: options.isRoot ?? false,
    debianPath,
    run(command, args, runEnv) {
      commands.push(`DEBIAN_FRONTEND=${runEnv.DEBIAN_FRONTEND} ${command} ${args.join(' ')}`);
      // Only the install command creates the file, not `update`; `ensureBrowser` finds it when it
      // looks again afterwards.
      if (args.includes('install') && (options.aptBrings ?? true)) put(debianPath);
    },
  };
  // `commands` is the same array that `run` pushes to, so read it after the call under test.
  return { machine, commands, dir };
}

describe('finding the browser', () => {
  const cases = [
    { name: 'CHROMIUM_PATH first', setup: { chosen: 'real', debian: true, onPath: true }, found: 'my-chromium' },
    { name: "Debian's place next", setup: { debian: true, onPath: true }, found: 'usr-bin/chromium' },
    { name: 'then chromium on PATH, the first that runs', setup: { onPath: true }, found: 'bin/chromium' },
  ] as const;
  for (const { name, setup, found } of cases) {
    it(`takes ${name}, installing nothing`, () => {
      // Root is the case that could install, so an empty list there shows the lookup succeeded
      // first.
      for (const isRoot of [false, true]) {
        const { machine, commands, dir } = fakeMachine({ ...setup, isRoot });
        assert.equal(ensureBrowser(machine), path.join(dir, found));
        assert.deepEqual(commands, []);
      }
    });
  }

  it('says so when CHROMIUM_PATH leads nowhere, even with a browser elsewhere and as root', () => {
    const { machine, commands } = fakeMachine({ chosen: 'missing', debian: true, isRoot: true });
    assert.throws(() => ensureBrowser(machine), /CHROMIUM_PATH is .*nowhere\/chromium, which is not an executable/);
    assert.deepEqual(commands, []);
  });

  it('finds none where there is none', () => {
    const { machine } = fakeMachine({});
    // The unrunnable `chromium` in `plain` is still on PATH here, so null also means it was
    // rejected.
    assert.equal(locateBrowser(machine.env, machine.debianPath), null);
  });
});

describe('a machine without the browser', () => {
  it('stops at once for a user other than root, giving the command to run', () => {
    const { machine, commands } = fakeMachine({});
    assert.throws(
      () => ensureBrowser(machine),
      (e: Error) => e.message.includes('was not found') && e.message.endsWith(`Install it with: ${INSTALL_COMMAND}`),
    );
    assert.deepEqual(commands, []);
  });

  it("as root installs Debian's package without questions and uses it", () => {
    const { machine, commands } = fakeMachine({ isRoot: true });
    assert.equal(ensureBrowser(machine), machine.debianPath);
    assert.deepEqual(commands, [
      'DEBIAN_FRONTEND=noninteractive apt-get update -qq',
      'DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium',
    ]);
  });

  it('as root says so when the package brought no browser', () => {
    const { machine, commands } = fakeMachine({ isRoot: true, aptBrings: false });
    assert.throws(() => ensureBrowser(machine), /was not found/);
    // Without root the same message comes with no commands run; two entries show that update and
    // install both ran before the second lookup failed.
    assert.equal(commands.length, 2);
  });
});
