/*
 * Runs `replayTaps` on small pages in jsdom and judges it by the clicks that land. A test builds
 * its page with `buttons`, passes button elements as the taps, and compares the recorded names
 * with the expected ones.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { replayTaps } from './tap_replay';

describe('taps replayed once the app is interactive', () => {
  afterEach(() => {
    document.body.replaceChildren();
  });

  /** Buttons named `names` in the page; the names of the clicks they get, in order. */
  function buttons(html: string) {
    document.body.innerHTML = html;
    const clicks: string[] = [];
    // Collected once, so `named` still finds a button after it has left the page.
    const all = [...document.querySelectorAll('button')];
    for (const button of all) button.addEventListener('click', () => clicks.push(button.textContent));
    const named = (name: string) => all.find((button) => button.textContent === name) as HTMLButtonElement;
    return { clicks, named };
  }

  it('reach their controls in the order they were made, each once', () => {
    const { clicks, named } = buttons('<button>首页</button><button>最新</button><button>最热</button>');
    // Neither page order nor free of repeats: sorting the taps or dropping duplicates would fail
    // here.
    replayTaps([named('最热'), named('首页'), named('最新'), named('最热')]);
    expect(clicks).toEqual(['最热', '首页', '最新', '最热']);
  });

  it('do nothing on a control out of reach at their turn: gone, hidden, inert or hidden from assistive technology', () => {
    // The three attributes sit on a parent, so the check has to look at ancestors too.
    const { clicks, named } = buttons(
      '<button>gone</button><div hidden><button>hidden</button></div><div inert><button>inert</button></div>' +
        '<div aria-hidden="true"><button>aria-hidden</button></div><button>kept</button>',
    );
    // A detached button still fires its listeners on `click()`; only the `isConnected` check keeps
    // this one out.
    named('gone').remove();
    replayTaps(['gone', 'hidden', 'inert', 'aria-hidden', 'kept'].map(named));
    expect(clicks).toEqual(['kept']);
  });

  it('do nothing on a control that an earlier replayed tap covered', () => {
    const { clicks, named } = buttons('<div id="page"><button>Search</button><button>最热</button></div>');
    // As the navigator does: a pushed page makes the one it covers inert in the tap's own task.
    named('Search').addEventListener('click', () =>
      document.getElementById('page')?.setAttribute('inert', ''),
    );
    // Search's listener runs inside its `click()`, so the page is inert before the third tap is
    // checked.
    replayTaps([named('最热'), named('Search'), named('最热')]);
    expect(clicks).toEqual(['最热', 'Search']);
  });
});
