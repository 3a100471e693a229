// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DesignAlignmentOptions } from '../../core/design.ts';
import { faIcon } from '../../orv_icons/icon_data.ts';
import { Design as ContactDesign } from '../../skeletons/theme_15/design.ts';
import { Design as HomeDesign } from '../../skeletons/theme_1/design.ts';
import { allInsets } from './kit_style.ts';
import { ListItemModel } from './list_item_model.ts';
import {
  OrvColumnCardRoundWithSeparateIconTitleInkWell,
  roundTileStyle,
} from './orv_column_card_round_with_separate_icon_title_ink_well.tsx';
import { OrvColumnCardTable } from './orv_column_card_table.tsx';
import {
  OrvColumnCardWithImageShopInkWell,
  productCardStyle,
} from './orv_column_card_with_image_shop_ink_well.tsx';
import { OrvContentPanel } from './orv_content_panel.tsx';
import { OrvImageAssets } from './orv_image_assets.tsx';
import { OrvListWithIconInsideCard } from './orv_list_with_icon_inside_card.tsx';
import { OrvMainBox } from './orv_main_box.tsx';
import { OrvRowCardWithCircleImageCustom } from './orv_row_card_with_circle_image_custom.tsx';

afterEach(cleanup);

const design = new HomeDesign();
const alignment = new DesignAlignmentOptions();
const image = <OrvImageAssets width={Infinity} height={Infinity} path="assets/callUs.jpg" />;

function productCard(price: string, discountPrice: string, currency = 'تومان', onTap = vi.fn()) {
  render(
    <OrvColumnCardWithImageShopInkWell
      currency={currency}
      alignment={alignment}
      cardOptions={design.card}
      discountPrice={discountPrice}
      image={image}
      margin={allInsets(4)}
      onTap={onTap}
      price={price}
      title="کفش ورزشی"
    />,
  );
  return onTap;
}

describe('OrvColumnCardWithImageShopInkWell', () => {
  it('without a sale price shows one line: the price, then the currency, drawn from the left', () => {
    productCard('120,000', '');
    expect(screen.queryByTestId('product-card-regular-price')).toBeNull();
    const line = screen.getByTestId('product-card-price').parentElement!;
    // Written in reading order; right to left and packed at the end, so the currency word
    // shows at the left of the price.
    expect(Array.from(line.children, (c) => c.textContent)).toEqual(['120,000', 'تومان']);
    expect([line.style.direction, line.style.justifyContent]).toEqual(['rtl', 'flex-end']);
  });

  it('with a sale price strikes the regular price through on the line above the sale price', () => {
    productCard('150,000', '99,000');
    const struck = screen.getByTestId('product-card-regular-price');
    expect(struck.textContent).toBe('150,000');
    expect(struck.style.textDecoration).toBe('line-through');
    expect(screen.getByTestId('product-card-price').textContent).toBe('99,000');
    const lines = screen.getByTestId('product-card-prices').children;
    expect(lines[0]!.contains(struck)).toBe(true);
    expect(lines[1]!.contains(screen.getByTestId('product-card-price'))).toBe(true);
  });

  it('with no price at all keeps an empty price line and the 250 height', () => {
    productCard('', '', '');
    expect(screen.getByTestId('product-card-price').textContent).toBe('');
    const content = screen.getByTestId('product-card-picture').parentElement!;
    expect(content.style.height).toBe('250px');
  });

  it('a tap anywhere on the card runs onTap', () => {
    const onTap = productCard('1,000', '');
    fireEvent.click(screen.getByText('کفش ورزشی'));
    fireEvent.click(screen.getByTestId('product-card-picture'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('halves its 250 between picture and text; the title has 2 lines at most, right-aligned', () => {
    const look = productCardStyle(design.card, allInsets(0));
    expect([look.picture.height, look.textBlock.height]).toEqual([125, 125]);
    expect(look.title.WebkitLineClamp).toBe(2);
    expect(look.title.textAlign).toBe('right');
    expect(look.priceLine.direction).toBe('ltr');
    expect(look.priceLine.justifyContent).toBe('flex-start');
    expect(look.struckPrice.color).toBe('rgba(148, 118, 8, 1)');
    expect(look.card.overflow).toBe('hidden');
  });
});

describe('OrvColumnCardRoundWithSeparateIconTitleInkWell', () => {
  function tile(props: { icon: boolean; image: boolean; maxLine?: number }, onTap = vi.fn()) {
    render(
      <div style={{ height: 150 }}>
        <OrvColumnCardRoundWithSeparateIconTitleInkWell
          alignment={alignment}
          options={design.card}
          icon={props.icon ? faIcon('fa_mobile') : null}
          margin={allInsets(5)}
          onTap={onTap}
          title="گوشی موبایل"
          image={props.image ? image : null}
          maxLine={props.maxLine}
        />
      </div>,
    );
    return onTap;
  }

  it.each([
    ['icon and image: the icon', true, true, 1, 0],
    ['image only: the image', false, true, 0, 1],
    ['neither: an empty circle', false, false, 0, 0],
  ])('%s', (_name, icon, img, glyphs, pictures) => {
    tile({ icon, image: img });
    const circle = screen.getByTestId('round-tile-circle');
    expect(circle.querySelectorAll('[aria-hidden="true"]').length).toBe(glyphs);
    expect(circle.querySelectorAll('img').length).toBe(pictures);
  });

  it('only the circle takes taps, the title does not', () => {
    const onTap = tile({ icon: true, image: false });
    fireEvent.click(screen.getByTestId('round-tile-title'));
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'گوشی موبایل' }));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it.each([
    [undefined, 2],
    [1, 1],
  ])('maxLine %s cuts the title after %i lines, centred', (maxLine, lines) => {
    const look = roundTileStyle(design.card, allInsets(5), Infinity, maxLine ?? 2);
    expect(look.title).toMatchObject({ WebkitLineClamp: lines, textAlign: 'center' });
    expect(look.title.textOverflow).toBe('ellipsis');
  });

  it('splits the height 3 to 2, the circle the largest that fits its part', () => {
    const look = roundTileStyle(design.card, allInsets(5), 100, 2);
    expect([look.circlePart.flex, look.titlePart.flex]).toEqual(['3 1 0', '2 1 0']);
    expect(look.circle.width).toBe('min(100cqw, 100cqh)');
    expect(look.titlePart.padding).toBe(8);
    expect(look.tile.width).toBe('100px');
  });
});

describe('OrvRowCardWithCircleImageCustom', () => {
  it('runs left to right: text part 7, picture part 3; the name holds the right six tenths', () => {
    render(
      <OrvRowCardWithCircleImageCustom
        trailing={<span>★★★★</span>}
        alignment={alignment}
        cardOptions={design.card}
        image={image}
        margin={allInsets(8)}
        text="خوب بود"
        name="سارا"
      />,
    );
    const textPart = screen.getByTestId('review-card-text');
    const row = textPart.parentElement!;
    expect(row.getAttribute('dir')).toBe('ltr');
    expect(row.lastElementChild).toBe(screen.getByTestId('review-card-picture'));
    expect(textPart.style.flexGrow).toBe('7');
    expect(screen.getByTestId('review-card-picture').style.flexGrow).toBe('3');
    const nameLine = screen.getByTestId('review-card-name').parentElement!;
    expect(nameLine.getAttribute('dir')).toBe('ltr');
    expect((nameLine.firstElementChild as HTMLElement).style.flexGrow).toBe('4');
    expect(screen.getByTestId('review-card-name').style.flexGrow).toBe('6');
    expect(Array.from(textPart.children, (c) => c.textContent)).toEqual([
      'سارا',
      'خوب بود',
      '★★★★',
    ]);
  });
});

describe('OrvColumnCardTable', () => {
  it('has 14 on every side without a margin, and with no rows only the title', () => {
    render(
      <OrvColumnCardTable rows={[]} alignment={alignment} options={design.card} title="مشخصات" />,
    );
    const card = screen.getByTestId('table-card');
    expect(card.style.margin).toBe('14px');
    expect(screen.getByTestId('table-card-title').parentElement!.children.length).toBe(1);
  });

  it('shows the rows one under another in their order below the centred title', () => {
    render(
      <OrvColumnCardTable
        rows={[<span key="a">رنگ</span>, <span key="b">اندازه</span>]}
        alignment={alignment}
        options={design.card}
        title="مشخصات"
        margin={allInsets(2)}
      />,
    );
    const column = screen.getByTestId('table-card-title').parentElement!;
    expect(Array.from(column.children, (c) => c.textContent)).toEqual(['مشخصات', 'رنگ', 'اندازه']);
    expect(screen.getByTestId('table-card').style.margin).toBe('2px');
  });
});

describe('OrvListWithIconInsideCard', () => {
  const contact = new ContactDesign();
  const item = (icon: string, title: string, onTap = () => undefined) =>
    new ListItemModel(icon, title, 'زیرعنوان', onTap);

  it.each([
    [1, ['none']],
    [3, ['border', 'border', 'none']],
  ])('with %i items only the last row has no bottom border', (count, borders) => {
    const items = Array.from({ length: count }, (_, i) => item('fa_phone', `ردیف ${i}`));
    render(
      <OrvListWithIconInsideCard alignment={alignment} listOptions={contact.list} items={items} />,
    );
    const rows = screen.getAllByTestId('icon-list-row');
    expect(rows.map((r) => (r.style.borderBottom.includes('solid') ? 'border' : 'none'))).toEqual(
      borders,
    );
  });

  it('an unknown icon keeps an empty space of the icon size; a tap runs the row callback', () => {
    const tap = vi.fn();
    render(
      <OrvListWithIconInsideCard
        alignment={alignment}
        listOptions={contact.list}
        items={[item('fa_no_such_icon', 'تلفن', tap)]}
      />,
    );
    const row = screen.getByTestId('icon-list-row');
    const glyph = row.querySelector('[aria-hidden="true"]') as HTMLElement;
    expect(glyph.textContent).toBe('');
    expect(glyph.style.width).toBe(`${contact.list.iconSize}px`);
    fireEvent.click(within(row).getByText('تلفن'));
    expect(tap).toHaveBeenCalledOnce();
  });
});

describe('OrvContentPanel and OrvMainBox', () => {
  it('the panel always shows its two fixed texts above the content', () => {
    const contact = new ContactDesign();
    render(
      <OrvContentPanel content={<p>متن</p>} alignment={alignment} panelOptions={contact.panel} />,
    );
    const texts = Array.from(screen.getByText('متن').parentElement!.children, (c) => c.textContent);
    expect(texts).toEqual(['تماس با ما', 'راه های ارتباطی با مجموعه', 'متن']);
    expect(screen.getByTestId('content-panel').style.margin).toBe('14px');
  });

  it('the main box puts margin 16, padding 14 and 8 around the form', () => {
    render(<OrvMainBox form={<form />} alignment={alignment} mainOptions={design.mainOptions} />);
    const box = screen.getByTestId('main-box');
    expect([box.style.margin, box.style.padding]).toEqual(['16px', '14px']);
    expect((box.firstElementChild as HTMLElement).style.padding).toBe('8px');
  });
});
