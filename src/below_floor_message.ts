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
