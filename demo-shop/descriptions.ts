// Product descriptions of the seeded catalogue: the HTML a shop's editor writes, with headings,
// paragraphs, lists, tables, pictures, links, an embedded frame and a video. "{{shop}}" stands
// for the shop's own address and is filled in per request.
// The guillemets «» are in ISO-8859-1, so a reply sent in that charset carries bytes above 0x7f.

/** Pictures used inside descriptions: path, size and hue. */
export const DESCRIPTION_PICTURES = [
  { path: '/wp-content/uploads/2025/01/desc-1.png', width: 640, height: 360, hue: 200 },
  { path: '/wp-content/uploads/2025/01/desc-2.png', width: 640, height: 360, hue: 30 },
  { path: '/wp-content/uploads/2025/01/desc-3.png', width: 480, height: 480, hue: 120 },
] as const;

/**
 * The clip's address as the app recognises a video (its HTML view plays addresses holding
 * ".mp4"). Debian's Chromium has no H.264 decoder, so this address serves the WebM clip.
 */
export const VIDEO_PATH = '/wp-content/uploads/2025/01/demo-clip.mp4';
/** The same clip under its own name. */
export const WEBM_PATH = '/wp-content/uploads/2025/01/demo-clip.webm';

const [pic1, pic2, pic3] = DESCRIPTION_PICTURES;

function intro(name: string): string {
  return `<p>${name} یکی از محصولات پرطرفدار «فروشگاه تورمل» است که با ضمانت اصالت کالا عرضه می‌شود.</p>\n`;
}

function features(): string {
  return (
    '<h3>ویژگی‌ها</h3>\n<ul>\n<li>کیفیت ساخت بالا</li>\n<li>ارسال رایگان برای خرید بالای ۵۰۰٬۰۰۰ تومان</li>\n' +
    '<li><strong>هفت روز</strong> ضمانت بازگشت</li>\n</ul>\n'
  );
}

function steps(): string {
  return (
    '<h3>مراحل استفاده</h3>\n<ol>\n<li>بسته را باز کنید.</li>\n<li>راهنمای همراه را بخوانید.</li>\n' +
    '<li>از محصول لذت ببرید.</li>\n</ol>\n'
  );
}

function technicalTable(name: string): string {
  return (
    '<h3>مشخصات فنی</h3>\n<table style="width: 100%; border: 1px solid #cccccc;">\n<tbody>\n' +
    `<tr><th>نام</th><td>${name}</td></tr>\n` +
    '<tr><th>کشور سازنده</th><td>ایران</td></tr>\n' +
    '<tr><th>وزن</th><td>۳۵۰ گرم</td></tr>\n' +
    '<tr><td colspan="2" style="text-align: center;">ارسال از انبار تهران</td></tr>\n' +
    '</tbody>\n</table>\n'
  );
}

function gallery(): string {
  return (
    `<p><img class="aligncenter" src="{{shop}}${pic1.path}" alt="نمای نزدیک" width="${pic1.width}" height="${pic1.height}" /></p>\n` +
    `<p><img src="{{shop}}${pic2.path}" alt="نمای کنار" width="${pic2.width}" height="${pic2.height}" /></p>\n`
  );
}

function links(): string {
  return (
    '<p>برای راهنمای خرید <a href="{{shop}}/guide/">این صفحه</a> را ببینید، ' +
    'یا با ما <a href="tel:02112345678">تماس بگیرید</a>. ' +
    '<a href="https://www.example.org/review" target="_blank" rel="noopener">نقد و بررسی مستقل</a></p>\n'
  );
}

function media(): string {
  return (
    '<h3>ویدیوی معرفی</h3>\n' +
    `<video controls="controls" width="640" height="360"><source src="{{shop}}${VIDEO_PATH}" type="video/mp4" /></video>\n` +
    `<p><a href="{{shop}}${WEBM_PATH}">دانلود ویدیو (WebM)</a></p>\n` +
    '<iframe src="https://www.example.org/embed/demo-video" width="560" height="315" frameborder="0" allowfullscreen="allowfullscreen"></iframe>\n'
  );
}

function linkedPicture(): string {
  return `<p><img src="{{shop}}${pic3.path}" data-href="{{shop}}/guide/" alt="راهنما" width="${pic3.width}" height="${pic3.height}" /></p>\n`;
}

function routeButton(): string {
  return '<p><button src="module%2Fve_zaver4ada39r%2Fon_sales" title="محصولات تخفیف‌دار">محصولات تخفیف‌دار</button></p>\n';
}

/** The description of the product at position `index` of the catalogue. */
export function descriptionFor(index: number, name: string): string {
  if (index === 0) {
    return (
      `<h2>معرفی ${name}</h2>\n` +
      intro(name) +
      features() +
      steps() +
      technicalTable(name) +
      gallery() +
      linkedPicture() +
      links() +
      media() +
      routeButton()
    );
  }
  let html = `<h2>${name}</h2>\n` + intro(name);
  if (index % 2 === 0) html += features();
  if (index % 3 === 0) html += technicalTable(name);
  if (index % 4 === 1) html += steps();
  if (index % 5 === 2) html += gallery();
  if (index % 7 === 3) html += links();
  if (index % 9 === 4) html += media();
  if (index % 6 === 5)
    html += '<p style="color: #c62828; text-align: center;"><em>موجودی محدود است.</em></p>\n';
  return html;
}
