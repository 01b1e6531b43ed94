import type { Plugin } from 'vite';

/**
 * Marks the chunk of `entry` (the app's code, which hydrates the first screen) for V8 to compile whole
 * as it loads, on a background thread, instead of function by function on their first calls inside
 * the hydration task. Added once the chunk is minified, which would drop the comment.
 */
export function compileHint(entry: string): Plugin {
  return {
    name: 'compile-hint',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter(
        (file) => file.type === 'chunk' && file.facadeModuleId?.endsWith(entry) === true,
      );
      const [chunk] = chunks;
      if (chunks.length !== 1 || chunk?.type !== 'chunk')
        throw new Error(`the build has no one chunk of ${entry}`);
      chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
    },
  };
}
