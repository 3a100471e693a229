// @vitest-environment happy-dom
import type { ReactNode } from 'react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DesignAlignmentOptions } from '../../core/design.ts';
import { faIcon } from '../../orv_icons/icon_data.ts';
import { Design as HomeDesign } from '../../skeletons/theme_1/design.ts';
import {
  BUTTON_MIN_HEIGHT,
  BUTTON_MIN_WIDTH,
  buttonStyle,
  TAP_TARGET,
  type ButtonKind,
} from './button_style.ts';
import { allInsets } from './kit_style.ts';
import { OrvButtonCircleIcon } from './orv_button_circle_icon.tsx';
import { OrvButtonCircleWidget } from './orv_button_circle_widget.tsx';
import { OrvButtonLink } from './orv_button_link.tsx';
import { OrvButtonRowTextFullWidth } from './orv_button_row_text_full_width.tsx';
import { OrvButtonRowTextIcon } from './orv_button_row_text_icon.tsx';
import { OrvButtonText } from './orv_button_text.tsx';
import { OrvButtonWidget } from './orv_button_widget.tsx';
import {
  badgePadding,
  badgeStyle,
  CART_BUTTON_LABEL,
  OrvShoppingCartIconButton,
} from './orv_shopping_cart_icon_button.tsx';

afterEach(cleanup);

const design = new HomeDesign();
// A record with a fill and an elevation, so a link that drew either would show it.
const raised = design.button.withOptions({ backgroundColor: 0xff123456, elevation: 6 });
const alignment = new DesignAlignmentOptions();
const PAD = allInsets(12);

describe('buttonStyle', () => {
  it('the link has neither fill nor shadow even when the record gives both', () => {
    const { drawn } = buttonStyle(raised, 'link', PAD);
    expect(drawn.background).toBe('transparent');
    expect(drawn.boxShadow).toBe('none');
  });

  it.each<ButtonKind>(['fullWidth', 'text', 'textIcon', 'widget'])(
    '%s is filled and raised from the record',
    (kind) => {
      const { drawn } = buttonStyle(raised, kind, PAD);
      expect(drawn.background).toBe('rgba(18, 52, 86, 1)');
      expect(drawn.boxShadow).not.toBe('none');
    },
  );

  it.each<ButtonKind>(['link', 'fullWidth', 'text', 'textIcon', 'widget'])(
    '%s is drawn at least 88 by 36 with a tap box of at least 48 by 48',
    (kind) => {
      const { drawn, tapBox } = buttonStyle(raised, kind, PAD);
      expect([drawn.minWidth, drawn.minHeight]).toEqual([BUTTON_MIN_WIDTH, BUTTON_MIN_HEIGHT]);
      expect([tapBox.minWidth, tapBox.minHeight]).toEqual([TAP_TARGET, TAP_TARGET]);
    },
  );

  it('round buttons have no smallest drawn size, keep the 48 tap box and cap at their limits', () => {
    const { drawn, tapBox } = buttonStyle(raised, 'circle', allInsets(8), {
      maxWidth: 60,
      maxHeight: 50,
    });
    expect(drawn.minWidth).toBeUndefined();
    expect(drawn.minHeight).toBeUndefined();
    expect([drawn.maxWidth, drawn.maxHeight]).toEqual([60, 50]);
    expect(drawn.borderRadius).toBe('50%');
    expect([tapBox.minWidth, tapBox.minHeight]).toEqual([48, 48]);
    const unlimited = buttonStyle(raised, 'circle', allInsets(24), {
      maxWidth: Infinity,
      maxHeight: Infinity,
    }).drawn;
    expect([unlimited.maxWidth, unlimited.maxHeight]).toEqual(['none', 'none']);
  });

  it('animates fill and elevation over 200 ms and takes the outline from the border fields', () => {
    const bordered = raised.withOptions({ borderWidth: 2 });
    const { drawn } = buttonStyle(bordered, 'text', PAD);
    expect(drawn.transition).toBe('background-color 200ms, box-shadow 200ms');
    expect(drawn.border).toBe(`2px solid rgba(0, 0, 0, 0)`);
    expect(drawn.borderRadius).toBe('30px 30px 30px 30px');
  });

  it('only the full-width button spans its parent', () => {
    expect(buttonStyle(raised, 'fullWidth', PAD).drawn.width).toBe('100%');
    expect(buttonStyle(raised, 'text', PAD).drawn.width).toBeUndefined();
  });
});

describe('buttons', () => {
  it('run their callback on a tap and show their label right to left', () => {
    const taps = vi.fn();
    render(
      <>
        <OrvButtonLink options={raised} alignment={alignment} text="خیر" onPressed={taps} />
        <OrvButtonText options={raised} alignment={alignment} text="بله" onPressed={taps} />
        <OrvButtonRowTextFullWidth
          options={raised}
          alignment={alignment}
          text="همه محصولات"
          onPressed={taps}
        />
      </>,
    );
    for (const name of ['خیر', 'بله', 'همه محصولات']) {
      const button = screen.getByRole('button', { name });
      fireEvent.click(button);
      expect(screen.getByText(name).style.direction).toBe('rtl');
    }
    expect(taps).toHaveBeenCalledTimes(3);
    expect(screen.getByText('بله').style.fontFamily).toContain('AppGlobalFont');
    expect(screen.getByText('خیر').style.fontFamily).toBe('inherit');
  });

  it('the text-and-icon button keeps its text left of its icon in a left-to-right row', () => {
    render(
      <div dir="rtl">
        <OrvButtonRowTextIcon
          options={raised}
          alignment={alignment}
          icon={faIcon('fa_sliders')}
          text="فیلتر"
          onPressed={() => undefined}
          padding={{ top: 8, right: 15, bottom: 8, left: 15 }}
          gap={6}
        />
      </div>,
    );
    const row = screen.getByText('فیلتر').parentElement!;
    expect(row.getAttribute('dir')).toBe('ltr');
    expect(row.style.gap).toBe('6px');
    expect(row.firstElementChild).toBe(screen.getByText('فیلتر'));
  });

  it('icon-only round buttons are found by their Persian name', () => {
    const play = vi.fn();
    render(
      <>
        <OrvButtonCircleIcon
          options={raised}
          icon={faIcon('fa_play')}
          onPressed={play}
          padding={allInsets(8)}
          maxWidth={60}
          maxHeight={60}
          label="پخش"
        />
        <OrvButtonCircleWidget
          options={raised}
          child={<div style={{ width: 100, height: 100 }} />}
          onPressed={() => undefined}
          padding={allInsets(8)}
          maxWidth={60}
          maxHeight={60}
          label="در حال بارگذاری"
        />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'پخش' }));
    expect(play).toHaveBeenCalledOnce();
    const widget = screen.getByRole('button', { name: 'در حال بارگذاری' });
    expect([widget.style.maxWidth, widget.style.maxHeight]).toEqual(['60px', '60px']);
  });
});

describe('the kit buttons drawn from one look', () => {
  // Text and icon sizes apart, so a label drawn at the icon's size (or the other way) shows.
  const look = raised.withOptions({ textFontSize: 13, iconSize: 29 });
  const FILL = 'rgba(18, 52, 86, 1)';
  const tap = () => undefined;

  it.each<[string, 'flat' | 'raised', boolean, ReactNode]>([
    [
      'link',
      'flat',
      false,
      <OrvButtonLink options={look} alignment={alignment} text="خیر" onPressed={tap} />,
    ],
    [
      'text button',
      'raised',
      false,
      <OrvButtonText options={look} alignment={alignment} text="خیر" onPressed={tap} />,
    ],
    [
      'full-width button',
      'raised',
      false,
      <OrvButtonRowTextFullWidth options={look} alignment={alignment} text="خیر" onPressed={tap} />,
    ],
    [
      'text-and-icon button',
      'raised',
      true,
      <OrvButtonRowTextIcon
        options={look}
        alignment={alignment}
        icon={faIcon('fa_sliders')}
        text="خیر"
        onPressed={tap}
        padding={PAD}
        gap={6}
      />,
    ],
    [
      'widget button (the caller styles its label)',
      'raised',
      false,
      <OrvButtonWidget options={look} onPressed={tap} child={<span>خیر</span>} />,
    ],
  ])(
    '%s: label at the text size, %s, an icon at the icon size: %s',
    (name, surface, icon, view) => {
      render(view);
      const button = screen.getByRole('button', { name: 'خیر' });
      if (!name.startsWith('widget')) expect(screen.getByText('خیر').style.fontSize).toBe('13px');
      const drawn = [button.style.background, button.style.boxShadow !== 'none'];
      expect(drawn).toEqual(surface === 'flat' ? ['transparent', false] : [FILL, true]);
      const glyph = button.querySelector<HTMLElement>('[aria-hidden="true"]');
      expect(glyph?.style.fontSize).toBe(icon ? '29px' : undefined);
    },
  );
});

describe('OrvShoppingCartIconButton', () => {
  it.each([
    [0, { left: 4, top: 4, right: 4, bottom: 1 }],
    [9, { left: 4, top: 4, right: 4, bottom: 1 }],
    [10, { left: 2, top: 2, right: 2, bottom: 0 }],
    [123, { left: 2, top: 2, right: 2, bottom: 0 }],
  ])('count %i has badge padding %o', (count, padding) => {
    expect(badgePadding(count)).toEqual(padding);
  });

  it('the badge is red with white text at 9, 8 from the top and the right', () => {
    const style = badgeStyle(3);
    expect(style).toMatchObject({ top: 8, right: 8, fontSize: 9 });
    expect(style.background).toBe('rgba(244, 67, 54, 1)');
    expect(style.color).toBe('rgba(255, 255, 255, 1)');
    expect(style.padding).toBe('4px 4px 1px 4px');
  });

  it('shows the badge also for 0, is named "سبد خرید" and runs its callback', () => {
    const tap = vi.fn();
    render(<OrvShoppingCartIconButton onPressed={tap} count={0} design={design} />);
    expect(screen.getByTestId('cart-badge').textContent).toBe('0');
    fireEvent.click(screen.getByRole('button', { name: CART_BUTTON_LABEL }));
    expect(tap).toHaveBeenCalledOnce();
  });
});
