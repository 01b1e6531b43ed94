import { defineConfig } from 'vite';
import { inlineScript } from './build/inline_script.ts';
import { prerender } from './build/prerender.ts';
import { pwa } from './build/pwa.ts';

// `npm start` serves the build on PORT, 4173 unless set; a port in use is an error, not another port.
const previewPort = Number(process.env.PORT ?? 4173);

// `base: './'` keeps every URL relative, so dist/ can be served from any folder of any static host.
// The app runs on Preact: package.json installs its React-compatible layer under React's package
// names, for the app's code and for MUI alike.
export default defineConfig({
  base: './',
  // The inline script first: its stylesheet joins the page's before build/prerender.ts inlines that.
  plugins: [inlineScript('src/first_touch.ts'), prerender(), pwa()],
  build: { target: 'es2022' },
  preview: { host: '127.0.0.1', port: previewPort, strictPort: true },
});
