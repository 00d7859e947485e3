import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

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

// In development the local service runs beside Vite; the app reaches it through
// VITE_SERVICE_URL (defaults to the page's own origin when served by the service).
export default defineConfig({
  plugins: [ionicTreeShaking(), react()],
  build: { outDir: 'dist', sourcemap: false, chunkSizeWarningLimit: 1500 },
  server: { port: 5173 },
});
