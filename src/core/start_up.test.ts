/*
 * Checks the start-up step that works out the box folder's path, starts making the folder and
 * points the store at it. Each case installs its own fake platform before the call, because the
 * code under test reaches files and directories through it, and passes its own `init` in place of
 * the real box store. The folder's creation is not awaited by that code, so its effects are
 * checked only after `settle`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FileError } from '../platform/files.ts';
import { createFakePlatform, setPlatform } from '../platform/platform.ts';
import { prepareStorage } from './start_up.ts';

afterEach(() => {
  vi.restoreAllMocks();
  setPlatform(null);
});

/**
 * A zero timer fires after the pending microtasks, so promise chains nobody awaits can finish
 * first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('prepareStorage', () => {
  it('makes "dir" under the documents folder, points the store at it and opens no box', async () => {
    const platform = createFakePlatform();
    setPlatform(platform);
    const init = vi.fn();
    await expect(prepareStorage(init)).resolves.toBe('/docs/dir');
    expect(init).toHaveBeenCalledExactlyOnceWith('/docs/dir');
    await settle();
    expect(platform.files.folders.has('/docs/dir')).toBe(true);
    expect([...platform.files.files.keys()]).toEqual([]);
  });

  it('finds an existing folder on a later start without error', async () => {
    const platform = createFakePlatform();
    platform.files.folders.add('/docs/dir');
    setPlatform(platform);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await prepareStorage(() => undefined);
    await settle();
    expect(error).not.toHaveBeenCalled();
  });

  it('goes on without waiting for the folder, and logs a failed creation instead of rejecting', async () => {
    const platform = createFakePlatform();
    let fail!: (e: Error) => void;
    // Stays pending until `fail` is called, so `prepareStorage` resolving before that proves it
    // does not wait for the folder.
    vi.spyOn(platform.files, 'mkdirs').mockReturnValue(new Promise((_ok, no) => (fail = no)));
    setPlatform(platform);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      await prepareStorage(() => undefined);
      fail(new FileError('io', 'disk full'));
      await settle();
      // Node reports an unhandled rejection only once microtasks have drained; another turn leaves
      // time for that event.
      await settle();
      expect(error).toHaveBeenCalledOnce();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('stops when the documents folder cannot be had', async () => {
    const platform = createFakePlatform();
    vi.spyOn(platform.directories, 'documents').mockRejectedValue(new Error('no folder'));
    setPlatform(platform);
    const init = vi.fn();
    await expect(prepareStorage(init)).rejects.toThrow('no folder');
    // `init` comes after the awaited documents path, so a rejection there leaves the store
    // unpointed.
    expect(init).not.toHaveBeenCalled();
  });
});
