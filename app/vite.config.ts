import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// In development the local service runs beside Vite; the app reaches it through
// VITE_SERVICE_URL (defaults to the page's own origin when served by the service).
export default defineConfig({
  plugins: [react()],
  build: { outDir: 'dist', sourcemap: false, chunkSizeWarningLimit: 1500 },
  server: { port: 5173 },
});
