import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The renderer is served by the desktop host from a fixed origin. The program's own files (icons,
// fonts, sounds, templates) are served by the host from the assets folder at "/assets/", so they are
// not copied into the build; the build's bundles go under "/static/" to keep the two apart.
export default defineConfig({
  base: '/',
  plugins: [react()],
  publicDir: false,
  resolve: {
    // moment-jalaali requires moment's CommonJS file while the date adapter imports the package, which
    // resolves to its ES build: two copies of moment. Both get the CommonJS file, so Jalali formats and
    // locales registered through moment-jalaali are those the adapter sees.
    alias: [{ find: /^moment$/, replacement: 'moment/moment.js' }],
  },
  build: {
    outDir: 'dist/renderer',
    emptyOutDir: true,
    assetsDir: 'static',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
  },
});
