// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DesignAlignmentOptions } from '../../core/design.ts';
import { Design as CartDesign } from '../../skeletons/theme_5/design.ts';
import { allInsets } from './kit_style.ts';
import { OrvImageNetwork } from './orv_image_network.tsx';
import {
  cartRowButtons,
  cartRowKey,
  cartRowStyle,
  countAfterMinus,
  countAfterPlus,
  OrvRowCardShopCartPlusMinus,
  OUT_OF_STOCK_NOTICE,
  PLUS_LABEL,
  quantityButtonName,
  type OrvRowCardShopCartPlusMinusProps,
} from './orv_row_card_shop_cart_plus_minus.tsx';

afterEach(cleanup);

const design = new CartDesign();

function props(
  over: Partial<OrvRowCardShopCartPlusMinusProps> = {},
): OrvRowCardShopCartPlusMinusProps {
  return {
    buttonOptions: design.button,
    count: 1,
    alignment: new DesignAlignmentOptions(),
    cardOptions: design.card,
    discountPrice: '',
    image: <OrvImageNetwork width={Infinity} height={Infinity} path="" />,
    margin: allInsets(6),
    maxQuantity: -1,
    onDelete: () => undefined,
    price: '250,000',
    title: 'کفش ورزشی - آبی، ۴۲',
    ...over,
  };
}

const shown = () => ({
  count: screen.getByTestId('cart-row-count').textContent,
  left: screen.queryByTestId('cart-row-delete') ? 'delete' : 'minus',
  plusGrey: screen.getByTestId('cart-row-plus').dataset.grey === 'true',
});
const tapPlus = () => fireEvent.click(screen.getByTestId('cart-row-plus'));
const tapMinus = () => fireEvent.click(screen.getByTestId('cart-row-minus'));

describe('cart row rules', () => {
  it.each([
    // count, maxQuantity, left button, plus grey
    [1, -1, 'delete', false],
    [2, -1, 'minus', false],
    [1000, -1, 'minus', false],
    [3, 0, 'delete', true],
    [1, 0, 'delete', true],
    [4, 5, 'minus', false],
    [5, 5, 'minus', true],
    [7, 5, 'minus', true],
    [1, 1, 'delete', true],
    [2, 2.5, 'minus', false],
    [3, 2.5, 'minus', true],
  ])('count %d with limit %d: %s button, plus grey %s', (count, max, left, grey) => {
    expect(cartRowButtons(count, max)).toEqual({ left, plusGrey: grey });
  });

  it.each([
    [1, -1, 2],
    [4, 5, 5],
    [5, 5, null],
    [7, 5, null],
    [3, 0, null],
    [2, 2.5, 3],
  ])('plus on %d with limit %d gives %s', (count, max, next) => {
    expect(countAfterPlus(count, max)).toBe(next);
  });

  it.each([
    [2, 1],
    [7, 6],
    [1, null],
    [0, null],
  ])('minus on %d gives %s', (count, next) => {
    expect(countAfterMinus(count)).toBe(next);
  });

  it.each([
    // title, the plus button's name
    ['کفش ورزشی - آبی، ۴۲', 'افزودن تعداد کفش ورزشی - آبی، ۴۲'],
    [' کلاه  ', 'افزودن تعداد کلاه'],
    ['', 'افزودن تعداد'],
    ['   ', 'افزودن تعداد'],
  ])('a quantity button of the line %j is named %j', (title, name) => {
    expect(quantityButtonName(PLUS_LABEL, title)).toBe(name);
  });

  it('keys a row by product and variation, so ids that run together stay apart', () => {
    expect(cartRowKey('12', '3')).not.toBe(cartRowKey('1', '23'));
    expect(cartRowKey('12', '3')).toBe(cartRowKey('12', '3'));
  });

  it('draws quantity buttons as squares of iconSize + 5, the count in the subtitle style', () => {
    const b = design.button.withOptions({ iconSize: 17 });
    const look = cartRowStyle(design.card, b, allInsets(0));
    expect([look.minusButton.width, look.minusButton.height]).toEqual([22, 22]);
    expect(look.plusButton(true).background).toBe('rgba(158, 158, 158, 1)');
    expect(look.deleteButton.background).toBe('transparent');
    expect(look.count.padding).toBe('12px 8px');
  });
});

describe('OrvRowCardShopCartPlusMinus', () => {
  it('count 1, no limit: plus raises to 2, reports 2 and turns delete into minus', () => {
    const onAdd = vi.fn();
    render(<OrvRowCardShopCartPlusMinus {...props({ onAdd })} />);
    expect(shown()).toEqual({ count: '1', left: 'delete', plusGrey: false });
    tapPlus();
    expect(onAdd).toHaveBeenCalledWith(2);
    expect(shown()).toEqual({ count: '2', left: 'minus', plusGrey: false });
  });

  it('count 2: minus lowers to 1, reports 1 and shows the delete button', () => {
    const onRemove = vi.fn();
    render(<OrvRowCardShopCartPlusMinus {...props({ count: 2, onRemove })} />);
    tapMinus();
    expect(onRemove).toHaveBeenCalledWith(1);
    expect(shown()).toEqual({ count: '1', left: 'delete', plusGrey: false });
  });

  it('limit 5 from 4: plus reaches 5 and turns grey; a further tap does nothing', () => {
    const onAdd = vi.fn();
    render(<OrvRowCardShopCartPlusMinus {...props({ count: 4, maxQuantity: 5, onAdd })} />);
    tapPlus();
    expect(shown()).toEqual({ count: '5', left: 'minus', plusGrey: true });
    tapPlus();
    expect(onAdd.mock.calls).toEqual([[5]]);
    expect(shown().count).toBe('5');
  });

  it('stock fell below the count: plus is grey and idle, minus still lowers', () => {
    const onRemove = vi.fn();
    render(<OrvRowCardShopCartPlusMinus {...props({ count: 7, maxQuantity: 5, onRemove })} />);
    tapPlus();
    expect(shown()).toEqual({ count: '7', left: 'minus', plusGrey: true });
    tapMinus();
    expect(onRemove).toHaveBeenCalledWith(6);
  });

  it('out of stock: the notice instead of prices, delete, grey plus that does nothing', () => {
    const onAdd = vi.fn();
    const onDelete = vi.fn();
    render(
      <OrvRowCardShopCartPlusMinus {...props({ count: 3, maxQuantity: 0, onAdd, onDelete })} />,
    );
    expect(screen.getByTestId('cart-row-notice').textContent).toBe(OUT_OF_STOCK_NOTICE);
    expect(screen.queryByTestId('cart-row-price')).toBeNull();
    tapPlus();
    expect(onAdd).not.toHaveBeenCalled();
    expect(shown()).toEqual({ count: '3', left: 'delete', plusGrey: true });
    fireEvent.click(screen.getByTestId('cart-row-delete'));
    expect(onDelete).toHaveBeenCalledOnce();
    expect(shown().count).toBe('3');
  });

  it('two taps in one frame count twice, each within the limit', () => {
    const onAdd = vi.fn();
    render(<OrvRowCardShopCartPlusMinus {...props({ count: 1, maxQuantity: 2, onAdd })} />);
    const plus = screen.getByTestId('cart-row-plus');
    act(() => {
      plus.click();
      plus.click();
    });
    expect(onAdd.mock.calls).toEqual([[2]]);
    expect(shown().count).toBe('2');
  });

  it('without onAdd or onRemove the count still changes', () => {
    render(<OrvRowCardShopCartPlusMinus {...props({ count: 2 })} />);
    tapPlus();
    tapPlus();
    tapMinus();
    expect(shown().count).toBe('3');
  });

  it('a rebuild keeps its own count but takes the new limit and callbacks at once', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(
      <OrvRowCardShopCartPlusMinus {...props({ count: 2, maxQuantity: -1, onAdd: first })} />,
    );
    tapPlus();
    rerender(
      <OrvRowCardShopCartPlusMinus {...props({ count: 9, maxQuantity: 3, onAdd: second })} />,
    );
    expect(shown()).toEqual({ count: '3', left: 'minus', plusGrey: true });
    tapPlus();
    expect(second).not.toHaveBeenCalled();
    rerender(
      <OrvRowCardShopCartPlusMinus {...props({ count: 9, maxQuantity: 4, onAdd: second })} />,
    );
    tapPlus();
    expect(first.mock.calls).toEqual([[3]]);
    expect(second.mock.calls).toEqual([[4]]);
  });

  it('rows keyed by line keep their counts when a line above is removed', () => {
    const lines = [
      { id: '10', variation: '0', count: 1 },
      { id: '11', variation: '5', count: 4 },
    ];
    const list = (shownLines: typeof lines) => (
      <>
        {shownLines.map((l) => (
          <OrvRowCardShopCartPlusMinus
            key={cartRowKey(l.id, l.variation)}
            {...props({ count: l.count, title: l.id })}
          />
        ))}
      </>
    );
    const { rerender } = render(list(lines));
    fireEvent.click(screen.getAllByTestId('cart-row-plus')[1]!);
    rerender(list([lines[1]!]));
    expect(screen.getAllByTestId('cart-row-count').map((c) => c.textContent)).toEqual(['5']);
  });

  it.each([
    ['', ['تومان', '250,000'], false],
    ['199,000', ['تومان', '199,000'], true],
  ])('sale price "%s": the line reads %o, struck regular price above: %s', (sale, line, struck) => {
    render(<OrvRowCardShopCartPlusMinus {...props({ discountPrice: sale })} />);
    const price = screen.getByTestId('cart-row-price');
    expect(Array.from(price.parentElement!.children, (c) => c.textContent)).toEqual(line);
    const regular = screen.queryByTestId('cart-row-regular-price');
    expect(regular !== null).toBe(struck);
    if (regular) expect(regular.style.textDecoration).toBe('line-through');
  });
});
