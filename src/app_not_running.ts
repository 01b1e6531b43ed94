import './app_not_running.css';

/**
 * What the first screen gives way to when the page's script file fails to load: a host that answers
 * index.html for every address also answers it where the app's files are not beside it, and there
 * the app cannot run. A short message takes the place of the screen, so that nothing poses as the
 * app, with a link to the app: the nearest folder above this page's that has the script file, or
 * else this page again.
 */
export function showAppNotRunning(script: HTMLScriptElement) {
  const root = document.getElementById('root');
  if (!root) return;
  const notice = document.createElement('main');
  notice.className = 'app-not-running body1';
  notice.lang = 'zh-CN';
  const message = document.createElement('p');
  message.textContent = '青澄屿没能在这里打开。';
  const link = document.createElement('a');
  link.textContent = '打开青澄屿';
  link.href = location.href;
  notice.append(message, link);
  root.replaceChildren(notice);
  void appFolderAbove(script.getAttribute('src') ?? '').then((folder) => {
    if (folder) link.href = folder;
  });
}

/** The nearest folder above the page's own where `path` (relative, as the page names it) is a script. */
async function appFolderAbove(path: string): Promise<string | undefined> {
  let folder = new URL('./', location.href);
  for (;;) {
    const above = new URL('../', folder);
    if (above.href === folder.href) return undefined;
    folder = above;
    try {
      const response = await fetch(new URL(path, folder), { method: 'HEAD' });
      if (response.ok && /javascript/.test(response.headers.get('Content-Type') ?? '')) return folder.href;
    } catch {
      // Offline: no other folder to offer.
      return undefined;
    }
  }
}
