// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { flush, mountWithContext } from '../../core/framework_test_kit.tsx';
import { setPlatform } from '../../platform/platform.ts';
import { Design as CartDesign } from '../../skeletons/theme_5/design.ts';
import { dragSheet } from '../../toolkit/draggable_sheet.tsx';
import { loadMuiViews } from '../../toolkit/mui_loader.ts';
import { PageRoute } from '../../toolkit/navigator.ts';
import { showModalBottomSheet } from '../../toolkit/popups.tsx';
import { DesignPopupOptions } from '../../core/design.ts';
import { elevationBoxShadow } from '../../toolkit/elevation_shadows.ts';
import { allInsets, surfaceStyle } from './kit_style.ts';
import { OrvActionSheetFullPageWithTwoButtons } from './orv_action_sheet_full_page_with_two_buttons.tsx';
import { OrvButtonLink } from './orv_button_link.tsx';
import { OrvButtonText } from './orv_button_text.tsx';
import {
  CARD_DEFAULT_ELEVATION,
  DIALOG_MESSAGE,
  DIALOG_TITLE,
  dialogStyle,
  OrvDialogSample,
} from './orv_dialog_sample.tsx';
import {
  DEFAULT_RETRY_TEXT,
  errorViewStyle,
  OrvErrorWithImageErrorRetry,
} from './orv_error_with_image_error_retry.tsx';
import { OrvSnackBarWithoutBtn, snackBarStyle } from './orv_snack_bar_without_btn.tsx';

// The popups' views load on demand; loaded here once, so a popup opens within one flush.
beforeAll(() => loadMuiViews());
afterEach(() => {
  cleanup();
  setPlatform(null);
});

/** A tap outside the dialog's card: on the surface around it, where the scrim's taps land. */
function tapBesideTheCard(): void {
  const surface = screen.getByRole('dialog').parentElement!;
  fireEvent.mouseDown(surface);
  fireEvent.click(surface);
}

/** Whether the remove dialog is on screen, as a shopper sees it: its card and title. */
function dialogShown(): boolean {
  return screen.queryByTestId('dialog-card') !== null && screen.queryByText(DIALOG_TITLE) !== null;
}

const design = new CartDesign();
const alignment = design.alignment;

/** The cart page's removal dialog: "بله" hides it and removes, "خیر" hides it. */
function removalDialog(onYes: () => void, onNo: () => void): OrvDialogSample {
  const dialog: OrvDialogSample = new OrvDialogSample(
    <OrvButtonLink
      options={design.button}
      alignment={alignment}
      text="خیر"
      onPressed={() => {
        dialog.hide();
        onNo();
      }}
    />,
    alignment,
    design.popup,
    <OrvButtonText
      options={design.button}
      alignment={alignment}
      text="بله"
      onPressed={() => {
        dialog.hide();
        onYes();
      }}
    />,
  );
  return dialog;
}

describe('OrvDialogSample', () => {
  it('shows the fixed texts and returns at once; hide before show does nothing', async () => {
    const { shell, context } = mountWithContext();
    const dialog = removalDialog(vi.fn(), vi.fn());
    dialog.hide();
    expect(shell.navigator.routes).toHaveLength(1);
    act(() => dialog.show(context()));
    await flush();
    expect(shell.navigator.routes).toHaveLength(2);
    expect(screen.getByTestId('dialog-title').textContent).toBe(DIALOG_TITLE);
    expect(screen.getByText(DIALOG_MESSAGE)).toBeTruthy();
    expect(dialog.dialogContext?.route).toBe(shell.navigator.topRoute);
  });

  it('is named by its own title and described by its message, each dialog by its own', async () => {
    const { context } = mountWithContext();
    const first = removalDialog(vi.fn(), vi.fn());
    const second = removalDialog(vi.fn(), vi.fn());
    act(() => first.show(context()));
    await flush();
    act(() => second.show(context()));
    await flush();
    // The one below is hidden from screen readers while the other is open.
    const dialogs = screen.getAllByRole('dialog', { name: DIALOG_TITLE, hidden: true });
    expect(dialogs).toHaveLength(2);
    for (const dialog of dialogs) {
      // Each reference resolves inside the dialog that holds it, not in the other one.
      const title = dialog.querySelector(`[id="${dialog.getAttribute('aria-labelledby')}"]`);
      const message = dialog.querySelector(`[id="${dialog.getAttribute('aria-describedby')}"]`);
      expect(title?.textContent).toBe(DIALOG_TITLE);
      expect(message?.textContent).toBe(DIALOG_MESSAGE);
    }
  });

  it('gives each dialog ids of its own, found in the document as a screen reader looks them up', async () => {
    const { context } = mountWithContext();
    const dialogs = [0, 1, 2].map(() => removalDialog(vi.fn(), vi.fn()));
    for (const dialog of dialogs) {
      act(() => dialog.show(context()));
      await flush();
    }
    const shown = screen.getAllByRole('dialog', { hidden: true });
    expect(shown).toHaveLength(3);
    const ids = shown.flatMap((d) => [
      d.getAttribute('aria-labelledby') ?? '',
      d.getAttribute('aria-describedby') ?? '',
    ]);
    expect(new Set(ids).size).toBe(ids.length);
    for (const dialog of shown) {
      // An id reference names the first element of that id in the whole document.
      const title = document.getElementById(dialog.getAttribute('aria-labelledby') ?? '');
      const message = document.getElementById(dialog.getAttribute('aria-describedby') ?? '');
      expect([dialog.contains(title), dialog.contains(message)]).toEqual([true, true]);
      expect([title?.textContent, message?.textContent]).toEqual([DIALOG_TITLE, DIALOG_MESSAGE]);
    }
  });

  it('its buttons act once: a second "بله" neither removes again nor closes the page below', async () => {
    const { shell, context } = mountWithContext();
    await shell.push(new PageRoute(() => <span data-testid="cart">cart</span>));
    const onYes = vi.fn();
    const onNo = vi.fn();
    const dialog = removalDialog(onYes, onNo);
    act(() => dialog.show(context()));
    await flush();
    const yes = screen.getByRole('button', { name: 'بله' });
    const no = screen.getByRole('button', { name: 'خیر' });
    act(() => {
      yes.click();
      yes.click();
      no.click();
    });
    await flush();
    expect(onYes).toHaveBeenCalledOnce();
    expect(onNo).not.toHaveBeenCalled();
    expect(shell.navigator.routes).toHaveLength(2);
    expect(dialog.dialogContext).not.toBeNull();
  });

  it('hide is idempotent: a second hide, or one after the dialog closed, pops nothing', async () => {
    const { shell, context } = mountWithContext();
    await shell.push(new PageRoute(() => <span>cart</span>));
    const dialog = removalDialog(vi.fn(), vi.fn());
    act(() => dialog.show(context()));
    await flush();
    act(() => {
      dialog.hide();
      dialog.hide();
    });
    await flush();
    expect(shell.navigator.routes).toHaveLength(2);
    expect(dialogShown()).toBe(false);
    expect(screen.getByText('cart')).toBeTruthy();
  });

  it('a tap on the scrim closes it without running a button; after a button it is ignored', async () => {
    const { shell, context } = mountWithContext();
    const first = removalDialog(vi.fn(), vi.fn());
    act(() => first.show(context()));
    await flush();
    const onNo = vi.fn();
    expect(dialogShown()).toBe(true);
    // A tap on the card itself, beside its buttons, keeps it.
    fireEvent.mouseDown(screen.getByTestId('dialog-card'));
    fireEvent.click(screen.getByTestId('dialog-card'));
    await flush();
    expect(dialogShown()).toBe(true);
    tapBesideTheCard();
    await flush();
    expect(shell.navigator.routes).toHaveLength(1);
    expect(dialogShown()).toBe(false);
    expect(onNo).not.toHaveBeenCalled();

    // A button whose work keeps the dialog up: the scrim no longer closes it meanwhile.
    const slow: OrvDialogSample = new OrvDialogSample(
      <OrvButtonLink options={design.button} alignment={alignment} text="خیر" onPressed={onNo} />,
      alignment,
      design.popup,
      <OrvButtonText
        options={design.button}
        alignment={alignment}
        text="بله"
        onPressed={() => undefined}
      />,
    );
    act(() => slow.show(context()));
    await flush();
    act(() => screen.getByRole('button', { name: 'بله' }).click());
    tapBesideTheCard();
    await flush();
    expect(shell.navigator.routes).toHaveLength(2);
    expect(dialogShown()).toBe(true);
    act(() => slow.hide());
    await flush();
    expect(shell.navigator.routes).toHaveLength(1);
  });

  it.each([
    // elevation of the record, elevation drawn
    ['unset', undefined, 1],
    ['0', 0, 0],
    ['6', 6, 6],
  ])('a pop-up record with elevation %s draws the card at elevation %s', (_n, elevation, drawn) => {
    const record = new DesignPopupOptions({ ...design.popup, elevation });
    const look = dialogStyle(record, 800, allInsets(14), allInsets(14), 6);
    expect(look.card.boxShadow).toBe(elevationBoxShadow(drawn));
    expect(look.card.background).toBe(surfaceStyle(design.popup).background);
  });

  it('no skeleton gives the pop-up record an elevation: the remove dialog is raised as a card', () => {
    expect(design.popup.elevation).toBeUndefined();
    const look = dialogStyle(design.popup, 800, allInsets(14), allInsets(14), 6);
    expect(look.card.boxShadow).not.toBe('none');
    expect(look.card.boxShadow).toBe(elevationBoxShadow(CARD_DEFAULT_ELEVATION));
  });

  it.each([
    // screen height, content box width, message area height
    [400, 200, 400 / 6],
    [800, 400, 800 / 6],
  ])(
    'on a screen %i high the box is %i wide (limited by the room) and the message %d',
    (h, w, m) => {
      const look = dialogStyle(design.popup, h, allInsets(14), allInsets(14), 6);
      expect(look.box.width).toBe(w);
      expect(look.box.maxWidth).toBe('100%');
      expect(look.messageArea).toMatchObject({ maxHeight: m, overflowY: 'auto' });
      expect(look.card.maxWidth).toBe('calc(100% - 28px)');
      expect(look.buttons).toMatchObject({ direction: 'rtl', gap: 6, marginTop: 14 });
    },
  );
});

describe('OrvActionSheetFullPageWithTwoButtons', () => {
  function sheet(registrar?: (f: () => void) => void) {
    const onApply = vi.fn();
    const onCancel = vi.fn();
    const built = { count: 0 };
    const view = (
      <OrvActionSheetFullPageWithTwoButtons
        popupOptions={design.popup}
        alignment={alignment}
        title="مرتب سازی"
        contentPadding={{ top: 15, right: 15, bottom: 0, left: 15 }}
        headerPadding={{ top: 8, right: 15, bottom: 8, left: 15 }}
        contentBuilder={(controller) => {
          built.count++;
          return (
            <div ref={controller.ref} data-testid="sheet-list" style={{ overflowY: 'auto' }} />
          );
        }}
        applyText="اعمال فیلتر"
        onApply={onApply}
        cancelText="انصراف"
        onCancel={onCancel}
        setStateRegistrar={registrar}
      />
    );
    return { view, onApply, onCancel, built };
  }

  it('opens in a bottom-sheet route at half the height; its buttons run their callbacks', async () => {
    const { shell, context } = mountWithContext();
    const { view, onApply, onCancel } = sheet();
    act(() => void showModalBottomSheet(context(), () => view));
    await flush();
    expect(shell.navigator.routes).toHaveLength(2);
    expect(screen.getByTestId('action-sheet').style.height).toBe('50%');
    fireEvent.click(screen.getByText('اعمال فیلتر'));
    fireEvent.click(screen.getByText('انصراف'));
    expect(onApply).toHaveBeenCalledOnce();
    expect(onCancel).toHaveBeenCalledOnce();
    expect(screen.getByTestId('action-sheet-title').textContent).toBe('مرتب سازی');
  });

  it.each([
    ['a subtitle colour', { subtitleTextColor: 0xff123456 }, 'rgba(18, 52, 86, 1)'],
    [
      'no subtitle colour: the text colour',
      { subtitleTextColor: undefined },
      'rgba(101, 67, 33, 1)',
    ],
  ])(
    'with %s, the apply and cancel buttons are in that colour, which their ripple draws in',
    (_name, subtitle, expected) => {
      const popupOptions = new DesignPopupOptions({
        ...design.popup,
        textColor: 0xff654321,
        ...subtitle,
      });
      render(
        <div style={{ height: 600 }}>
          <OrvActionSheetFullPageWithTwoButtons
            {...sheet().view.props}
            popupOptions={popupOptions}
          />
        </div>,
      );
      for (const name of ['اعمال فیلتر', 'انصراف']) {
        const button = screen.getByRole('button', { name });
        // The ripple is drawn in the tap area's own text colour (`currentColor`).
        expect(button.style.color).toBe(expected);
        expect(screen.getByText(name).style.color).toBe(expected);
      }
    },
  );

  it('calls the registrar once per opening with a redraw that rebuilds the content', () => {
    const registrar = vi.fn<(f: () => void) => void>();
    const { view, built } = sheet(registrar);
    const { rerender } = render(<div style={{ height: 600 }}>{view}</div>);
    rerender(<div style={{ height: 600 }}>{view}</div>);
    expect(registrar).toHaveBeenCalledOnce();
    const before = built.count;
    act(() => registrar.mock.calls[0]![0]());
    expect(built.count).toBe(before + 1);
  });
});

describe('dragSheet', () => {
  const sizes = { initialChildSize: 0.5, minChildSize: 0.25, maxChildSize: 1 };
  it.each([
    // size, dy (down +), content scrollTop, new size, content scroll
    ['up grows the sheet first', 0.5, -100, 0, 0.625, 0],
    ['up at full size scrolls the content', 1, -100, 0, 1, 100],
    ['up past the top grows, then scrolls the rest', 0.9, -200, 0, 1, 120],
    ['down scrolls the content back first', 0.5, 100, 60, 0.45, -60],
    ['down at the content top shrinks the sheet', 0.5, 100, 0, 0.375, 0],
    ['down stops at the smallest size', 0.3, 200, 0, 0.25, 0],
    ['nothing moves without a drag', 0.5, 0, 10, 0.5, 0],
  ])('%s', (_name, size, dy, scrollTop, nextSize, scroll) => {
    const next = dragSheet(size, dy, scrollTop, 800, sizes);
    expect(next.size).toBeCloseTo(nextSize, 6);
    expect(next.scroll).toBeCloseTo(scroll, 6);
  });
});

describe('OrvErrorWithImageErrorRetry', () => {
  it.each([
    ['', DEFAULT_RETRY_TEXT],
    ['نتیجه ای یافت نشد', 'نتیجه ای یافت نشد'],
  ])('retry text "%s" shows "%s"; a tap runs onRetry', (retryText, label) => {
    const onRetry = vi.fn();
    render(
      <OrvErrorWithImageErrorRetry
        design={design}
        alignment={alignment}
        width={618}
        height={618}
        padding={allInsets(20)}
        message="خطا! لطفا دوباره تلاش کنید."
        onRetry={onRetry}
        retryText={retryText}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(onRetry).toHaveBeenCalledOnce();
    const picture = screen.getByTestId('orv-image');
    expect([picture.style.width, picture.style.height]).toEqual(['206px', '206px']);
  });

  it('without onRetry the link shows and does nothing', () => {
    render(
      <OrvErrorWithImageErrorRetry
        design={design}
        alignment={alignment}
        width={300}
        height={150}
        padding={allInsets(20)}
        message="سبد خرید شما خالی است"
        retryText=""
      />,
    );
    expect(() => fireEvent.click(screen.getByText(DEFAULT_RETRY_TEXT))).not.toThrow();
  });

  it('keeps the given height and is clamped to the parent width', () => {
    expect(errorViewStyle(618, 500, allInsets(20))).toMatchObject({
      width: 618,
      maxWidth: '100%',
      height: 500,
      padding: '20px 20px 20px 20px',
    });
  });
});

describe('OrvSnackBarWithoutBtn', () => {
  it('shows the message right-aligned in the snack-bar look, with no action', () => {
    render(
      <OrvSnackBarWithoutBtn
        alignment={alignment}
        snackBarOptions={design.snackBar}
        message="به سبد خرید اضافه شد"
      />,
    );
    const bar = screen.getByTestId('snack-bar');
    expect(bar.querySelector('button')).toBeNull();
    expect(screen.getByText('به سبد خرید اضافه شد').style.textAlign).toBe('right');
    expect(snackBarStyle(design.snackBar)).toMatchObject({
      background: 'rgba(55, 55, 55, 1)',
      borderRadius: '2px 2px 2px 2px',
      overflow: 'hidden',
    });
  });
});
