/*
 * Tests an HTML renderer from its input string to the view nodes it produces. Most cases are table
 * rows: `dump` renders the markup, prints the nodes as indented text, and the lines are compared
 * with the expected ones. Cases that need the nodes themselves, to read a font size, press a link
 * or install an element hook, call `renderNodes`, and `runs` gathers the paragraph content from
 * its result. One case calls `buildHtmlTree` and `materialise` separately to show that a built
 * tree can serve several contexts. The installed platform is shared between tests, so the link
 * tests put it back after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, setPlatform } from '../../platform/platform.ts';
import { buildHtmlTree, DEFAULT_TEXT_STYLE, makeContext, materialise } from './core_html_widget.ts';
import type { NodeMetadata, ParagraphChild, ViewNode } from './data_classes.ts';
import type { Element } from './dom.ts';
import { MAX_KEPT_SHORTHANDS } from './core_widget_factory.ts';
import { dumpNode } from './dump.ts';
import { dump, OPTIONS, renderNodes } from './test_support.ts';

// Each row: name, HTML in, the view-node dump out (one line per node), and optionally the
// renderer's parameters and the materialise context. The body's own padding line is left out.
type Row = [
  name: string,
  html: string,
  expected: string[],
  params?: Parameters<typeof dump>[1],
  context?: Parameters<typeof dump>[2],
];

// How to read the expected lines: two spaces of indentation are one level of nesting, a quoted
// line is a run of text, and a style value is printed where it differs from the default, so an h4
// at the default 14 shows no size. `pad` lists top, right, bottom, left. Colours are printed as
// red, green, blue, alpha, while the numbers passed as parameters have alpha first: 0xff112233 is
// printed as #112233ff. `gap` is the vertical space between two neighbours in a column.
describe('HTML in, view nodes out', () => {
  // White space collapses across element borders, not just inside one text. In `a <b> b </b> c`
  // there are four spaces and two survive: the one after `a` stays with the plain run, the one
  // that opens the bold text falls away because a space came just before it, and of the last two a
  // single one is left, at the start of ` c`. Runs with equal style are joined, which is why text
  // around a script, a comment or an unknown element comes out as one string.
  describe('walk and white space', () => {
    // The last three rows pin the depth limit on both sides. A child of the body is level 1, so
    // the innermost of 512 spans is still rendered, while one more span inside it is dropped
    // together with its text, leaving `a` and `b` to join as "ab". A drop takes just that subtree:
    // in the row with 600 divs the text after them still appears, and the divs above the limit,
    // now without content, leave no view.
    it.each<Row>([
      ['an empty text gives an empty box', '', ['empty']],
      ['an empty paragraph gives an empty box, not its source', '<p></p>', ['empty']],
      ['a paragraph of a no-break space gives an empty box', '<p>&nbsp;</p>', ['empty']],
      [
        'spaces collapse and are trimmed at both ends',
        '  Hello   world  ',
        ['p', '  "Hello world"'],
      ],
      [
        'spaces around an inline element give one space each side',
        'a <b> b </b> c',
        ['p', '  "a "', '  "b" w700', '  " c"'],
      ],
      [
        'a block splits the paragraph in three',
        'a<div>b</div>c',
        ['column', '  p', '    "a"', '  p', '    "b"', '  p', '    "c"'],
      ],
      [
        'text after a block inside a span keeps the span style',
        '<span style="color:#f00">a<div>b</div>c</span>',
        [
          'column',
          '  p',
          '    "a" color=#ff0000ff',
          '  p',
          '    "b" color=#ff0000ff',
          '  p',
          '    "c" color=#ff0000ff',
        ],
      ],
      [
        'text after the span starts a paragraph of its own',
        '<span>a<div>b</div>c</span>d',
        ['column', '  p', '    "a"', '  p', '    "b"', '  p', '    "c"', '  p', '    "d"'],
      ],
      [
        'white space between blocks gives no view',
        '<div>a</div>  <div>b</div>',
        ['column', '  p', '    "a"', '  p', '    "b"'],
      ],
      ['a script shows nothing of itself', 'x<script>y</script>z', ['p', '  "xz"']],
      [
        'a style element in the body shows nothing',
        'x<style>p { color: red }</style>z',
        ['p', '  "xz"'],
      ],
      [
        'display none hides the element and its content',
        'a<span style="display:none">b<b>c</b></span>d',
        ['p', '  "ad"'],
      ],
      [
        'empty inline elements and spans of a space leave one space',
        'a<span> </span><b></b><span> </span><i> b</i>',
        ['p', '  "a "', '  "b" italic'],
      ],
      ['an unknown element is inline', '<foo>x</foo> y', ['p', '  "x y"']],
      ['a comment does not split a paragraph', 'a<!-- c -->b', ['p', '  "ab"']],
      [
        'what the parser puts outside the body is not rendered',
        '<title>t</title><style>p{}</style>x',
        ['p', '  "x"'],
      ],
      ['an li outside a list is inline', 'a<li>b</li>c', ['p', '  "abc"']],
      [
        'elements nested deeper than 512 levels are dropped',
        '<div>'.repeat(600) + 'deep' + '</div>'.repeat(600) + 'shallow',
        ['p', '  "shallow"'],
      ],
      [
        'an element exactly 512 levels deep is rendered',
        '<span>'.repeat(512) + 'deep' + '</span>'.repeat(512) + 'shallow',
        ['p', '  "deepshallow"'],
      ],
      [
        'an element 513 levels deep is dropped, its parent at 512 is not',
        '<span>'.repeat(512) + 'a<span>deep</span>b' + '</span>'.repeat(512),
        ['p', '  "ab"'],
      ],
    ])('%s', (_name, html, expected, params = {}, context = {}) => {
      // Comparing arrays of lines instead of one long string makes a failure point at the line
      // that differs. `params` and `context` default to empty objects, as few rows set them.
      expect(dump(html, params, context).split('\n')).toEqual(expected);
    });
  });

  // The heading numbers follow from the default size of 14. An h1 is 2em, so 28, and its margin of
  // 0.67em is measured in that new size: 28 × 0.67 = 18.76. An h4 stays at 14 with a margin of 14
  // × 1.33 = 18.62. Measuring the margin in the parent's size would give 9.38 for the h1. Nested
  // `big` elements multiply: 14 × 1.2 × 1.2 = 20.16.
  describe('tag table and CSS properties', () => {
    // In the font size row the outer span sets 20, so 1.5em gives 30. `medium` ignores both the 20
    // and the enlarging `big` and returns to the default, so "c" prints no size; 120% is not
    // understood and leaves 20. In the decoration row the words act from left to right: `underline
    // none` ends with nothing, and `none` inside a `u` removes the inherited line. A value that
    // cannot be read, such as a colour name or a hex colour of five digits, leaves the style as it
    // was.
    it.each<Row>([
      [
        'property names are matched in lower case only',
        '<p style="COLOR: #f00">a</p>',
        ['p', '  "a"'],
      ],
      [
        'a later declaration wins',
        '<p style="color: #f00; color: #00f">a</p>',
        ['p', '  "a" color=#0000ffff'],
      ],
      [
        'p takes the options text colour',
        '<p>a</p><p style="color:#0f0">b</p>',
        ['column', '  p', '    "a" color=#112233ff', '  gap 14', '  p', '    "b" color=#00ff00ff'],
        { htmlOptions: { ...OPTIONS, textColor: 0xff112233 } },
      ],
      [
        'headings: sizes, weight and em margins in their own font',
        'x<h1>T</h1>y<h4>F</h4>z',
        [
          'column',
          '  p',
          '    "x"',
          '  gap 18.76',
          '  p heading=1',
          '    "T" size=28 w700',
          '  gap 18.76',
          '  p',
          '    "y"',
          '  gap 18.62',
          '  p heading=4',
          '    "F" w700',
          '  gap 18.62',
          '  p',
          '    "z"',
        ],
      ],
      ['big inside big', '<big><big>x</big></big>', ['p', '  "x" size=20.16']],
      [
        'font sizes: px, em of the inherited size, keyword of the ambient size, percent ignored, skeleton',
        '<span style="font-size: 20px">a<span style="font-size: 1.5em">b</span><big><span style="font-size: medium">c</span></big><span style="font-size: 120%">d</span><span style="font-size: skeleton">e</span></span>',
        ['p', '  "a" size=20', '  "b" size=30', '  "c"', '  "d" size=20', '  "e"'],
      ],
      [
        'skeleton without an options size changes nothing',
        '<span style="font-size: skeleton">e</span>',
        ['p', '  "e"'],
        { htmlOptions: { ...OPTIONS, fontSize: null } },
      ],
      [
        'text scale: a length font size once (by the paragraph), margins once',
        '<span style="font-size: 20px">a</span> <p>b</p>',
        ['column', '  p scale=1.5', '    "a" size=20', '  gap 21', '  p scale=1.5', '    "b"'],
        {},
        { textScale: 1.5 },
      ],
      [
        'colours: short, with alpha, upper case; bad lengths and names ignored',
        '<span style="color:#abc">a</span><span style="color:#abcd">b</span><span style="color:#FFF">c</span><span style="color:#12345">d</span><span style="color:red">e</span>',
        ['p', '  "a" color=#aabbccff', '  "b" color=#aabbccdd', '  "c" color=#ffffffff', '  "de"'],
      ],
      [
        'text-decoration words apply in order',
        '<span style="text-decoration: underline overline">a</span><u>b<span style="text-decoration: none">c</span></u><span style="text-decoration: underline none">d</span>',
        ['p', '  "a" deco=over+under', '  "b" deco=under', '  "cd"'],
      ],
      [
        'border-bottom: a side underlines in its style; anything else turns it off',
        '<span style="border-bottom: 1px dotted #f00">a</span><u><span style="border-bottom: 0">b</span><span style="border-bottom: 1px solid #f00 #0f0">c</span></u>',
        ['p', '  "a" deco=under decostyle=dotted', '  "bc"'],
      ],
      [
        'display inline makes a div inline but a p stays a block',
        'a<div style="display: inline">b</div>c<p style="display: inline">d</p>e',
        ['column', '  p', '    "abc"', '  gap 14', '  p', '    "d"', '  gap 14', '  p', '    "e"'],
      ],
      [
        'unknown weights and styles are ignored',
        '<b>a<span style="font-weight: normal">b</span></b><span style="font-style: oblique">c</span><span style="font-weight: Bold">d</span>',
        ['p', '  "ab" w700', '  "cd"'],
      ],
      [
        'abbr, del and mark',
        '<abbr>a</abbr><del>b</del><mark>c</mark>',
        [
          'p',
          '  "a" deco=under decostyle=dotted',
          '  "b" deco=strike',
          '  "c" color=#000000ff bg=#ffff00ff',
        ],
      ],
      [
        'a value with !important is ignored',
        '<span style="color: #f00 !important">a</span>',
        ['p', '  "a"'],
      ],
    ])('%s', (_name, html, expected, params = {}, context = {}) => {
      // Rows that change one option spread `OPTIONS` first, so the other settings stay at the
      // values the expected sizes are based on. In the row with a text scale of 1.5 the run still
      // prints 20, because the paragraph carries the scale, whereas the gap is already multiplied:
      // 14 × 1.5 = 21. Scaling the run as well would enlarge the text twice.
      expect(dump(html, params, context).split('\n')).toEqual(expected);
    });
  });

  // Which run owns a space decides what it looks like and whether it can be tapped. A space at the
  // end of bold text moves into plain text that follows directly, but stays bold when other markup
  // comes next. Inside a link, the space between two text nodes becomes a run of its own with the
  // link's colour and underline but no tap, so `two <b>words</b>` gives three runs. The space in
  // `two words`, lying within one text node, is part of the tappable run.
  describe('paragraph runs', () => {
    // The last two rows fix which characters count as white space. Tab, line break, ideographic
    // space (U+3000), no-break space and zero-width space each become, or merge into, a single
    // ordinary space. The word joiner (U+2060) and the zero-width non-joiner (U+200C) are kept,
    // and the latter matters for Persian, where dropping it or turning it into a space would
    // change how the word is written.
    it.each<Row>([
      [
        'a link in mid-sentence: only its run taps',
        'قبل <a href="https://x.ir">پیوند</a> بعد',
        ['p', '  "قبل "', '  "پیوند" color=#9c27b0ff deco=under tap=https://x.ir', '  " بعد"'],
      ],
      [
        'a trailing space takes the style of the plain text after it',
        '<b>bold </b>plain',
        ['p', '  "bold" w700', '  " plain"'],
      ],
      [
        'a trailing space keeps the bold style before other markup',
        '<b>bold </b><i>it</i>',
        ['p', '  "bold " w700', '  "it" italic'],
      ],
      [
        'a space between text nodes of a link is not tappable; one inside a node is',
        '<a href="https://x.ir">two <b>words</b></a> <a href="https://y.ir">two words</a>',
        [
          'p',
          '  "two" color=#9c27b0ff deco=under tap=https://x.ir',
          '  " " color=#9c27b0ff deco=under',
          '  "words" w700 color=#9c27b0ff deco=under tap=https://x.ir',
          '  " "',
          '  "two words" color=#9c27b0ff deco=under tap=https://y.ir',
        ],
      ],
      [
        'justified text keeps its words unchanged (times, models, brackets)',
        '<p style="text-align: justify">abc ۱۴۰۰ 12:30 iPhone 13 Pro (x) <b>b</b></p>',
        ['p align=justify', '  "abc ۱۴۰۰ 12:30 iPhone 13 Pro (x) "', '  "b" w700'],
      ],
      [
        'alignment of an ancestor shows through start',
        '<div style="text-align:center"><div style="text-align: start">a</div></div>',
        ['p align=center', '  "a"'],
      ],
      [
        'a paragraph holding only an inline picture',
        '<img src="https://x.ir/a.png" width="300" height="150">',
        ['p', '  inline', '    img https://x.ir/a.png w=300 h=150'],
      ],
      [
        'a single space stays; a tab, a line break, two spaces or a space and a tab become one',
        'a b\tc\nd  e \tf\u3000g\u2060h',
        ['p', '  "a b c d e f g\u2060h"'],
      ],
      [
        'no-break space, zero-width space and zero-width non-joiner',
        'a\u00a0\u00a0b c\u200bd می\u200cخواهم',
        ['p', '  "a b c d می\u200cخواهم"'],
      ],
    ])('%s', (_name, html, expected, params = {}, context = {}) => {
      expect(dump(html, params, context).split('\n')).toEqual(expected);
    });
  });

  // Vertical and horizontal margins take different routes. Vertical ones become gaps, where
  // neighbours collapse to the larger (30 against 14 gives 30) and those at the outer ends of the
  // content vanish, so no dump here starts or ends with a gap. Horizontal ones become padding, and
  // nested paddings add up: 4 + 8 = 12. Because a side margin needs a box to pad, even a span with
  // a left margin turns into a block and splits its paragraph.
  describe('block and inline ops', () => {
    // A margin shorthand is read with one, two or four lengths; with three it is ignored as a
    // whole. Declarations apply in order: `margin-top: 5px; margin: 0` leaves nothing, while
    // `margin: 10px; margin-top: 0` keeps 10 on the other three sides. In the row of four divs the
    // first, third and last use the same shorthand text, and the third then sets its left side to
    // 9. The last must still give 4, so overriding one side may not alter a result that is
    // remembered for that text.
    it.each<Row>([
      [
        'adjoining em margins are each measured in their own font',
        '<h1>T</h1><p>x</p>',
        ['column', '  p heading=1', '    "T" size=28 w700', '  gap 18.76', '  p', '    "x"'],
      ],
      [
        'margins follow the text scale; list indentation and table borders do not',
        'x<ul><li>a</li></ul><table style="border: 1px solid #000"><tr><td>b</td></tr></table>',
        [
          'column',
          '  p scale=2',
          '    "x"',
          '  gap 28',
          '  li "•" indent=14 box=10.5',
          '    p scale=2',
          '      "a"',
          '  gap 28',
          '  table cols=1 border=1 #000000ff',
          '    row',
          '      cell',
          '        pad 5,5,5,5',
          '          p scale=2',
          '            "b"',
        ],
        {},
        { textScale: 2 },
      ],
      [
        'two-length margin: spacing above and below, padding both sides',
        'x<div style="margin: 10px 20px">m</div>y',
        [
          'column',
          '  p',
          '    "x"',
          '  gap 10',
          '  pad 0,20,0,20',
          '    p',
          '      "m"',
          '  gap 10',
          '  p',
          '    "y"',
        ],
      ],
      [
        'four-length margin: top, right, bottom and left in that order',
        'x<div style="margin: 1px 2px 3px 4px">m</div>y',
        [
          'column',
          '  p',
          '    "x"',
          '  gap 1',
          '  pad 0,2,0,4',
          '    p',
          '      "m"',
          '  gap 3',
          '  p',
          '    "y"',
        ],
      ],
      [
        'a shorthand read before gives the same sides again, also after a side replaced one',
        '<div style="margin: 0 2px 0 4px">a</div><div style="margin: 0 6px">b</div>' +
          '<div style="margin: 0 2px 0 4px; margin-left: 9px">c</div><div style="margin: 0 2px 0 4px">d</div>',
        [
          'column',
          '  pad 0,2,0,4',
          '    p',
          '      "a"',
          '  pad 0,6,0,6',
          '    p',
          '      "b"',
          '  pad 0,2,0,9',
          '    p',
          '      "c"',
          '  pad 0,2,0,4',
          '    p',
          '      "d"',
        ],
      ],
      [
        'three-length margin and margin 0 add nothing',
        'x<div style="margin: 1px 2px 3px">m</div><div style="margin: 0">n</div>y',
        ['column', '  p', '    "x"', '  p', '    "m"', '  p', '    "n"', '  p', '    "y"'],
      ],
      [
        'the shorthand replaces earlier sides; a later side replaces the shorthand side',
        'x<div style="margin-top: 5px; margin: 0">m</div><div style="margin: 10px; margin-top: 0">n</div>y',
        [
          'column',
          '  p',
          '    "x"',
          '  p',
          '    "m"',
          '  pad 0,10,0,10',
          '    p',
          '      "n"',
          '  gap 10',
          '  p',
          '    "y"',
        ],
      ],
      [
        'a left margin on a span makes a block padded on the left',
        'a<span style="margin-left: 8px">b</span>c',
        ['column', '  p', '    "a"', '  pad 0,0,0,8', '    p', '      "b"', '  p', '    "c"'],
      ],
      [
        'nested left margins merge into one padding',
        '<div style="margin-left: 4px"><div style="margin-left: 8px">a</div></div>',
        ['pad 0,0,0,12', '  p', '    "a"'],
      ],
      [
        'adjacent margins collapse to the largest',
        'x<p style="margin: 0 0 30px 0">a</p><p>b</p>y',
        [
          'column',
          '  p',
          '    "x"',
          '  p',
          '    "a"',
          '  gap 30',
          '  p',
          '    "b"',
          '  gap 14',
          '  p',
          '    "y"',
        ],
      ],
      ['an empty p adds no spacing', 'x<p></p>y', ['column', '  p', '    "x"', '  p', '    "y"']],
      [
        'text-align center centres a block picture',
        '<div style="text-align: center"><img src="https://x.ir/a.png" style="display:block"></div>',
        ['align center', '  img https://x.ir/a.png'],
      ],
      [
        'an inner alignment of a block picture wins over an outer one',
        '<div style="text-align: left"><div style="text-align: right"><img src="https://x.ir/a.png" style="display:block"></div></div>',
        ['align centerRight', '  img https://x.ir/a.png'],
      ],
      [
        'an inner alignment wins also inside a side margin, a link or a painted box',
        '<div style="text-align: left"><div style="margin: 0 5px"><div style="text-align: right"><img src="https://x.ir/a.png" style="display:block"></div></div>' +
          '<a href="https://x.ir"><div style="text-align: center"><img src="https://x.ir/b.png" style="display:block"></div></a>' +
          '<div style="background-color: #fff"><div style="text-align: right"><img src="https://x.ir/c.png" style="display:block"></div></div></div>',
        [
          'column',
          '  pad 0,5,0,5',
          '    align centerRight',
          '      img https://x.ir/a.png',
          '  tap https://x.ir',
          '    align center',
          '      img https://x.ir/b.png',
          '  box #ffffffff',
          '    pad 10,10,10,10',
          '      align centerRight',
          '        img https://x.ir/c.png',
        ],
      ],
      [
        'a relative link is underlined and coloured but not tappable',
        '<a href="a.html">rel</a>',
        ['p', '  "rel" color=#0000ffff deco=under'],
        { hyperlinkColor: 0xff0000ff },
      ],
      [
        'an absolute link taps on words and inline pictures',
        '<a href="https://x.ir/p">w <img src="https://x.ir/i.png"></a>',
        [
          'p',
          '  "w" color=#9c27b0ff deco=under tap=https://x.ir/p',
          '  " " color=#9c27b0ff deco=under',
          '  inline',
          '    tap https://x.ir/p',
          '      img https://x.ir/i.png',
        ],
      ],
      [
        'q marks hug the words',
        '<q>word</q> and <q> spaced </q>',
        ['p', '  "“word” and “spaced”"'],
      ],
      [
        'pre keeps spaces and line breaks and scrolls sideways',
        '<pre>  a  b\\n  c</pre>',
        ['scroll', '  pad 10,10,10,10', '    p', '      "  a  b\\\\n  c" family=monospace'],
      ],
      [
        'code inside a paragraph becomes a block',
        'a <code>c()</code> b',
        [
          'column',
          '  p',
          '    "a"',
          '  scroll',
          '    pad 10,10,10,10',
          '      p',
          '        "c()" family=monospace',
          '  p',
          '    "b"',
        ],
      ],
      [
        'br and hr',
        'a<br>b<hr>c',
        ['column', '  p', '    "a\\nb"', '  divider', '  gap 14', '  p', '    "c"'],
      ],
      [
        'background on a span paints text; on a div also a padded box; names ignored',
        '<span style="background-color: #ff0">a</span><div style="background-color: #ff0">b</div><span style="background-color: yellow">c</span>',
        [
          'column',
          '  p',
          '    "a" bg=#ffff00ff',
          '  box #ffff00ff',
          '    pad 10,10,10,10',
          '      p',
          '        "b" bg=#ffff00ff',
          '  p',
          '    "c"',
        ],
      ],
    ])('%s', (_name, html, expected, params = {}, context = {}) => {
      // The row with a text scale of 2 separates what grows from what does not: the margin becomes
      // 14 × 2 = 28, while the list indentation stays 14, the cell padding 5 and the border 1. For
      // alignment, the value nearest to a block picture decides, and padding, a tap or a painted
      // box in between does not change that. A painted block adds 10 of padding inside its colour,
      // a painted span none.
      expect(dump(html, params, context).split('\n')).toEqual(expected);
    });
  });

  // The indentation is 1em of padding, 14 here, and the marker's box is three quarters of it,
  // 10.5. With `padding-left: 2em` both double to 28 and 21, while the percentage cannot be read
  // and falls back to 14. Unordered markers go by depth: •, then -, then +. Nested lists bring no
  // vertical spacing of their own, so the 14 above and below appears around the outermost list
  // alone.
  describe('lists', () => {
    // Numbers are given to items that show something, not to `li` elements. An empty `li` is
    // passed over, so the next one is "1."; bare text inside the list counts as an item; and the
    // spacing that comes from an item's margin gets neither marker nor number. An item whose whole
    // content is another list must still keep its own: `<ol><li><ol><li>a` prints two nested "1."
    // lines, and the following outer item is "2.".
    it.each<Row>([
      [
        'nested unordered lists: markers and only the outer spacing',
        'x<ul><li>a<ul><li>b<ul><li>c</li></ul></li></ul></li></ul>y',
        [
          'column',
          '  p',
          '    "x"',
          '  gap 14',
          '  li "•" indent=14 box=10.5',
          '    column',
          '      p',
          '        "a"',
          '      li "-" indent=14 box=10.5',
          '        column',
          '          p',
          '            "b"',
          '          li "+" indent=14 box=10.5',
          '            p',
          '              "c"',
          '  gap 14',
          '  p',
          '    "y"',
        ],
      ],
      [
        'an ol inside a ul numbers from 1; numbering restarts per list',
        '<ul><li>a<ol><li>b</li><li>c</li></ol></li></ul><ol><li>d</li></ol>',
        [
          'column',
          '  li "•" indent=14 box=10.5',
          '    column',
          '      p',
          '        "a"',
          '      li "1." indent=14 box=10.5',
          '        p',
          '          "b"',
          '      li "2." indent=14 box=10.5',
          '        p',
          '          "c"',
          '  gap 14',
          '  li "1." indent=14 box=10.5',
          '    p',
          '      "d"',
        ],
      ],
      [
        'an empty li takes no number',
        '<ol><li></li><li>a</li></ol>',
        ['li "1." indent=14 box=10.5', '  p', '    "a"'],
      ],
      [
        'an unknown list-style-type shows no marker',
        '<ul style="list-style-type: none"><li>a</li></ul>',
        ['li "" indent=14 box=10.5', '  p', '    "a"'],
      ],
      [
        'padding-left 2em doubles the indent; an unparsable one keeps 1em',
        '<ul style="padding-left: 2em"><li>a</li></ul><ul style="padding-left: 5%"><li>b</li></ul>',
        [
          'column',
          '  li "•" indent=28 box=21',
          '    p',
          '      "a"',
          '  gap 14',
          '  li "•" indent=14 box=10.5',
          '    p',
          '      "b"',
        ],
      ],
      [
        'numbers past 9',
        '<ol>' + Array.from({ length: 10 }, (_, i) => `<li>i${i + 1}</li>`).join('') + '</ol>',
        [
          'column',
          '  li "1." indent=14 box=10.5',
          '    p',
          '      "i1"',
          '  li "2." indent=14 box=10.5',
          '    p',
          '      "i2"',
          '  li "3." indent=14 box=10.5',
          '    p',
          '      "i3"',
          '  li "4." indent=14 box=10.5',
          '    p',
          '      "i4"',
          '  li "5." indent=14 box=10.5',
          '    p',
          '      "i5"',
          '  li "6." indent=14 box=10.5',
          '    p',
          '      "i6"',
          '  li "7." indent=14 box=10.5',
          '    p',
          '      "i7"',
          '  li "8." indent=14 box=10.5',
          '    p',
          '      "i8"',
          '  li "9." indent=14 box=10.5',
          '    p',
          '      "i9"',
          '  li "10." indent=14 box=10.5',
          '    p',
          '      "i10"',
        ],
      ],
      [
        'text directly inside a list is an item',
        '<ol>t<li>a</li></ol>',
        [
          'column',
          '  li "1." indent=14 box=10.5',
          '    p',
          '      "t"',
          '  li "2." indent=14 box=10.5',
          '    p',
          '      "a"',
        ],
      ],
      [
        'an li margin passes through unmarked and uncounted',
        '<ol><li style="margin: 5px 0">a</li><li>b</li></ol>',
        [
          'column',
          '  li "1." indent=14 box=10.5',
          '    p',
          '      "a"',
          '  gap 5',
          '  li "2." indent=14 box=10.5',
          '    p',
          '      "b"',
        ],
      ],
      [
        'an item holding only a nested list keeps its own marker and number',
        '<ol><li><ol><li>a</li></ol></li><li>b</li></ol>',
        [
          'column',
          '  li "1." indent=14 box=10.5',
          '    li "1." indent=14 box=10.5',
          '      p',
          '        "a"',
          '  li "2." indent=14 box=10.5',
          '    p',
          '      "b"',
        ],
      ],
      [
        'a list directly inside a list is indented by both',
        '<ul><ul><li>a</li></ul></ul>',
        ['pad 0,14,0,0', '  li "-" indent=14 box=10.5', '    p', '      "a"'],
      ],
    ])('%s', (_name, html, expected, params = {}, context = {}) => {
      // The expected lines show the nesting of items: an inner list is indented below the `li`
      // line that holds it. In the last row no item stands between the two lists, so the outer one
      // leaves just its indentation, 14 as right padding, while the marker is already that of the
      // second depth.
      expect(dump(html, params, context).split('\n')).toEqual(expected);
    });
  });

  // Rows are ordered by group and not by position in the source: the first table has f, b1, h, b2
  // and must print h, b1, b2, f. The column count is that of the widest row, and shorter rows get
  // empty cells at their end until they match, so the row with the single `th` under three columns
  // ends in two empty cells. Without any cell there is no table at all, and its caption disappears
  // too.
  describe('tables', () => {
    // Background colours fall through from group to row to cell. The grey of the `thead` reaches
    // its row and both cells, including the one added as filler, while a cell's own red replaces
    // the colour of its row. A cell's own colour is also printed on its text; one that comes from
    // a row is not. The colour of the table itself goes a different way: it fills a box with 10 of
    // padding around the grid, and an unpainted row gets no colour of its own.
    it.each<Row>([
      [
        'rows: head, body in document order, foot',
        '<table><tfoot><tr><td>f</td></tr></tfoot><tr><td>b1</td></tr><thead><tr><td>h</td></tr></thead><tr><td>b2</td></tr></table>',
        [
          'table cols=1',
          '  row',
          '    cell',
          '      pad 5,5,5,5',
          '        p',
          '          "h"',
          '  row',
          '    cell',
          '      pad 5,5,5,5',
          '        p',
          '          "b1"',
          '  row',
          '    cell',
          '      pad 5,5,5,5',
          '        p',
          '          "b2"',
          '  row',
          '    cell',
          '      pad 5,5,5,5',
          '        p',
          '          "f"',
        ],
      ],
      [
        'short rows are filled at their end; th is bold',
        '<table><tr><td>a</td><td>b</td><td>c</td></tr><tr><th>d</th></tr><tr><td>e</td><td>f</td></tr></table>',
        [
          'table cols=3',
          '  row',
          '    cell',
          '      pad 5,5,5,5',
          '        p',
          '          "a"',
          '    cell',
          '      pad 5,5,5,5',
          '        p',
          '          "b"',
          '    cell',
          '      pad 5,5,5,5',
          '        p',
          '          "c"',
          '  row',
          '    cell',
          '      pad 5,5,5,5',
          '        p',
          '          "d" w700',
          '    cell',
          '      empty',
          '    cell',
          '      empty',
          '  row',
          '    cell',
          '      pad 5,5,5,5',
          '        p',
          '          "e"',
          '    cell',
          '      pad 5,5,5,5',
          '        p',
          '          "f"',
          '    cell',
          '      empty',
        ],
      ],
      [
        'a first caption is centred above; a late one is not shown',
        '<table><caption>cap</caption><tr><td>a</td></tr></table><table><tr><td>b</td></tr><caption>late</caption></table>',
        [
          'column',
          '  column',
          '    p align=center',
          '      "cap"',
          '    table cols=1',
          '      row',
          '        cell',
          '          pad 5,5,5,5',
          '            p',
          '              "a"',
          '  table cols=1',
          '    row',
          '      cell',
          '        pad 5,5,5,5',
          '          p',
          '            "b"',
        ],
      ],
      [
        'a table without cells shows nothing, not even its caption',
        '<table><caption>cap</caption><tr></tr></table>x',
        ['column', '  empty', '  p', '    "x"'],
      ],
      [
        'a table without rows shows nothing, not even its caption',
        '<table><caption>cap</caption></table>x',
        ['column', '  empty', '  p', '    "x"'],
      ],
      [
        'border: attribute 0 or with a unit gives none; a declaration wins over the attribute',
        '<table border="0"><tr><td>a</td></tr></table><table border="1px"><tr><td>b</td></tr></table><table style="border: 2px solid #f00" border="1"><tr><td>c</td></tr></table><table border="1"><tr><td>d</td></tr></table>',
        [
          'column',
          '  table cols=1',
          '    row',
          '      cell',
          '        pad 5,5,5,5',
          '          p',
          '            "a"',
          '  table cols=1',
          '    row',
          '      cell',
          '        pad 5,5,5,5',
          '          p',
          '            "b"',
          '  table cols=1 border=2 #ff0000ff',
          '    row',
          '      cell',
          '        pad 5,5,5,5',
          '          p',
          '            "c"',
          '  table cols=1 border=1 #000000ff',
          '    row',
          '      cell',
          '        pad 5,5,5,5',
          '          p',
          '            "d"',
        ],
      ],
      [
        'margins and alignment of a table reach every cell',
        'x<table style="margin: 4px 6px; text-align: center"><tr><td>a</td></tr></table>y',
        [
          'column',
          '  p',
          '    "x"',
          '  gap 4',
          '  table cols=1',
          '    row',
          '      cell',
          '        pad 5,5,5,5',
          '          pad 0,6,0,6',
          '            p align=center',
          '              "a"',
          '  gap 4',
          '  p',
          '    "y"',
        ],
      ],
      [
        'a link around a table makes every cell tappable',
        '<a href="https://x.ir"><table><tr><td>a</td><td>b</td></tr></table></a>',
        [
          'table cols=2',
          '  row',
          '    cell',
          '      pad 5,5,5,5',
          '        tap https://x.ir',
          '          p',
          '            "a" color=#9c27b0ff deco=under',
          '    cell',
          '      pad 5,5,5,5',
          '        tap https://x.ir',
          '          p',
          '            "b" color=#9c27b0ff deco=under',
        ],
      ],
      [
        'painted cells, rows and row groups stay in the grid',
        '<table><thead style="background-color:#eee"><tr><th>h</th></tr></thead><tr style="background-color:#abc"><td>a</td><td style="background-color:#f00">b</td></tr><tr><td>c</td></tr></table>',
        [
          'table cols=2',
          '  row bg=#eeeeeeff',
          '    cell bg=#eeeeeeff',
          '      pad 5,5,5,5',
          '        p',
          '          "h" w700',
          '    cell bg=#eeeeeeff',
          '      empty',
          '  row bg=#aabbccff',
          '    cell bg=#aabbccff',
          '      pad 5,5,5,5',
          '        p',
          '          "a"',
          '    cell bg=#ff0000ff',
          '      pad 5,5,5,5',
          '        p',
          '          "b" bg=#ff0000ff',
          '  row',
          '    cell',
          '      pad 5,5,5,5',
          '        p',
          '          "c"',
          '    cell',
          '      empty',
        ],
      ],
      [
        'a painted table fills a padded box around its grid, beside its painted rows',
        '<table style="background-color:#abc"><tr style="background-color:#f00"><td>a</td></tr><tr><td>b</td></tr></table>',
        [
          'box #aabbccff',
          '  pad 10,10,10,10',
          '    table cols=1',
          '      row bg=#ff0000ff',
          '        cell bg=#ff0000ff',
          '          pad 5,5,5,5',
          '            p',
          '              "a"',
          '      row',
          '        cell',
          '          pad 5,5,5,5',
          '            p',
          '              "b"',
        ],
      ],
      [
        'a painted cell with a margin of its own stays in the grid',
        '<table><tr><td style="margin: 4px 0; background-color: #f00">a</td></tr></table>',
        [
          'table cols=1',
          '  row',
          '    cell bg=#ff0000ff',
          '      pad 5,5,5,5',
          '        p',
          '          "a" bg=#ff0000ff',
        ],
      ],
    ])('%s', (_name, html, expected, params = {}, context = {}) => {
      // Indentation shows where a property set outside the cells ends up. Side margins, alignment
      // and a surrounding link move into every cell, inside its padding of 5, whereas the vertical
      // margin stays outside as a gap of 4. For borders, a declaration beats the attribute: 2 in
      // red wins over `border="1"`. The attribute must be a bare number above zero and then draws
      // in black, so `0` and `1px` draw nothing.
      expect(dump(html, params, context).split('\n')).toEqual(expected);
    });
  });

  // A picture without a usable address is replaced by its alternative text, as ordinary text: it
  // joins its neighbours, so three refused pictures with the texts bad, svg and html become the
  // single run "badsvghtml". Without alternative text nothing is left and the spaces around it
  // collapse, as in "a ALT b c". An address counts as given when `src` is present, even if empty,
  // so `data-src` helps only if `src` is absent.
  describe('images', () => {
    it.each<Row>([
      [
        'data-src is read when src is absent; an empty src wins',
        '<img data-src="https://x.ir/d.png"><img src="" data-src="https://x.ir/e.png" alt="e">',
        ['p', '  inline', '    img https://x.ir/d.png', '  "e"'],
      ],
      [
        'declared px height wins; em is ignored; an attribute with a unit gives none',
        '<img src="https://x.ir/a.png" style="height: 120px" height="50"><img src="https://x.ir/b.png" style="height: 10em" height="50"><img src="https://x.ir/c.png" height="50px">',
        [
          'p',
          '  inline',
          '    img https://x.ir/a.png h=120',
          '  inline',
          '    img https://x.ir/b.png h=50',
          '  inline',
          '    img https://x.ir/c.png',
        ],
      ],
      [
        'a relative inline picture shows its alternative text, or nothing',
        'a <img src="rel.png" alt="ALT"> b <img src="rel.png"> c',
        ['p', '  "a ALT b c"'],
      ],
      [
        'asset addresses',
        '<img src="asset:///assets/logo.png"><img src="asset://assets/logo.png"><img src="asset:assets/logo.png?package=p"><img src="asset:///" alt="none">',
        [
          'p',
          '  inline',
          '    img asset assets/logo.png',
          '  inline',
          '    img asset logo.png',
          '  inline',
          '    img asset assetslogo.png package=p',
          '  "none"',
        ],
      ],
      [
        'data pictures: only Base64 of an image type, never SVG',
        '<img src="data:image/png;base64,iVBORw0KGgo="><img src="data:image/png;base64,@@@" alt="bad"><img src="data:image/svg+xml;base64,PHN2Zz4=" alt="svg"><img src="data:text/html;base64,PHN2Zz4=" alt="html">',
        ['p', '  inline', '    img memory image/png', '  "badsvghtml"'],
      ],
      [
        'network pictures only from http and https',
        '<img src="javascript:alert(1)" alt="js"><img src="ftp://x.ir/a.png" alt="ftp"><img src="vbscript:x" alt="vb"><img src="HTTPS://X.IR/a.png">',
        ['p', '  "jsftpvb"', '  inline', '    img https://x.ir/a.png'],
      ],
    ])('%s', (_name, html, expected, params = {}, context = {}) => {
      expect(dump(html, params, context).split('\n')).toEqual(expected);
    });
  });

  // A link's colour comes first from its own style, then from the configured colour; a colour set
  // on an element around the link does not count. How a tap is attached depends on the content:
  // runs of text carry it themselves, while block content is wrapped once as a whole and its text
  // then has no tap. A `javascript:` address still gets a tap here, because the decision whether
  // to open it is made when it is pressed; the link tap tests below cover that.
  describe('extension layer', () => {
    // Frames and media give a container that names a slot, not a view with content of its own. A
    // frame needs an absolute address for this. A video without a source shows what is inside it
    // instead, and a paragraph in there loses its margins, so no gap of 14 stands between
    // "fallback" and "para".
    it.each<Row>([
      [
        'a link takes the configured colour',
        '<a href="https://x.ir">a</a>',
        ['p', '  "a" color=#00ff00ff deco=under tap=https://x.ir'],
        { hyperlinkColor: 0xff00ff00 },
      ],
      [
        'a link keeps its own colour',
        '<a href="https://x.ir" style="color:#123">a</a>',
        ['p', '  "a" color=#112233ff deco=under tap=https://x.ir'],
      ],
      [
        'a colour around a link does not count as its own',
        '<span style="color:#123"><a href="https://x.ir">a</a></span>',
        ['p', '  "a" color=#9c27b0ff deco=under tap=https://x.ir'],
      ],
      [
        'block content in a link taps as a whole',
        '<a href="https://x.ir"><div>block</div></a>',
        ['tap https://x.ir', '  p', '    "block" color=#9c27b0ff deco=under'],
      ],
      [
        'an absolute frame gives a slot; a relative one nothing',
        '<iframe src="https://v.ir/e"></iframe><iframe src="rel"></iframe>x',
        ['column', '  container web_view', '  p', '    "x"'],
      ],
      [
        'media: a source gives a player slot; fallback text shows; a p inside loses its block',
        '<video><source src="https://x.ir/a.webm"></video><video>fallback</video><video><p>para</p></video>',
        ['column', '  container media_player', '  p', '    "fallback"', '  p', '    "para"'],
      ],
      [
        'script addresses keep a tap that the URL policy refuses; a tab breaks the scheme',
        '<a href="javascript:alert(1)">js</a><a href="JAVASCRIPT:alert(1)">JS</a><a href="java\\tscript:alert(1)">tab</a>',
        [
          'p',
          '  "js" color=#9c27b0ff deco=under tap=javascript:alert(1)',
          '  "JS" color=#9c27b0ff deco=under tap=javascript:alert(1)',
          '  "tab" color=#9c27b0ff deco=under',
        ],
      ],
    ])('%s', (_name, html, expected, params = {}, context = {}) => {
      expect(dump(html, params, context).split('\n')).toEqual(expected);
    });
  });
});

/**
 * Collects the runs and inline items of the paragraphs below a node, in document order. It enters
 * nodes that have a `child` and the children of columns. Content held in another way, such as the
 * rows of a table or a view inside a paragraph, is passed over without an error, so a test that
 * expects runs from there would get an empty list.
 */
function runs(node: ViewNode): ParagraphChild[] {
  const out: ParagraphChild[] = [];
  const walk = (n: ViewNode): void => {
    if (n.kind === 'paragraph') out.push(...n.children);
    // This carries the walk through wrappers such as the body's own padding, which `renderNodes`
    // leaves in place. Without it the result would be empty even for a single paragraph.
    if ('child' in n) walk(n.child as ViewNode);
    if (n.kind === 'column') n.children.forEach((c) => walk(c as ViewNode));
  };
  walk(node);
  return out;
}

// The level is a property of the paragraph and not a node around it. Whatever the heading needs
// outside, such as side padding, a tap or a painted box, therefore wraps a paragraph that is still
// a heading, and markup inside it stays part of that one paragraph. A heading with two blocks
// inside gives two paragraphs, both with its level.
describe('headings', () => {
  // The first row runs through the sizes from a default of 14: 28, 21, 16.38, 14, 11.62 and 9.38.
  // Each gap is the larger of the two adjoining margins, each measured in its own heading's size.
  // Between h2 and h3 that is 21 × 0.83 = 17.43 against 16.38; between h3 and h4 it is 16.38
  // against 14 × 1.33 = 18.62; after the h6, 9.38 × 2.33 = 21.86 beats the paragraph's 14.
  it.each<Row>([
    [
      'h1 to h6 are headings of their level; p and div are not',
      '<h1>a</h1><h2>b</h2><h3>c</h3><h4>d</h4><h5>e</h5><h6>f</h6><p>g</p><div>h</div>',
      [
        'column',
        '  p heading=1',
        '    "a" size=28 w700',
        '  gap 18.76',
        '  p heading=2',
        '    "b" size=21 w700',
        '  gap 17.43',
        '  p heading=3',
        '    "c" size=16.38 w700',
        '  gap 18.62',
        '  p heading=4',
        '    "d" w700',
        '  gap 19.41',
        '  p heading=5',
        '    "e" size=11.62 w700',
        '  gap 21.86',
        '  p heading=6',
        '    "f" size=9.38 w700',
        '  gap 21.86',
        '  p',
        '    "g"',
        '  gap 14',
        '  p',
        '    "h"',
      ],
    ],
    [
      'an unknown h7 is no heading; the parser lower-cases H3',
      '<h7>x</h7><H3>y</H3>',
      ['column', '  p', '    "x"', '  gap 16.38', '  p heading=3', '    "y" size=16.38 w700'],
    ],
    [
      'side margins pad the heading from outside, one heading for its inline markup',
      '<h2 style="margin: 0 8px">a <b>b</b></h2>',
      ['pad 0,8,0,8', '  p heading=2', '    "a b" size=21 w700'],
    ],
    [
      'an enclosing alignment keeps the heading one paragraph',
      '<center><h2>a</h2></center>',
      ['p align=center heading=2', '  "a" size=21 w700'],
    ],
    [
      'a link around a heading holds the heading',
      '<a href="https://x.ir/"><h3>a</h3></a>',
      ['tap https://x.ir/', '  p heading=3', '    "a" size=16.38 w700 color=#9c27b0ff deco=under'],
    ],
    [
      'each paragraph of a heading is a heading of its level',
      '<h5><div>a</div><div>b</div></h5>',
      [
        'column',
        '  p heading=5',
        '    "a" size=11.62 w700',
        '  p heading=5',
        '    "b" size=11.62 w700',
      ],
    ],
    [
      'a painted heading keeps the heading inside its box',
      '<h6 style="background-color:#ff0">a</h6>',
      [
        'box #ffff00ff',
        '  pad 10,10,10,10',
        '    p heading=6',
        '      "a" size=9.38 w700 bg=#ffff00ff',
      ],
    ],
    [
      'a hidden heading shows nothing; an inline one is still a block heading',
      '<h2 style="display:none">a</h2>x<h1 style="display:inline">b</h1>',
      ['column', '  p', '    "x"', '  gap 18.76', '  p heading=1', '    "b" size=28 w700'],
    ],
    [
      'headings inside a list item and a table cell',
      '<ul><li><h3>x</h3></li></ul><table><tr><td><h4>y</h4></td></tr></table>',
      [
        'column',
        '  li "•" indent=14 box=10.5',
        '    p heading=3',
        '      "x" size=16.38 w700',
        '  gap 14',
        '  table cols=1',
        '    row',
        '      cell',
        '        pad 5,5,5,5',
        '          p heading=4',
        '            "y" w700',
      ],
    ],
    [
      'a picture in a heading stays inline in it',
      '<h2><img src="https://x.ir/a.png" width="4" height="2"> a</h2>',
      ['p heading=2', '  inline', '    img https://x.ir/a.png w=4 h=2', '  " a" size=21 w700'],
    ],
  ])('%s', (_name, html, expected, params = {}, context = {}) => {
    expect(dump(html, params, context).split('\n')).toEqual(expected);
  });
});

describe('font-size keywords', () => {
  // The ambient size is 16 and the inherited one 20, so a keyword measured from the inherited
  // size, or scaled by the text scale of 1.5 as well as by the paragraph, shows.
  const ambient = { textStyle: { ...DEFAULT_TEXT_STYLE, fontSize: 16 }, textScale: 1.5 };

  // The absolute keywords are fractions of the ambient 16, and the inherited 20 plays no part in
  // them: `x-small` gives 10 and `x-large` 24. The relative ones work on the inherited size, 20 ×
  // 1.2 = 24 and 20 / 1.2 = 16.67. As `x-large` and `larger` both end at 24, it is the other rows
  // that tell the two bases apart.
  it.each([
    ['xx-small', 9],
    ['x-small', 10],
    ['small', 13],
    ['medium', 16],
    ['large', 18],
    ['x-large', 24],
    ['xx-large', 32],
    // Keywords are matched exactly: anything else keeps the inherited size.
    ['Large', 20],
    ['xxx-large', 20],
    ['larger', 24],
    ['smaller', 16.67],
  ])('%s gives %d', (keyword, size) => {
    // The outer span fixes the inherited size at 20, which makes it differ from the ambient size;
    // with both equal, a keyword that is ignored could not be told from `medium`.
    const node = renderNodes(
      `<span style="font-size: 20px"><span style="font-size: ${keyword}">x</span></span>`,
      {},
      ambient,
    );
    const run = runs(node)[0];
    // Sizes are rounded to two decimals because 20 / 1.2 has no exact value. If the first item is
    // missing or is not a run of text, the left side is false or undefined and not a number, so
    // the case fails instead of passing unnoticed.
    expect(run?.kind === 'run' && Math.round(run.style.fontSize * 100) / 100).toBe(size);
  });
});

describe('margin shorthands of a long document', () => {
  // Side paddings of blocks whose margins are "0 Npx": the shorthands from the first one
  // kept to the first one past the limit, then the first, the last kept and the first not
  // kept once more.
  it('reads each value the same whether it was kept or not', () => {
    // One distinct width more than the limit, so at least one shorthand has to be read after the
    // store is full.
    const widths = Array.from({ length: MAX_KEPT_SHORTHANDS + 1 }, (_, i) => i + 1);
    // These three values are read a second time, after the store has filled up: the first and last
    // that fit, and the one that did not. A wrong limit or a mixed-up entry would show as a
    // padding that belongs to another width.
    const again = [1, MAX_KEPT_SHORTHANDS, MAX_KEPT_SHORTHANDS + 1];
    // The vertical part of the margins is 0, so no gaps come between the blocks. The repeated
    // values stand at the end, since their first reading has to come before.
    const html = [...widths, ...again].map((n) => `<div style="margin: 0 ${n}px">x</div>`).join('');
    // The blocks are children of one column, so their padding lines start with exactly two spaces.
    // The prefix leaves out the column line and the deeper lines with the paragraphs and their
    // text.
    const pads = dump(html)
      .split('\n')
      .filter((l) => l.startsWith('  pad'));
    // The two-length form gives the same value left and right, so a width of 3 must print `pad
    // 0,3,0,3`. Comparing the whole list checks order and number as well: a lost or doubled block
    // would shift the rest.
    expect(pads).toEqual([...widths, ...again].map((n) => `  pad 0,${n},0,${n}`));
  });
});

describe('link taps', () => {
  // Both resets also run after a failed test. Without them the fake platform and the silenced
  // console would stay in place, and the launches or messages of one case could be counted in the
  // next.
  afterEach(() => {
    setPlatform(null);
    vi.restoreAllMocks();
  });

  it('hands the absolute address to the configured callback and never to the launcher', () => {
    const platform = createFakePlatform();
    setPlatform(platform);
    const tapped: string[] = [];
    const node = renderNodes('<p><a href="https://shop.ir/x">خرید</a></p>', {
      onTapUrl: (url) => tapped.push(url),
    });
    // Takes the first run that has a tap. The text is Persian, but the tap is found by its
    // presence and not by the text or its position.
    const run = runs(node).find((r) => r.kind === 'run' && r.tap);
    expect(run?.kind === 'run' && run.tap).toBeTruthy();
    // The check on `kind` is there for the type checker, which does not learn from the expectation
    // above that this is a run. The tap has to be run by hand, since no view is drawn that could
    // be pressed.
    if (run?.kind === 'run') run.tap?.run();
    expect(tapped).toEqual(['https://shop.ir/x']);
    // A configured callback takes the place of the launcher. If both were called, the app would
    // handle the link and the platform would open it as well.
    expect(platform.launcher.launched).toEqual([]);
  });

  // The columns are the address, what the launcher must have received and what must have been
  // logged. Exactly one of the two lists is filled in each row: `https` and `tel` are passed on
  // unchanged, while `javascript`, `vbscript` and `data` are refused with a message that holds the
  // full address.
  it.each([
    ['https://shop.ir/x', ['https://shop.ir/x'], []],
    ['tel:+982100000', ['tel:+982100000'], []],
    ['javascript:alert(1)', [], ['Could not launch javascript:alert(1)']],
    ['vbscript:msgbox(1)', [], ['Could not launch vbscript:msgbox(1)']],
    [
      'data:text/html,<script>alert(1)</script>',
      [],
      ['Could not launch data:text/html,<script>alert(1)</script>'],
    ],
  ])('without a callback %s goes through the URL policy', async (href, launched, logged) => {
    const platform = createFakePlatform();
    setPlatform(platform);
    // Keeps the messages out of the test output and records them, as the log is the only sign of a
    // refusal that this test can see.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // A double quote in an address would end the attribute early, so it is written as an entity
    // that the parser turns back. The angle brackets in the `data:` row need no such care inside a
    // quoted attribute.
    const node = renderNodes(`<a href="${href.replace(/"/g, '&quot;')}">x</a>`);
    const run = runs(node).find((r) => r.kind === 'run' && r.tap);
    // The refused addresses must have a tap too, otherwise their rows would test nothing. Throwing
    // also narrows the type for the call below.
    if (run?.kind !== 'run' || !run.tap) throw new Error('no tap');
    run.tap.run();
    // The outcome may arrive after `run` has returned, so this polls until there is one launch or
    // one message. Counting both together lets the wait end on the wrong outcome as well, and the
    // checks after it then show which one it was instead of a mere timeout.
    await vi.waitFor(() =>
      expect(platform.launcher.launched.length + log.mock.calls.length).toBe(1),
    );
    expect(platform.launcher.launched).toEqual(launched);
    expect(log.mock.calls.map((c) => c[0] as string)).toEqual(logged);
  });
});

describe('element hook and op order', () => {
  // Records what the hook sees at the moment it is called. That the hidden span already has
  // `isNotRenderable` set shows that its declarations were applied before the call, and its
  // presence in the list shows that hidden elements are not skipped themselves.
  it('runs for every element, after the CSS pass, also for hidden ones', () => {
    const seen: string[] = [];
    const hook = (meta: NodeMetadata | null, el: Element): NodeMetadata | null => {
      // Builds `tag:styles:hidden`. The styles are one flat list of alternating names and values,
      // so `margin,1em 0,color,#f00` is two declarations, with the tag's own default before the
      // one from the attribute; that order lets the attribute win. Missing metadata or an unset
      // flag gives an empty part, not the word undefined.
      seen.push(`${el.tagName}:${meta?.styles?.join(',') ?? ''}:${meta?.isNotRenderable ?? ''}`);
      return meta;
    };
    // The result is not used, as the test is about the calls that happen during rendering. The
    // link's relative address is enough here, because its underline is set whether or not it can
    // be tapped.
    renderNodes(
      '<p style="color:#f00">a<span style="display:none"><b>x</b></span></p><a href="h">l</a>',
      {
        builderCallback: hook,
      },
    );
    // Hidden content is not walked, so the b inside the hidden span is never seen.
    expect(seen).toEqual([
      'p:margin,1em 0,color,#f00:',
      'span:display,none:true',
      'a:text-decoration,underline:',
    ]);
  });

  // Shows how code outside the renderer can wrap a finished view: the hook attaches an op to the
  // element's metadata, and the op later receives the views built for that element.
  it('lets the hook add an op that runs after the tables', () => {
    const node = renderNodes('<img src="https://x.ir/a.png" width="10" height="5">', {
      builderCallback: (meta, el) => {
        // The hook is called for other elements too and may be given no metadata. Returning what
        // came in leaves such elements as they are.
        if (el.tagName !== 'img' || !meta) return meta;
        // The op is added to the metadata in place, and the same object is returned below. As a
        // block op it takes the picture out of the paragraph it would otherwise sit in, so the
        // expected dump has no `p` and no `inline` line.
        meta.addOp({
          isBlockElement: true,
          priority: 10,
          // What is returned replaces the views passed in, so the picture has to be put back as
          // the child of the tap or it would be lost. Just the first view is used, which suffices
          // for a single picture.
          onWidgets: (_m, widgets) => [
            { kind: 'tap', tap: { label: 'gallery 0', run: () => {} }, child: widgets[0]! },
          ],
        });
        return meta;
      },
    });
    // `dumpNode` prints the complete tree, so the body's padding of 10, which `dump` leaves out in
    // the tables above, is the first line here. The picture keeps its width and height inside the
    // tap.
    expect(dumpNode(node).split('\n')).toEqual([
      'pad 10,10,10,10',
      '  tap gallery 0',
      '    img https://x.ir/a.png w=10 h=5',
    ]);
  });
});

describe('tree and materialise', () => {
  // Building and materialising are separate so that a change of context does not need the HTML to
  // be parsed again. This holds only if materialising leaves the tree untouched.
  it('builds once and materialises again for another context', () => {
    const tree = buildHtmlTree('<p>a <b>b</b></p>', { htmlOptions: OPTIONS });
    const one = dumpNode(materialise(tree, makeContext()));
    const big = dumpNode(materialise(tree, makeContext({ textScale: 2 })));
    // Made after the scaled version on purpose: if a text scale of 2 left anything behind in the
    // tree, this dump would differ from the first one.
    const again = dumpNode(materialise(tree, makeContext()));
    expect(one).toBe(again);
    expect(big).toContain('p scale=2');
  });

  // Each row repeats its opening tags 20000 times before the closing ones. A list step nests two
  // elements and a table step three tags, so these go to 40000 and 60000, far beyond the 512
  // levels that are rendered. Different tags are tried because blocks, inline elements, lists and
  // tables are built in different ways, and each has to cope without recursing that deep.
  it.each([
    ['divs', (n: number) => '<div>'.repeat(n) + 'x' + '</div>'.repeat(n)],
    ['bold', (n: number) => '<b>'.repeat(n) + 'x' + '</b>'.repeat(n)],
    ['spans', (n: number) => '<span>'.repeat(n) + 'x' + '</span>'.repeat(n)],
    ['lists', (n: number) => '<ul><li>'.repeat(n) + 'x' + '</li></ul>'.repeat(n)],
    ['tables', (n: number) => '<table><tr><td>'.repeat(n) + 'x' + '</td></tr></table>'.repeat(n)],
  ])('hostile nesting of %s does not overflow the stack', (_name, make) => {
    // Checks merely that rendering comes to an end; what becomes of the innermost text is covered
    // by the depth rows in the first table.
    expect(() => renderNodes(make(20000))).not.toThrow();
  });

  // Long flat runs reach no recursion but must not be spread into one call's arguments.
  it.each([
    ['declarations in one style attribute', '<span style="' + 'x:1;'.repeat(200000) + '">a</span>'],
    ['bare rows of a table', '<table>' + '<tr><td>a'.repeat(200000) + '</table>'],
    ['rows of a head group', '<table><thead>' + '<tr><td>a'.repeat(200000) + '</table>'],
    ['rows of a body group', '<table><tbody>' + '<tr><td>a'.repeat(200000) + '</table>'],
    ['rows of a foot group', '<table><tfoot>' + '<tr><td>a'.repeat(200000) + '</table>'],
  ])(
    'a hostile number of %s does not overflow the stack',
    (_name, html) => {
      // The strings are built when the tests are collected, so the time measured here is that of
      // rendering. The rows leave out their closing tags, which the HTML parser supplies when the
      // next row starts, so they stay siblings in one long list and do not nest.
      expect(() => renderNodes(html)).not.toThrow();
    },
    // 200 000 rows take seconds alone, and several times that on a machine busy with more.
    90_000,
  );
});
