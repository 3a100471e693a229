/*
 * Runs addresses through isLaunchable and isWebUrl together, since the second accepts only part of
 * what the first does: tel, sms and mailto may be launched but are not web addresses. A table of
 * whole addresses comes first, then control characters and their printable neighbours are inserted
 * into every accepted scheme.
 */
import { describe, expect, it } from 'vitest';
import { isLaunchable, isWebUrl } from './url_policy.ts';

describe('URL policy', () => {
  it.each([
    ['https://shop.example/p/1', true, true],
    ['http://shop.example', true, true],
    ['tel:+982112345678', true, false],
    ['sms:+989121234567?body=hi', true, false],
    ['mailto:info@shop.example', true, false],
    ['javascript:alert(1)', false, false],
    ['JavaScript:alert(1)', false, false],
    ['intent://scan/#Intent;scheme=zxing;end', false, false],
    ['file:///etc/passwd', false, false],
    ['data:text/html,<script>alert(1)</script>', false, false],
    ['vbscript:msgbox(1)', false, false],
    ['HTTPS://shop.example', false, false],
    ['TEL:123', false, false],
    [' https://shop.example', false, false],
    ['\thttps://shop.example', false, false],
    ['https://shop.example/\nx', false, false],
    ['https:', false, false],
    ['https://', false, false],
    ['//shop.example/x', false, false],
    ['shop.example', false, false],
    ['', false, false],
  ])('%j: launchable %s, web %s', (url, launchable, web) => {
    // Schemes are matched by case, so "TEL:123" is refused while "tel:" passes, and a leading
    // space is not trimmed away.
    expect(isLaunchable(url)).toBe(launchable);
    expect(isWebUrl(url)).toBe(web);
  });

  // Every launchable scheme, with the control character after the scheme, inside and at the
  // end; the first and last of each control range, and their printable neighbours.
  const SCHEMES = [
    ['https://', 'shop.example/p', 'x', true],
    ['http://', 'shop.example/p', 'x', true],
    ['tel:', '+98211', '2345', false],
    ['sms:', '+98912', '1234', false],
    ['mailto:', 'info', '@shop.example', false],
  ] as const;
  const CONTROLS = ['\u0000', '\t', '\n', '\r', '\u001f', '\u007f'];

  describe.each(SCHEMES)('%s addresses', (scheme, head, tail, web) => {
    it.each(CONTROLS)('with the control character %j anywhere are refused', (control) => {
      // For "tel:" and a tab this gives "tel:\t+982112345", "tel:+98211\t2345" and
      // "tel:+982112345\t".
      for (const url of [
        `${scheme}${control}${head}${tail}`,
        `${scheme}${head}${control}${tail}`,
        `${scheme}${head}${tail}${control}`,
      ]) {
        // The address sits in both arrays so that a failure shows which of the three positions was
        // accepted.
        expect([url, isLaunchable(url), isWebUrl(url)]).toEqual([url, false, false]);
      }
    });

    // Space is U+0020, just above U+001F, and "~" is U+007E, just below U+007F, so a range one too
    // wide fails here.
    it.each([' ', '~'])('with the printable neighbour %j inside are accepted', (char) => {
      const url = `${scheme}${head}${char}${tail}`;
      expect([isLaunchable(url), isWebUrl(url)]).toEqual([true, web]);
    });
  });
});
