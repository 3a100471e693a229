/*
 * Checks the panel address: its path order, and null for a host setting that cannot stand as a
 * plain host.
 */
import { describe, expect, it } from 'vitest';
import { panelSlideshowUrl } from './api_man.ts';

describe('panelSlideshowUrl', () => {
  const token = 'a'.repeat(90);
  it('forms the module path with the id and the token as the last segment', () => {
    expect(
      panelSlideshowUrl('panel.example.com', 'Woocommerce', '0123456789abcdef01234567', token)
        ?.href,
    ).toBe(
      `https://panel.example.com/api/app/Woocommerce/onlineSlideshow/0123456789abcdef01234567/${token}`,
    );
  });

  // Empty returns early, the space makes `new URL` throw, and `a/b:c@` parses with host `a`, which
  // differs from the setting.
  it.each(['', 'bad host', 'a/b:c@'])('gives no address for the host %j', (host) => {
    expect(panelSlideshowUrl(host, 'ContactUs', 'x', token)).toBeNull();
  });
});
