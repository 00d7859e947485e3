import path from 'node:path';
import react from '@vitejs/plugin-react';
import { build, defineConfig, type Plugin, type ResolvedConfig, type Rolldown } from 'vite';
import { MESSAGING_WORKER_PATH } from './src/api/firebase/messaging_registration';

// Ionic's packages declare no side effects of their own, so the bundler keeps every
// component of the kit; marking their modules side-effect free lets it drop the
// ones the app never renders (styles excepted).
function ionicTreeShaking(): Plugin {
  return {
    name: 'dorvik-ionic-tree-shaking',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      const fromIonic = importer !== undefined && /node_modules\/@ionic\/(core|react)\//.test(importer);
      if (!fromIonic && !/^@ionic\/(core|react)/.test(source)) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (resolved && /node_modules\/@ionic\/(core|react)\//.test(resolved.id) && !resolved.id.endsWith('.css')) {
        return { ...resolved, moduleSideEffects: false };
      }
      return resolved;
    },
  };
}

// The hosted build's messaging service worker: bundled on its own into one classic script (workers load no
// chunks of the app), with the app's mode and environment, so it carries the same settings. The local build
// has no worker.
function messagingWorker(): Plugin {
  let config: ResolvedConfig | undefined;
  return {
    name: 'dorvik-messaging-worker',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    async generateBundle() {
      if (config?.env.VITE_BACKEND !== 'firebase') return;
      const fileName = MESSAGING_WORKER_PATH.replace(/^\//, '');
      const result = await build({
        configFile: false,
        root: config.root,
        mode: config.mode,
        envDir: config.envDir,
        envPrefix: config.envPrefix,
        logLevel: 'warn',
        publicDir: false,
        build: {
          write: false,
          minify: true,
          sourcemap: false,
          lib: {
            entry: path.join(config.root, 'src/api/firebase/messaging_sw.ts'),
            formats: ['iife'],
            name: 'dorvikMessagingWorker',
            fileName: () => fileName,
          },
        },
      });
      const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
      const chunks = outputs.flatMap((o) => o.output).filter((o) => o.type === 'chunk');
      const [worker, ...rest] = chunks;
      if (!worker || rest.length > 0) throw new Error(`the messaging worker bundled into ${chunks.length} scripts`);
      this.emitFile({ type: 'asset', fileName, source: worker.code });
    },
  };
}

// In development the local service runs beside Vite; the app reaches it through
// VITE_SERVICE_URL (defaults to the page's own origin when served by the service).
export default defineConfig({
  plugins: [ionicTreeShaking(), react(), messagingWorker()],
  build: { outDir: 'dist', sourcemap: false, chunkSizeWarningLimit: 1500 },
  server: { port: 5173 },
});
