import { defineConfig } from 'vite';
import { prerender } from './build/prerender.ts';
import { pwa } from './build/pwa.ts';

// `base: './'` keeps every URL relative, so dist/ can be served from any folder of any static host.
// The app runs on Preact: package.json installs its React-compatible layer under React's package
// names, for the app's code and for MUI alike.
export default defineConfig({
  base: './',
  plugins: [prerender(), pwa()],
  build: { target: 'es2022' },
  preview: { host: '127.0.0.1' },
});
