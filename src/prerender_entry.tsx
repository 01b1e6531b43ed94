import { StrictMode } from 'react';
import { renderToString } from 'react-dom/server';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import createEmotionServer from '@emotion/server/create-instance';
import { MyApp } from './main';

/**
 * The first screen as HTML for the built index.html, and the <style> elements with every rule it uses.
 * Run at build time only (build/prerender.ts). The cache key is Emotion's default, the one the app's
 * own cache has in the browser: it takes these styles over instead of inserting them again.
 */
export function render(): { html: string; styles: string } {
  const cache = createCache({ key: 'css' });
  const server = createEmotionServer(cache);
  const html = renderToString(
    <CacheProvider value={cache}>
      <StrictMode>
        <MyApp />
      </StrictMode>
    </CacheProvider>,
  );
  return { html, styles: server.constructStyleTagsFromChunks(server.extractCriticalToChunks(html)) };
}
