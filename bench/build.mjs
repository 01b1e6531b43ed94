// The two builds the benchmark measures: the app, exactly as `npm run build` makes it, and the bare
// Preact + MUI page it is compared with.
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));

export async function buildApp(outDir) {
  await build({ root, configFile: `${root}vite.config.ts`, logLevel: 'warn', build: { outDir } });
}

export async function buildBaseline(outDir) {
  await build({
    root: `${root}bench/baseline`,
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    base: './',
    build: { target: 'es2022', outDir, emptyOutDir: true },
  });
}
