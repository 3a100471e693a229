// Browser tests of the video views on the demo shop's 4 s clip, with stand-in controls: it
// plays inline and keeps the screen on, its counters move, a seek moves the element, mute
// silences it, a replay at the end starts again, and closing the view releases the wake lock.
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser } from './harness.ts';
import { CLOSE, CLOSED, MUTE, PAUSE, PLAY, UNMUTE, VideoPlayerPage } from './video_player_page.ts';

afterAll(closeBrowser);

describe('video views', () => {
  it('plays the clip inline, seeks, mutes, and lets the wake lock go when closed', async () => {
    const errors: string[] = [];
    const v = await VideoPlayerPage.open(errors);
    expect(await v.locksHeld()).toBe(0);
    await v.tap(PLAY);
    await v.page.getByRole('button', { name: PAUSE }).waitFor();
    expect(await v.locksHeld()).toBe(1);
    await expect
      .poll(async () => (await v.element())!.currentTime, { timeout: 5000 })
      .toBeGreaterThan(0.3);
    expect(
      await v.page.evaluate(() => document.querySelector('video')!.hasAttribute('playsinline')),
    ).toBe(true);
    // Elapsed and remaining whole seconds of the 4 s clip add up to its length.
    const seconds = (await v.counters()).map((t) => Number(t.split(':')[1]));
    expect(seconds[0]! + seconds[1]!).toBe(4);

    await v.tap(PAUSE);
    await v.page.getByRole('button', { name: PLAY }).waitFor();
    expect(await v.locksHeld()).toBe(0);
    await v.seekTo(2500);
    await expect.poll(async () => (await v.element())!.currentTime).toBeCloseTo(2.5, 1);
    await expect.poll(() => v.counters()).toEqual(['00:02', '00:02']);

    await v.tap(MUTE);
    await v.page.getByRole('button', { name: UNMUTE }).waitFor();
    expect(await v.element()).toMatchObject({ muted: true, volume: 0 });
    await v.tap(UNMUTE);
    expect(await v.element()).toMatchObject({ muted: false, volume: 1 });

    await v.tap(PLAY);
    expect(await v.locksHeld()).toBe(1);
    await v.page.screenshot({ path: '/tmp/video_player.png' });
    await v.tap(CLOSE);
    await v.page.getByText(CLOSED).waitFor();
    expect(await v.locksHeld()).toBe(0);
    expect(await v.element()).toBeNull();
    expect(errors).toEqual([]);
  });

  it('plays to the end and a play there starts from the beginning', async () => {
    const v = await VideoPlayerPage.open();
    await v.tap(PLAY);
    await v.seekTo(3800);
    await v.page.getByRole('button', { name: PLAY }).waitFor({ timeout: 5000 });
    expect(await v.locksHeld()).toBe(1); // the end is not a pause of the controller
    await v.tap(PLAY);
    await expect.poll(async () => (await v.element())!.currentTime).toBeLessThan(2);
    await v.page.getByRole('button', { name: PAUSE }).waitFor();
  });
});
