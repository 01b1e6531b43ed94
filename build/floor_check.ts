import { belowFloorMessage } from '../src/below_floor_message.ts';

/**
 * The script that comes first in the page, before anything the app needs, written so that any
 * browser parses it: where the feature test fails, it writes the message and a hidden <plaintext>
 * that takes in the rest of the page as text, so that none of its scripts, styles or markup take
 * effect. Its look is set from the script: a browser before Content Security Policy level 3 applies
 * the page's style-src, which allows no style attribute, to them.
 */
export function floorCheckScript(): string {
  const { title, text } = belowFloorMessage;
  const page =
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${title}</title></head><body lang="zh-CN"><h1>${title}</h1>` +
    text.map((line) => `<p>${line}</p>`).join('') +
    '<plaintext hidden>';
  const look = 'margin:0;padding:24px;font:16px/1.6 sans-serif;color:#212121;background:#fafafa';
  return `(function(){var c=window.CSS;if(c&&c.supports&&c.supports("selector(:where(a))"))return;document.write(${JSON.stringify(page)});document.body.style.cssText="${look}"})();`;
}

/** `html` with the floor check right after the first match of `after`. */
export const withFloorCheck = (html: string, after: RegExp): string =>
  html.replace(after, (tag) => `${tag}\n    <script>${floorCheckScript()}</script>`);
