// @ts-check
// Where a browser test run puts its build and serves it, so that several runs can share one machine:
// each run builds into a folder of its own and opens ports only in its own block of ten.

/** The folder that the run builds the app into and serves (E2E_OUT_DIR; default dist). */
export const testBuildFolder = process.env.E2E_OUT_DIR ?? 'dist';

/** The first port of the run's block, E2E_PORT (default 4391); the block ends nine ports later. */
export const testPort = Number(process.env.E2E_PORT ?? 4391);

/**
 * Every port of the block, by what listens on it: the build served to the tests, the bench's smoke
 * run (one build, then two compared), and the static hosts that tests start, each on the first of
 * its ports that is free.
 */
export const testPorts = {
  build: testPort,
  bench: testPort + 1,
  benchCompared: [testPort + 2, testPort + 3],
  hosts: [4, 5, 6, 7, 8, 9].map((offset) => testPort + offset),
};
