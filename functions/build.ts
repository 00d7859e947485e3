import fs from 'node:fs';
import path from 'node:path';
import { build } from 'esbuild';

// The deployable folder lib/: the functions bundled with the shared model, and a package.json
// naming only what the hosted runtime installs from the registry.

const here = import.meta.dirname;
const own = JSON.parse(fs.readFileSync(path.join(here, 'package.json'), 'utf8'));
const external = ['algoliasearch', 'firebase-admin', 'firebase-functions'];
const out = path.join(here, 'lib');

// The CLI reads the functions' parameter values from .env files in the folder it deploys, and saves there
// the values it asked for: those files outlive a rebuild, and the ones kept beside the sources are copied in.
const isEnvFile = (name: string) => /^\.env(\.[\w-]+)?$/.test(name);
for (const name of fs.existsSync(out) ? fs.readdirSync(out) : []) {
  if (!isEnvFile(name)) fs.rmSync(path.join(out, name), { recursive: true, force: true });
}
fs.mkdirSync(out, { recursive: true });
for (const name of fs.readdirSync(here).filter(isEnvFile)) fs.copyFileSync(path.join(here, name), path.join(out, name));
await build({
  entryPoints: [path.join(here, 'src/index.ts')],
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node22',
  outfile: path.join(out, 'index.js'),
  external,
});
const dependencies = Object.fromEntries(external.map((name) => [name, own.dependencies[name]]));
const deployed = {
  name: 'dorvik-functions',
  private: true,
  type: 'module',
  main: 'index.js',
  // The hosted runtime they are deployed to.
  engines: { node: '22' },
  dependencies,
};
fs.writeFileSync(path.join(out, 'package.json'), `${JSON.stringify(deployed, null, 2)}\n`);
console.log(`functions bundled into ${path.relative(process.cwd(), out) || '.'}`);
