// @ts-check
// Where a browser test run puts its build and serves it, so that several runs can share one machine.

/** The folder that the run builds the app into and serves (E2E_OUT_DIR; default dist). */
export const testBuildFolder = process.env.E2E_OUT_DIR ?? 'dist';

/** The loopback port that the run serves the build on (E2E_PORT; default 4391). */
export const testPort = Number(process.env.E2E_PORT ?? 4391);
