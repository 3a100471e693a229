import { afterEach, describe, expect, it } from 'vitest';
import { TransportError, type HttpResponse } from '../../platform/http.ts';
import { createFakePlatform, setPlatform, type FakePlatform } from '../../platform/platform.ts';
import { writeLogoFile } from './file_share.ts';
import { downloadShareFile } from './online_share_component.ts';
import { sharePictureOrText } from './share_picture_or_text.ts';

const PICTURE = 'https://shop.example/up/shoe.jpg';
const TEXT = 'کفش چرمی\nراحت\nhttps://shop.example/p/7\n';

const jpeg = (status = 200): HttpResponse => ({
  status,
  headers: new Map([['content-type', 'image/jpeg']]),
  body: Uint8Array.from([0xff, 0xd8, 7]),
});

function platformWith(reply: () => HttpResponse | Promise<HttpResponse>): FakePlatform {
  const platform = createFakePlatform(reply);
  setPlatform(platform);
  return platform;
}

afterEach(() => setPlatform(null));

describe('sharePictureOrText', () => {
  type Case = [string, () => HttpResponse | Promise<HttpResponse>, (p: FakePlatform) => void];
  const withPicture: Case[] = [
    ['a shared picture', () => jpeg(), () => undefined],
    // The sheet's false is the shopper's cancel: no second sheet with the text alone.
    ['a cancelled sheet', () => jpeg(), (p) => (p.share.answer = false)],
  ];
  it.each(withPicture)(
    '%s: one sheet with the downloaded picture and the text',
    async (name, reply, change) => {
      const platform = platformWith(reply);
      change(platform);
      const answer = await sharePictureOrText(() => downloadShareFile(PICTURE), TEXT);
      expect(answer).toBe(name === 'a shared picture');
      expect(platform.share.shared).toEqual([{ paths: ['/tmp/shoe.jpg'], text: TEXT }]);
    },
  );

  const textAlone: Case[] = [
    [
      'a download that fails in transport',
      () => Promise.reject(new TransportError('reset')),
      () => undefined,
    ],
    ['a picture the shop refuses (404)', () => jpeg(404), () => undefined],
    ['a picture that cannot be written', () => jpeg(), (p) => (p.files.fault = { failAt: 1 })],
    ['a platform that shares texts only', () => jpeg(), (p) => (p.share.filesShareable = false)],
  ];
  it.each(textAlone)('%s: one sheet with the text alone', async (_name, reply, change) => {
    const platform = platformWith(reply);
    change(platform);
    expect(await sharePictureOrText(() => downloadShareFile(PICTURE), TEXT)).toBe(true);
    expect(platform.share.shared).toEqual([{ paths: [], text: TEXT }]);
  });

  it('a text-only sheet that is cancelled is not shown again', async () => {
    const platform = platformWith(() => jpeg(500));
    platform.share.answer = false;
    expect(await sharePictureOrText(() => downloadShareFile(PICTURE), TEXT)).toBe(false);
    expect(platform.share.shared).toHaveLength(1);
  });

  it('shares the logo, or the text alone when the logo is missing', async () => {
    let logo = jpeg();
    const platform = platformWith(() => logo);
    await sharePictureOrText(writeLogoFile, TEXT);
    logo = jpeg(404);
    await sharePictureOrText(writeLogoFile, TEXT);
    expect(platform.share.shared).toEqual([
      { paths: ['/tmp/logoTormel-1.jpg'], text: TEXT },
      { paths: [], text: TEXT },
    ]);
  });

  it('a sheet that throws answers false and shows nothing more', async () => {
    const platform = platformWith(() => jpeg());
    let calls = 0;
    platform.share.share = () => (calls++, Promise.reject(new Error('no activity')));
    expect(await sharePictureOrText(() => downloadShareFile(PICTURE), TEXT)).toBe(false);
    expect(calls).toBe(1);
  });
});
