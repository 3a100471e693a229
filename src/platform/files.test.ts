import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { FileError, MemoryFileService } from './files.ts';
import { CapacitorFileService, DATA_ROOT } from './files_capacitor.ts';
import { NodeFileService } from './files_node.ts';

// The Capacitor service runs here over the plug-in's own web implementation, with its
// IndexedDB store replaced by a map, so the plug-in's quirks (Base64 content, its own size
// figures, rename as read-delete-write) meet the service's contract.
vi.mock('@capacitor/filesystem', async (importOriginal) => {
  const original = await importOriginal<typeof import('@capacitor/filesystem')>();
  const { FilesystemWeb } = await import('@capacitor/filesystem/dist/esm/web.js');
  type Entry = { path: string; folder: string };
  const rows = new Map<string, Entry>();
  const plugin = new FilesystemWeb();
  Object.assign(plugin, {
    dbRequest: (cmd: string, args: unknown[]): Promise<unknown> => {
      const [arg] = args;
      if (cmd === 'get') return Promise.resolve(rows.get(arg as string));
      if (cmd === 'put') rows.set((arg as Entry).path, structuredClone(arg as Entry));
      if (cmd === 'delete') rows.delete(arg as string);
      return Promise.resolve(undefined);
    },
    // The only index query the plug-in makes: the keys of a folder's entries.
    dbIndexRequest: (_index: string, _cmd: string, [folder]: [unknown]): Promise<string[]> =>
      Promise.resolve([...rows.values()].filter((e) => e.folder === folder).map((e) => e.path)),
  });
  vi.stubGlobal('IDBKeyRange', { only: (value: unknown) => value });
  return { ...original, Filesystem: plugin };
});

const nodeRoot = mkdtempSync(join(tmpdir(), 'files-test-'));
afterAll(() => rmSync(nodeRoot, { recursive: true, force: true }));

const bytes = (...b: number[]) => Uint8Array.from(b);

describe.each([
  ['memory', () => ({ files: new MemoryFileService(), root: '/r' })],
  [
    'node fs',
    () => ({
      files: new NodeFileService(),
      root: join(nodeRoot, String(Math.random()).slice(2)),
    }),
  ],
  [
    'capacitor (web implementation)',
    () => ({
      files: new CapacitorFileService(),
      root: `${DATA_ROOT}/${String(Math.random()).slice(2)}`,
    }),
  ],
])('%s file service keeps the shared contract', (_name, make) => {
  it('creates, appends, truncates, renames over a target and removes', async () => {
    const { files, root } = make();
    await files.mkdirs(`${root}/a/b`);
    await files.mkdirs(`${root}/a/b`); // an existing folder is no error
    const f = `${root}/a/b/x.box`;
    await files.create(f);
    await files.append(f, bytes(1, 2, 3));
    await files.append(f, bytes(4));
    expect(await files.readAll(f)).toEqual(bytes(1, 2, 3, 4));
    await files.truncate(f, 2);
    expect(await files.size(f)).toBe(2);
    await files.truncate(f, 10); // never grows
    expect(await files.size(f)).toBe(2);
    const g = `${root}/a/b/y.box`;
    await files.create(g);
    await files.append(g, bytes(9));
    await files.rename(g, f);
    expect(await files.readAll(f)).toEqual(bytes(9));
    expect(await files.exists(g)).toBe(false);
    expect(await files.list(`${root}/a/b`)).toEqual(['x.box']);
    await files.create(f); // create empties an existing file
    expect(await files.size(f)).toBe(0);
    await files.remove(f);
    expect(await files.exists(f)).toBe(false);
  });

  it('keeps a large file whole across appends and a rename', async () => {
    const { files, root } = make();
    await files.mkdirs(root);
    const chunk = Uint8Array.from({ length: 96 * 1024 }, (_, i) => (i * 31 + 7) & 0xff);
    const f = `${root}/big.box`;
    await files.create(f);
    for (let i = 0; i < 3; i++) await files.append(f, chunk);
    await files.rename(f, `${root}/moved.box`);
    const back = await files.readAll(`${root}/moved.box`);
    expect(back.length).toBe(3 * chunk.length);
    expect(await files.size(`${root}/moved.box`)).toBe(3 * chunk.length);
    const expected = new Uint8Array(3 * chunk.length);
    for (let i = 0; i < 3; i++) expected.set(chunk, i * chunk.length);
    expect(Buffer.from(back).equals(expected)).toBe(true);
  });

  it('reports a missing file as not-found', async () => {
    const { files, root } = make();
    await files.mkdirs(root);
    await expect(files.readAll(`${root}/none`)).rejects.toMatchObject({ code: 'not-found' });
    expect(await files.list(`${root}/no-folder`)).toEqual([]);
  });
});

describe('capacitor file service', () => {
  it('takes the app folder itself as an existing folder', async () => {
    const files = new CapacitorFileService();
    await expect(files.mkdirs(DATA_ROOT)).resolves.toBeUndefined();
    await expect(files.mkdirs(`${DATA_ROOT}/`)).resolves.toBeUndefined();
  });

  it('refuses paths outside its two folders', async () => {
    await expect(new CapacitorFileService().create('/etc/x')).rejects.toBeInstanceOf(FileError);
  });
});

/** The Web Locks API as the browser keeps it: a lock is held until its callback's promise settles. */
class FakeLockManager {
  readonly held = new Set<string>();
  request(
    name: string,
    options: { ifAvailable?: boolean },
    callback: (lock: { name: string } | null) => unknown,
  ): Promise<unknown> {
    if (!options.ifAvailable) throw new Error('the service must never wait for a lock');
    if (this.held.has(name)) return Promise.resolve(callback(null));
    this.held.add(name);
    return Promise.resolve(callback({ name })).finally(() => this.held.delete(name));
  }
}

describe('capacitor file service lock on the web', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('is a Web Lock: one holder at a time, free again once released', async () => {
    const locks = new FakeLockManager();
    vi.stubGlobal('navigator', { locks });
    const tab1 = new CapacitorFileService();
    const tab2 = new CapacitorFileService();
    const path = `${DATA_ROOT}/dir/shopcart.lock`;
    const release = await tab1.tryLock!(path);
    expect(release).toBeTypeOf('function');
    expect(await tab2.tryLock!(path)).toBeNull();
    // Another name is another lock.
    expect(await tab2.tryLock!(`${DATA_ROOT}/dir/other.lock`)).toBeTypeOf('function');
    release!();
    await vi.waitFor(() => expect(locks.held.has(`app-file-lock:${path}`)).toBe(false));
    expect(await tab2.tryLock!(path)).toBeTypeOf('function');
  });

  it('is left out where the platform has no Web Locks', () => {
    vi.stubGlobal('navigator', {});
    expect(new CapacitorFileService().tryLock).toBeUndefined();
  });
});

describe('memory file service faults', () => {
  it('fails the Nth write after writing only part of an append', async () => {
    const files = new MemoryFileService();
    await files.mkdirs('/d');
    await files.create('/d/f'); // write 1
    files.fault = { failAt: 3, partialBytes: 2 };
    await files.append('/d/f', bytes(1, 1, 1)); // write 2
    await expect(files.append('/d/f', bytes(2, 2, 2, 2))).rejects.toBeInstanceOf(FileError);
    expect(await files.readAll('/d/f')).toEqual(bytes(1, 1, 1, 2, 2));
  });

  it('stops working after N operations, like a process that died', async () => {
    const files = new MemoryFileService();
    files.stopAfter = 2;
    await files.mkdirs('/d');
    await files.create('/d/f');
    await expect(files.append('/d/f', bytes(1))).rejects.toMatchObject({ code: 'fault' });
    expect(files.files.get('/d/f')).toEqual(bytes());
  });
});
