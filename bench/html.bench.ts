// HTML renderer: walking and materialising a 100 kB Persian product description, as a
// ratio against parse5's own parse of the same text in the same run (goal: within 2.5×).
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { parse } from 'parse5';
import {
  makeContext,
  materialise,
  parseHtml,
  walkDocument,
} from '../src/components/html_renderer/core_html_widget.ts';
import type { HtmlOptions } from '../src/components/html_renderer/orv/html_options.ts';

const OPTIONS: HtmlOptions = {
  textDirection: 'rtl',
  textColor: null,
  fontSize: '14.0px',
  linkColor: null,
};

function section(i: number): string {
  return `
<h2>بخش ${i}: گوشی هوشمند مدل نمونه</h2>
<p>این گوشی با صفحه‌نمایش <b>۶٫۵ اینچی</b> و باتری <strong>۵۰۰۰ میلی‌آمپر ساعتی</strong> برای استفادهٔ
روزمره ساخته شده است. برای دیدن مشخصات کامل <a href="https://shop.example/p/${i}">این صفحه</a> را ببینید
یا با شمارهٔ <a href="tel:+982112345678">۰۲۱-۱۲۳۴۵۶۷۸</a> تماس بگیرید.</p>
<p style="text-align: justify; color: #333">ساعت ارسال سفارش‌ها 12:30 است و مدل iPhone 13 Pro برای مقایسه
آمده است؛ <span style="font-size: 1.2em; background-color: #ff0">تخفیف ویژه</span> تا پایان هفته.</p>
<img src="https://shop.example/img/${i}.jpg" width="600" height="400" alt="تصویر ${i}">
<ul><li>پردازندهٔ هشت‌هسته‌ای<ul><li>فرکانس ۲٫۴ گیگاهرتز</li><li>گرافیک مجزا</li></ul></li>
<li>دوربین سه‌گانه <i>۶۴ مگاپیکسلی</i></li><li><span style="color:#d63852">رنگ‌بندی</span>: مشکی و آبی</li></ul>
<ol><li>انتخاب رنگ</li><li>انتخاب حافظه</li><li>افزودن به سبد</li><li>پرداخت</li></ol>
<table border="1"><thead style="background-color:#1565c0"><tr><th>ویژگی</th><th>مقدار</th></tr></thead>
<tbody><tr><td>وزن</td><td>۱۸۵ گرم</td></tr><tr><td>ابعاد</td><td>۱۶۰ × ۷۵ × ۸ میلی‌متر</td></tr></tbody></table>
<blockquote>«بهترین خرید سال» — <cite>مجلهٔ فناوری</cite></blockquote>
<div style="margin: 10px 0; text-align: center"><q>کیفیت</q> و <u>ضمانت</u><br>ارسال رایگان</div>
<hr>`;
}

let html = '';
for (let i = 1; Buffer.byteLength(html, 'utf8') < 100 * 1024; i++) html += section(i);

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

// A young-generation collection before every timed step, so that each step starts from an
// empty nursery and pays for the collections its own garbage causes, never for the garbage of
// the step before it (the walk makes more than the parse, and the parse paid for it). Not a
// full collection: after one of those the parse runs several times slower for a while.
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as (options: { type: 'minor' | 'major' }) => void;
const collect = (): void => gc({ type: 'minor' });

const params = { htmlOptions: OPTIONS };
// Warm up both paths so the JIT has seen them.
for (let i = 0; i < 20; i++) materialise(walkDocument(parseHtml(html), params), makeContext());

// Rounds alternate between the baseline and the renderer so both meet the same machine load.
const ROUNDS = 61;
const parses: number[] = [];
const walks: number[] = [];
const again: number[] = [];
for (let r = 0; r < ROUNDS; r++) {
  collect();
  let t = performance.now();
  const doc = parse(html, { scriptingEnabled: false });
  parses.push(performance.now() - t);
  collect();
  t = performance.now();
  const tree = walkDocument(doc, params);
  materialise(tree, makeContext());
  walks.push(performance.now() - t);
  collect();
  t = performance.now();
  materialise(tree, makeContext());
  again.push(performance.now() - t);
}
const parseMs = median(parses);
const walkMs = median(walks);
const materialiseMs = median(again);

const kb = (Buffer.byteLength(html, 'utf8') / 1024).toFixed(0);
const ratio = walkMs / parseMs;
console.log(`HTML renderer, ${kb} kB description (median of ${ROUNDS}):`);
console.log(`  parse5 parse (baseline):  ${parseMs.toFixed(2)} ms = 1.00×`);
console.log(
  `  walk + materialise:       ${walkMs.toFixed(2)} ms = ${ratio.toFixed(2)}× parse (goal ≤ 2.5×: ${ratio <= 2.5 ? 'met' : 'NOT met'})`,
);
console.log(
  `  materialise again:        ${materialiseMs.toFixed(2)} ms = ${(materialiseMs / parseMs).toFixed(2)}× parse`,
);
// On a busy machine the medians carry other processes' load; the fastest rounds show the
// renderer's own cost.
const fastestRatio = Math.min(...walks) / Math.min(...parses);
console.log(
  `  fastest rounds:           ${Math.min(...walks).toFixed(2)} ms = ${fastestRatio.toFixed(2)}× the fastest parse`,
);

// Hostile shapes of about 100 kB that once made the walk quadratic: a style attribute of
// letters without a colon, a run of spans holding only a space, bold words ending in a space.
// Each must stay linear; the figures are again ratios against parse5's parse of the same text.
const hostileShapes: [string, string][] = [
  ['style attribute', `<p style="${'a'.repeat(100 * 1024)}">x</p>`],
  ['spans of one space', `<p>x${'<span> </span>'.repeat(7300)}y</p>`],
  ['bold words with a space', `<p>${'<b>x </b>'.repeat(11400)}</p>`],
];
for (const [name, text] of hostileShapes) {
  for (let i = 0; i < 3; i++) materialise(walkDocument(parseHtml(text), params), makeContext());
  const shapeParses: number[] = [];
  const shapeWalks: number[] = [];
  for (let r = 0; r < 11; r++) {
    collect();
    let t = performance.now();
    const doc = parse(text, { scriptingEnabled: false });
    shapeParses.push(performance.now() - t);
    collect();
    t = performance.now();
    materialise(walkDocument(doc, params), makeContext());
    shapeWalks.push(performance.now() - t);
  }
  const r = median(shapeWalks) / median(shapeParses);
  console.log(
    `  hostile ${name}: ${median(shapeWalks).toFixed(2)} ms = ${r.toFixed(2)}× parse (goal ≤ 3×: ${r <= 3 ? 'met' : 'NOT met'})`,
  );
}
