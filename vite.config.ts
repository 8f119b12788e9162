import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The renderer is served by the desktop host from a fixed origin. The program's own files (icons,
// fonts, sounds, templates) are served by the host from the assets folder at "/assets/", so they are
// not copied into the build; the build's bundles go under "/static/" to keep the two apart.
export default defineConfig({
  base: '/',
  plugins: [react()],
  publicDir: false,
  build: {
    outDir: 'dist/renderer',
    emptyOutDir: true,
    assetsDir: 'static',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
  },
});
