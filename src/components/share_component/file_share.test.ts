import { afterEach, describe, expect, it } from 'vitest';
import { fakeResponse, TransportError, type HttpResponse } from '../../platform/http.ts';
import { createFakePlatform, setPlatform, type FakePlatform } from '../../platform/platform.ts';
import { LOGO_ASSET, shareFile } from './file_share.ts';

const bytes = (...b: number[]) => ({
  status: 200,
  headers: new Map([['content-type', 'image/jpeg']]),
  body: Uint8Array.from(b),
});

function platformWith(reply: (url: string) => HttpResponse | Promise<HttpResponse>) {
  const platform = createFakePlatform((r) => reply(r.url));
  setPlatform(platform);
  return platform;
}

describe('shareFile', () => {
  afterEach(() => setPlatform(null));

  it('writes the logo into the temporary folder and shares it with the text', async () => {
    const platform = platformWith(() => bytes(0xff, 0xd8, 1));
    expect(await shareFile('کفش چرمی')).toBe(true);
    expect(platform.transport.requests.map((r) => r.url)).toEqual([LOGO_ASSET]);
    expect(platform.files.files.get('/tmp/logoTormel-1.jpg')).toEqual(
      Uint8Array.from([0xff, 0xd8, 1]),
    );
    expect(platform.share.shared).toEqual([{ paths: ['/tmp/logoTormel-1.jpg'], text: 'کفش چرمی' }]);
  });

  it('sharing twice overwrites the same file', async () => {
    let n = 0;
    const platform = platformWith(() => (++n === 1 ? bytes(1, 2, 3, 4) : bytes(9)));
    await shareFile('a');
    await shareFile('b');
    expect([...platform.files.files.keys()]).toEqual(['/tmp/logoTormel-1.jpg']);
    expect(platform.files.files.get('/tmp/logoTormel-1.jpg')).toEqual(Uint8Array.from([9]));
    expect(platform.share.shared.map((s) => s.paths[0])).toEqual([
      '/tmp/logoTormel-1.jpg',
      '/tmp/logoTormel-1.jpg',
    ]);
  });

  const faults: [string, (p: FakePlatform) => FakePlatform][] = [
    ['a missing asset', (p) => p],
    ['a failing write', (p) => ((p.files.fault = { failAt: 2 }), p)],
    ['a failing create', (p) => ((p.files.fault = { failAt: 1 }), p)],
    [
      'no temporary folder',
      (p) => ({
        ...p,
        directories: {
          documents: () => Promise.resolve('/docs'),
          temporary: () => Promise.reject(new Error('none')),
        },
      }),
    ],
    ['a share sheet that shares nothing', (p) => ((p.share.answer = false), p)],
    [
      'a share sheet that throws',
      (p) => ((p.share.share = () => Promise.reject(new Error('x'))), p),
    ],
  ];

  it.each(faults)('%s gives false', async (name, change) => {
    const platform = change(
      createFakePlatform(() => (name === 'a missing asset' ? fakeResponse(404, 'no') : bytes(1))),
    );
    setPlatform(platform);
    expect(await shareFile('t')).toBe(false);
    if (name !== 'a share sheet that shares nothing') expect(platform.share.shared).toEqual([]);
  });

  it('a transport failure gives false', async () => {
    platformWith(() => Promise.reject(new TransportError('no reply')));
    expect(await shareFile('t')).toBe(false);
  });
});
