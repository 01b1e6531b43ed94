import prefresh from '@prefresh/vite';
import { defineConfig, type UserConfig } from 'vite';
import { compileHint } from './build/compile_hint.ts';
import { inlineScript } from './build/inline_script.ts';
import { plainDynamicImports } from './build/plain_dynamic_imports.ts';
import { prerender } from './build/prerender.ts';
import { pwa } from './build/pwa.ts';

// `npm start` serves the build on PORT, 4173 unless set; a port in use is an error, not another port.
const previewPort = Number(process.env.PORT ?? 4173);

// `base: './'` keeps every URL relative, so dist/ can be served from any folder of any static host.
// The app runs on Preact, installed under React's package names (package.json). In the dev server,
// an edited component is swapped in place and keeps its state; the build is left as it is.
export default defineConfig(async ({ command, isPreview }): Promise<UserConfig> => ({
  base: './',
  // The inline scripts before the prerender: their stylesheets join the page's before that is inlined.
  plugins: [
    command === 'serve' && !isPreview && (await prefresh()),
    inlineScript('src/top_of_page.ts', 'head'),
    inlineScript('src/first_touch.ts', 'body'),
    prerender(),
    compileHint('src/boot.ts'),
    plainDynamicImports(),
    pwa(),
  ],
  // React's JSX runtime, as tsconfig.app.json has it: the hot refresh would otherwise switch the
  // dev server to Preact's classic `h`.
  oxc: { jsx: { runtime: 'automatic', importSource: 'react' } },
  build: { target: 'chrome88', cssTarget: 'chrome88' },
  preview: { host: '127.0.0.1', port: previewPort, strictPort: true },
}));
