/*
 * Checks how text blocks hold their bits, how style declarations are added to node metadata, and
 * how the widget factory's tag table changes that metadata. Style lists are flat arrays in which a
 * property name is followed by its value, so their order and pairing matter. Several checks look
 * for aliasing: two blocks must not share a bit list, and metadata must not keep a reference to a
 * caller's style array. The tag checks run a tag over prefilled metadata and compare a snapshot
 * with an untouched baseline.
 */
import { describe, expect, it } from 'vitest';
import { makeConfig } from './core_html_widget.ts';
import {
  appendStyles,
  buildOp,
  NodeMetadata,
  prependStyles,
  TextBit,
  TextBlock,
} from './data_classes.ts';
import { OPTIONS } from './test_support.ts';
import { WidgetFactory } from './widget_factory.ts';

/**
 * Flattens a block to strings so that order can be compared; a child that is not a TextBit shows
 * as '[block]'.
 */
const texts = (block: TextBlock): string[] =>
  block.bits.map((b) => (b instanceof TextBit ? b.data : '[block]'));

describe('text blocks', () => {
  it.each<[string, number | undefined]>([
    ['appended', undefined],
    ['at the front', 0],
    ['past the end', 3],
  ])('a bit added to an empty block %s is its only item, and no other block gets it', (_n, at) => {
    const a = new TextBlock(null);
    const b = new TextBlock(null);
    a.addBit(new TextBit(a, 'text', 'x', null, null, null), at);
    expect(texts(a)).toEqual(['x']);
    expect(texts(b)).toEqual([]);
    // Writing to the second block after the first tests isolation in both directions.
    b.addText('y');
    expect(texts(a)).toEqual(['x']);
    expect(texts(b)).toEqual(['y']);
  });

  it('inserts at the index once the block holds items', () => {
    const block = new TextBlock(null);
    block.addText('a');
    block.addText('c');
    // Index 1 turns a, c into a, b, c; index 0 then shifts all three to the right.
    block.addBit(new TextBit(block, 'text', 'b', null, null, null), 1);
    block.addBit(new TextBit(block, 'text', '<', null, null, null), 0);
    expect(texts(block)).toEqual(['<', 'a', 'b', 'c']);
  });
});

describe('declaration lists of the metadata', () => {
  // Frozen, so code that kept this array and pushed to it would throw instead of silently changing
  // it.
  const shared = Object.freeze(['margin', '1em 0']);

  it('appends a copy of a shared list, so later appends leave the shared list alone', () => {
    const meta = new NodeMetadata();
    appendStyles(meta, shared);
    // The second append is the one that would hit the shared array if the first had stored it by
    // reference.
    appendStyles(meta, ['color', '#f00']);
    expect(meta.styles).toEqual(['margin', '1em 0', 'color', '#f00']);
    expect(shared).toEqual(['margin', '1em 0']);
  });

  it.each<[string, string[] | null, string[]]>([
    ['without declarations', null, ['margin', '1em 0']],
    ['with an empty list', [], ['margin', '1em 0']],
    ['in front of its own', ['color', '#f00'], ['margin', '1em 0', 'color', '#f00']],
  ])('puts a list in front %s, as a copy', (_n, own, expected) => {
    const meta = new NodeMetadata();
    meta.styles = own;
    prependStyles(meta, shared);
    expect(meta.styles).toEqual(expected);
    // Pushing straight onto the result proves it is a separate, mutable array, even when the
    // metadata had no declarations of its own.
    meta.styles!.push('font-weight', 'bold');
    expect(shared).toEqual(['margin', '1em 0']);
  });
});

describe('the tag table sets fields and never clears one', () => {
  const factory = (): WidgetFactory => new WidgetFactory(makeConfig({ htmlOptions: OPTIONS }));
  // The one op that prefilled metadata starts with, so a row with ops: 2 means the tag added one,
  // and ops: 3 means two.
  const op = buildOp({});
  // Metadata that an ancestor's op gave the element before the tag table runs: every field
  // set to a value no tag of the table gives.
  const given = (): NodeMetadata => {
    // Built anew on each call, because parsing mutates the metadata and the expected value needs
    // an unmodified copy.
    const meta = new NodeMetadata();
    meta.addOp(op);
    meta.color = 0xff123456;
    meta.decoOver = true;
    meta.decoStrike = false;
    meta.decoUnder = false;
    meta.decorationStyle = 'double';
    meta.fontFamily = 'given';
    meta.fontSize = '3px';
    meta.fontStyleItalic = false;
    meta.fontWeight = 200;
    meta.ownBlockFlag = false;
    meta.styles = ['color', '#abc'];
    return meta;
  };
  const fields = (m: NodeMetadata) => ({
    ops: m.ops?.length ?? 0,
    color: m.color,
    decoOver: m.decoOver,
    decoStrike: m.decoStrike,
    decoUnder: m.decoUnder,
    decorationStyle: m.decorationStyle,
    fontFamily: m.fontFamily,
    fontSize: m.fontSize,
    fontStyleItalic: m.fontStyleItalic,
    fontWeight: m.fontWeight,
    block: m.ownBlockFlag,
    notRenderable: m.isNotRenderable,
    styles: m.styles,
  });

  // Each row lists only the differences from the prefilled state; an empty object means that
  // nothing may change.
  it.each<[string, Partial<ReturnType<typeof fields>>]>([
    ['p', { styles: ['color', '#abc', 'margin', '1em 0'] }],
    ['h4', { ops: 2, fontWeight: 700, styles: ['color', '#abc', 'margin', '1.33em 0'] }],
    [
      'h5',
      {
        ops: 2,
        fontSize: '0.83em',
        fontWeight: 700,
        styles: ['color', '#abc', 'margin', '1.67em 0'],
      },
    ],
    ['abbr', { decoUnder: true, decorationStyle: 'dotted' }],
    ['address', { block: true, fontStyleItalic: true }],
    ['dt', { block: true, fontWeight: 700 }],
    ['del', { decoStrike: true }],
    ['kbd', { fontFamily: 'monospace' }],
    ['small', { fontSize: 'smaller' }],
    ['style', { notRenderable: true }],
    ['ul', { ops: 2 }],
    ['a', { ops: 3 }],
    ['span', {}],
  ])('<%s> on metadata given by an ancestor changes only its own fields', (tag, changed) => {
    const meta = given();
    const result = factory().parseLocalName(meta, tag);
    // Identity, not equality: existing metadata is updated in place and handed back.
    expect(result).toBe(meta);
    expect(fields(result!)).toEqual({ ...fields(given()), ...changed });
  });

  it('makes metadata only for a tag it knows', () => {
    const f = factory();
    // With no metadata to start from, an unlisted tag yields null rather than an empty object.
    expect(f.parseLocalName(null, 'span')).toBeNull();
    expect(f.parseLocalName(null, 'b')?.fontWeight).toBe(700);
  });
});
