import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The renderer is served by the desktop host from a fixed origin; asset paths are absolute
// from that origin's root so they resolve the same on every route.
export default defineConfig({
  base: '/',
  plugins: [react()],
  publicDir: 'assets',
  build: {
    outDir: 'dist/renderer',
    emptyOutDir: true,
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
  },
});
