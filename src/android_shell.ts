/**
 * The one https origin at which the Android package's WebView shell answers the app's files from its
 * assets (android/smali/…/AssetAnswerer.smali holds the same host).
 */
export const androidShellOrigin = 'https://appassets.androidplatform.net';

/** Whether this page runs inside the Android package's shell. */
export const inAndroidShell = () => location.origin === androidShellOrigin;
