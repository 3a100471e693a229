import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { FileError, MemoryFileService } from './files.ts';
import { NodeFileService } from './files_node.ts';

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

  it('reports a missing file as not-found', async () => {
    const { files, root } = make();
    await files.mkdirs(root);
    await expect(files.readAll(`${root}/none`)).rejects.toMatchObject({ code: 'not-found' });
    expect(await files.list(`${root}/no-folder`)).toEqual([]);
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
