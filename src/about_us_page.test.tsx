/*
 * Checks the text of the about page: the company profile, the list of business activities and the
 * notice of rights. Each test opens the page through its entry and reads the paragraphs in
 * document order, so their positions 0, 1 and 2 matter. Patterns take the profile and scope apart,
 * and the two check functions recompute the credit code's last two characters from the ones before
 * them.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { openMyEntry } from './test_helpers';

const openAboutUs = () => openMyEntry('关于我们');

// The paragraphs' own text, ideographic spaces included (Testing Library's matchers trim them).
const paragraphs = () => screen.getAllByRole('paragraph').map((paragraph) => paragraph.textContent);

// Unified social credit code (GB 32100-2015): 31 characters, no I, O, S, V or Z.
const creditCodeCharacters = '0123456789ABCDEFGHJKLMNPQRTUWXY';
/**
 * Each weight is three times the one before, modulo 31: 27 × 3 = 81 leaves 19. None is a multiple
 * of the prime 31, so one wrong character among the first 17 changes the result.
 */
const creditCodeWeights = [1, 3, 9, 27, 19, 26, 16, 17, 20, 29, 25, 13, 8, 24, 10, 30, 28];

function creditCodeCheck(code: string): string {
  const sum = creditCodeWeights.reduce(
    (total, weight, i) => total + weight * creditCodeCharacters.indexOf(code.charAt(i)),
    0,
  );
  // The outer remainder turns 31 into 0 when the sum divides evenly; index 31 would give an empty
  // string. For 91350203MA32YK4N8 the sum is 2708, which leaves 11, and 31 - 11 = 20 picks L.
  return creditCodeCharacters.charAt((31 - (sum % 31)) % 31);
}

// Organisation code (GB 11714-1997): 8 characters, then a check digit or X.
const organisationCodeWeights = [3, 7, 9, 10, 5, 8, 4, 2];

function organisationCodeCheck(code: string): string {
  // Base 36 reads A as 10 and Z as 35, unlike the credit code's alphabet, which skips letters.
  const sum = organisationCodeWeights.reduce(
    (total, weight, i) => total + weight * Number.parseInt(code.charAt(i), 36),
    0,
  );
  const check = 11 - (sum % 11);
  // For MA32YK4N the sum is 575, which leaves 3, so the check is 8. Remainders 0 and 1 give 11 and
  // 10, which have no single digit.
  return check === 11 ? '0' : check === 10 ? 'X' : String(check);
}

const profilePattern =
  /^\u3000\u3000青澄屿信息服务有限公司是一家基于互联网市场的信息服务公司！统一社会信用代码：([0-9A-Z]{18})成立于(\d{4})年(\d{2})月(\d{2})日，注册地位于([^。]+)。$/u;
const scopePattern = /^\u3000\u3000核心经营范围：([^。]+)。$/u;

describe('about page', () => {
  it('shows the company profile with a well-formed credit code, a past date and a full address', async () => {
    await openAboutUs();
    expect(screen.getByRole('heading', { name: '关于我们' })).toBeInTheDocument();
    const match = profilePattern.exec(paragraphs()[0] ?? '');
    expect(match).not.toBeNull();
    // The defaults only satisfy the types: a failed match has already ended the test above.
    const [, code = '', year, month, day, address = ''] = match ?? [];

    // This goes before the checksum, where a character outside the alphabet would count as -1.
    expect(code).toMatch(/^[0-9A-HJ-NP-RTUW-Y]{18}$/);
    expect(code.slice(0, 2)).toBe('91');
    expect(code.slice(8, 16)).toMatch(/^[0-9A-Z]{8}$/);
    expect(code.charAt(16)).toBe(organisationCodeCheck(code.slice(8, 16)));
    expect(code.charAt(17)).toBe(creditCodeCheck(code));
    // The check catches a single wrong character.
    expect(
      creditCodeCheck(`${code.slice(0, 10)}${code.charAt(10) === '1' ? '2' : '1'}${code.slice(11)}`),
    ).not.toBe(code.charAt(17));

    // Date rolls an impossible day over, 30 February into March, so reading the parts back exposes
    // it.
    const founded = new Date(Number(year), Number(month) - 1, Number(day));
    expect([founded.getFullYear(), founded.getMonth() + 1, founded.getDate()]).toEqual([
      Number(year),
      Number(month),
      Number(day),
    ]);
    expect(founded.getTime()).toBeLessThan(Date.now());

    expect(address).toMatch(/^.+省.+市.+区.+号.+室$/u);
  });

  it('lists the seventeen registered business activities', async () => {
    await openAboutUs();
    const match = scopePattern.exec(paragraphs()[1] ?? '');
    expect(match).not.toBeNull();
    const activities = (match?.[1] ?? '').split('；');
    expect(activities).toHaveLength(17);
    expect(new Set(activities).size).toBe(17);
    // An empty entry, left by a doubled or trailing separator, fails here, as does one containing
    // a space.
    for (const activity of activities) expect(activity).toMatch(/^\S+$/u);
    for (const activity of ['互联网信息服务', '婚姻介绍服务', '文艺创作', '广告发布'])
      expect(activities).toContain(activity);
  });

  it('ends with the notice of rights in the footer strip', async () => {
    await openAboutUs();
    expect(paragraphs()).toHaveLength(3);
    expect(paragraphs()[2]).toBe('© 青澄屿信息服务有限公司 版权所有');
    expect(screen.getByRole('contentinfo')).toHaveTextContent(/^© 青澄屿信息服务有限公司 版权所有$/);
  });
});
