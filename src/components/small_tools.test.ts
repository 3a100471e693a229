import { describe, expect, it } from 'vitest';
import { SmallTools } from './small_tools.ts';

describe('SmallTools.removeAllHtmlTags', () => {
  it.each([
    ['<p>a <b>bold</b> word</p>', 'a bold word'],
    ['a<br/>b', 'ab'],
    ['x < y and no close', 'x < y and no close'],
    ['&amp; &nbsp;<i>i</i>', '&amp; &nbsp;i'],
    ['<a\nhref="x">link</a>', 'link'],
    ['<P>upper</P>', 'upper'],
    ['a > b', 'a > b'],
    ['<<b>>', '>'],
    ['', ''],
    ['<script>alert(1)</script>', 'alert(1)'],
  ])('%j gives %j', (text, out) => {
    expect(SmallTools.removeAllHtmlTags(text)).toBe(out);
  });
});
