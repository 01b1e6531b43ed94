import { StrictMode } from 'react';
import { renderToString } from 'react-dom/server';
import { MyApp } from './main';

/** The first screen as HTML for the built index.html. Run at build time only (build/prerender.ts). */
export function render(): string {
  return renderToString(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}
