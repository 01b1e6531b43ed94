/**
 * The oldest browser the app runs on is Chromium 88, the first with `:where()`, which the app's
 * stylesheet is built on (its JavaScript is built for 88 too). On an older one, the built index.html
 * shows this message instead of a first screen that never answers. In the APK the shell shows the
 * same words on a native screen.
 */
export const belowFloorMessage = {
  title: '无法打开青澄屿',
  text: [
    '这部手机的系统 WebView（网页组件）版本太旧，无法运行本应用。',
    '请在手机的应用商店中更新“Android System WebView”；华为手机请在应用市场更新华为的 WebView 组件。',
    '更新后重新打开本应用。',
  ],
};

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
