import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { prerender } from './build/prerender.ts';
import { buildRuntime } from './build/runtime.ts';
import { pwa } from './build/pwa.ts';

// `npm start` serves the build on PORT, 4173 unless set; a port in use is an error, not another port.
const previewPort = Number(process.env.PORT ?? 4173);

// `base: './'` keeps every URL relative, so dist/ can be served from any folder of any static host.
export default defineConfig({
  base: './',
  plugins: [react(), buildRuntime(), prerender(), pwa()],
  build: { target: 'es2022' },
  preview: { host: '127.0.0.1', port: previewPort, strictPort: true },
});
