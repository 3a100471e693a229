// The HTML renderer's first run, done once ahead in idle time (toolkit/draw_ahead.tsx) on a
// short text of the elements a product's description is made of, so the first product page
// opened does not pay for it. Nothing in the text loads anything: no pictures, media or frames.
import { HtmlWidget } from '../../html_renderer/html_widget.tsx';
import { drawAheadOnce } from '../../../toolkit/draw_ahead.tsx';

const SAMPLE = [
  '<h2>عنوان</h2>',
  '<p>متن <strong>پررنگ</strong>، <em>کج</em> و <a href="#">پیوند</a>.</p>',
  '<h3>فهرست</h3>',
  '<ul><li>یک</li><li>دو</li></ul>',
  '<ol><li>یک</li><li>دو</li></ol>',
  '<table><tbody><tr><th>نام</th><td>مقدار</td></tr></tbody></table>',
  '<p style="color: #c62828; text-align: center;">پایان</p>',
].join('\n');

/** Draws the sample once, hidden; later calls do nothing more. */
export const warmUpHtmlView = drawAheadOnce(() => [
  <HtmlWidget
    key="sample"
    html={SAMPLE}
    htmlOptions={{ textDirection: 'rtl', textColor: null, fontSize: null, linkColor: null }}
  />,
]);
