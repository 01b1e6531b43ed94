import type { InlineConfig, ResolvedConfig } from 'vite';

/**
 * The base of a build that runs inside the app's build on the app's own code (the first screen's
 * prerender, the inline script): the same root, mode, aliases and NODE_ENV, and none of the app
 * build's plugins.
 */
export function subBuildOf(config: ResolvedConfig): InlineConfig {
  return {
    configFile: false,
    root: config.root,
    mode: config.mode,
    logLevel: 'warn',
    plugins: [],
    resolve: { alias: config.resolve.alias },
    define: { 'process.env.NODE_ENV': JSON.stringify(config.isProduction ? 'production' : 'development') },
  };
}
