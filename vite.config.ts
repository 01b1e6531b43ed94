import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { prerender } from './build/prerender.ts';
import { buildRuntime } from './build/runtime.ts';
import { pwa } from './build/pwa.ts';

// `base: './'` keeps every URL relative, so dist/ can be served from any folder of any static host.
export default defineConfig({
  base: './',
  plugins: [react(), buildRuntime(), prerender(), pwa()],
  build: { target: 'es2022' },
  preview: { host: '127.0.0.1' },
});
