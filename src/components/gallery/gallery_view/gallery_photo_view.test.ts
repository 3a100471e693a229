/*
 * Checks which picture addresses `photoAddress` lets through and in what form, with null for a
 * refusal. Each row goes through a view class, so the network or asset `kind` is set by its
 * constructor.
 */
import { describe, expect, it } from 'vitest';
import {
  GalleryAssetPhotoView,
  GalleryNetworkPhotoView,
  photoAddress,
} from './gallery_photo_view.ts';

const UI = { loadingView: null, topView: null, bottomView: null };
/**
 * The payload counts 12 characters, 11 without its padding: 11 % 4 is 3 and 12 % 4 is 0, so the
 * strict Base64 check accepts it, and both kinds return it unchanged.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgo=';

describe('photo addresses', () => {
  it.each([
    ['https://shop.example/a b.jpg', 'https://shop.example/a%20b.jpg'],
    ['  http://shop.example/x.png ', 'http://shop.example/x.png'],
    ['ftp://shop.example/x.png', null],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['//shop.example/x.png', null],
    ['images/x.png', null],
    ['', null],
    [PNG, PNG],
    ['data:text/html;base64,PHN2Zz4=', null],
    ['data:image/png;base64,@@@', null],
    ['data:image/png;base64,', null],
  ])('network %j loads from %j', (url, want) => {
    expect(photoAddress(new GalleryNetworkPhotoView(url, UI).imageProvider)).toBe(want);
  });

  it.each([
    ['assets/cdn/img/no_image.png', './assets/cdn/img/no_image.png'],
    ['assets/uploads/عکس ۱.jpg', './assets/uploads/%D8%B9%DA%A9%D8%B3%20%DB%B1.jpg'],
    ['../secret.png', null],
    ['assets/../../x.png', null],
    ['/assets/x.png', null],
    ['https://elsewhere.example/x.png', null],
    ['asset:x.png', null],
    ['assets//x.png', null],
    [PNG, PNG],
  ])('asset %j loads from %j', (path, want) => {
    expect(photoAddress(new GalleryAssetPhotoView(path, UI).imageProvider)).toBe(want);
  });
});
