/*
 * Checks what becomes of the first screen when its script file fails to load: a message with a
 * link takes its place, and the link is pointed at a folder above the page that does serve the
 * script, if there is one. A test builds the screen, fires the error event by hand, then looks at
 * the page and at the list of requests. The stubbed fetch fills that list and answers from the
 * addresses the test has set, so both start empty before each test.
 */
import { screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { previewFirstScreen, takeOver } from './start_up';

// A page whose script file fails to load, on a host that answers index.html for every address.

const page = 'https://example.test/shelf/app/deep/index.html';
/** The addresses asked for, and the answer to each: a script where `scripts` has the address. */
let asked: string[];
let scripts: string[];

/**
 * The status is 200 for every address, so only the content type tells the script from a host's
 * index.html answer.
 */
function fetchScript(url: URL, init?: RequestInit) {
  asked.push(`${init?.method ?? 'GET'} ${url.href}`);
  const type = scripts.includes(url.href) ? 'text/javascript; charset=utf-8' : 'text/html';
  return Promise.resolve(new Response(null, { headers: { 'Content-Type': type } }));
}

/** The first screen with its script file, as index.html has them, and the preview watching. */
function firstScreen() {
  // A script element set through innerHTML is never fetched or run, so nothing fails by itself and
  // each test dispatches the error.
  document.body.innerHTML =
    '<div id="root"><main><button type="button">首页</button></main></div>' +
    '<script type="module" src="./assets/index-abc.js"></script>';
  previewFirstScreen();
  return document.querySelector('script') as HTMLScriptElement;
}

const link = () => screen.getByRole('link', { name: '打开青澄屿' });

beforeEach(() => {
  asked = [];
  scripts = [];
  vi.stubGlobal('location', { href: page });
  vi.stubGlobal('fetch', vi.fn(fetchScript));
});
afterEach(async () => {
  // The preview of a test that did not fail.
  await takeOver(() => undefined);
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

describe('a script file that fails to load', () => {
  it('gives the first screen up for a message in Chinese, with a link to the nearest folder above that has the script', async () => {
    // Two folders have the script, so the test shows that the nearer wins: /shelf/app/ answers
    // with HTML, /shelf/ with the script, and the host's top folder is not asked.
    scripts = ['https://example.test/shelf/assets/index-abc.js', 'https://example.test/assets/index-abc.js'];
    firstScreen().dispatchEvent(new Event('error'));
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByRole('main')).toHaveAttribute('lang', 'zh-CN');
    expect(screen.getByText('青澄屿没能在这里打开。')).toBeInTheDocument();
    await waitFor(() => {
      expect(link()).toHaveAttribute('href', 'https://example.test/shelf/');
    });
    expect(asked).toEqual([
      'HEAD https://example.test/shelf/app/assets/index-abc.js',
      'HEAD https://example.test/shelf/assets/index-abc.js',
    ]);
  });

  it('links to the page itself when no folder above has the script, having asked up to the host', async () => {
    firstScreen().dispatchEvent(new Event('error'));
    // The link has the page's own address at once, before any request is answered.
    expect(link()).toHaveAttribute('href', page);
    await waitFor(() => {
      expect(asked).toHaveLength(3);
    });
    // A timer runs only after the settled promises' callbacks, so a fourth request or a late
    // change of the link would show by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(asked).toEqual([
      'HEAD https://example.test/shelf/app/assets/index-abc.js',
      'HEAD https://example.test/shelf/assets/index-abc.js',
      'HEAD https://example.test/assets/index-abc.js',
    ]);
    expect(link()).toHaveAttribute('href', page);
  });

  // A rejected request ends the search after one folder, while a 404 moves it on through all
  // three, even with a script's content type.
  it.each([
    [
      'offline, having asked no further than the first folder',
      1,
      () => Promise.reject(new TypeError('Failed to fetch')),
    ],
    [
      'when every folder answers with an error, having asked each',
      3,
      () =>
        Promise.resolve(new Response(null, { status: 404, headers: { 'Content-Type': 'text/javascript' } })),
    ],
  ])('links to the page itself %s', async (_, folders, answer) => {
    vi.stubGlobal('fetch', vi.fn(answer));
    firstScreen().dispatchEvent(new Event('error'));
    await waitFor(() => {
      expect(fetch).toHaveBeenCalled();
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fetch).toHaveBeenCalledTimes(folders);
    expect(link()).toHaveAttribute('href', page);
  });

  it('asks no folder from a page in the host’s top folder, and links to the page itself', async () => {
    vi.stubGlobal('location', { href: 'https://example.test/index.html' });
    firstScreen().dispatchEvent(new Event('error'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(asked).toEqual([]);
    expect(link()).toHaveAttribute('href', 'https://example.test/index.html');
  });

  it('lets go of the taps: a tap after it reaches its control at once, and only then', async () => {
    firstScreen().dispatchEvent(new Event('error'));
    const late = document.createElement('button');
    let clicks = 0;
    late.addEventListener('click', () => clicks++);
    document.body.append(late);
    late.click();
    expect(clicks).toBe(1);
    // A tap held back for the app would be replayed here and make the count 2.
    await takeOver(() => undefined);
    expect(clicks).toBe(1);
  });
});

it('keeps the first screen when another element fails to load', () => {
  firstScreen();
  const image = document.createElement('img');
  document.body.append(image);
  image.dispatchEvent(new Event('error'));
  expect(screen.getByRole('button', { name: '首页' })).toBeInTheDocument();
  expect(fetch).not.toHaveBeenCalled();
});
