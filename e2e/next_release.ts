import { build } from 'vite';

/**
 * Builds the next release of the app into `outDir`: this checkout's build with one more statement in
 * the page's script and in the app's code, so that both have new bytes and new names, as a real
 * release's have.
 */
export async function buildNextRelease(outDir: string) {
  await build({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
    plugins: [
      {
        name: 'next-release',
        transform: (code, id) =>
          /src\/(start|boot)\.ts$/.test(id) ? `${code}\nglobalThis.nextRelease = true;\n` : undefined,
      },
    ],
  });
}
