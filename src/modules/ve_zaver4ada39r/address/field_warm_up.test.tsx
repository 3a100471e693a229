// @vitest-environment happy-dom
import { cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { rtlStyleRules } from '../../../toolkit/draw_ahead_test_support.ts';
import { boxStore } from '../../../components/hive_component/box_store.ts';
import * as settings from '../../../components/orv_woocommerce/models/settings.ts';
import { cssColor } from '../../../core/design.ts';
import { flush, mountShell } from '../../../core/framework_test_kit.tsx';
import { createFakePlatform, setPlatform } from '../../../platform/platform.ts';
import { Design } from '../../../skeletons/theme_6/design.ts';
// The skeletons' layouts, as at start-up: the checkout page's theme comes from its layout.
import '../../../skeletons/index.ts';
import { PageRoute } from '../../../toolkit/navigator.ts';
import { ViewStateHost } from '../../../toolkit/view_state.tsx';
import { warmUpCheckoutFields } from './field_warm_up.tsx';
import { _AddressState } from './structure1.tsx';

afterEach(() => {
  cleanup();
  setPlatform(null);
});

/** Checkout settings that ask for every kind of field: one-line, multi-line and a selector. */
const EVERY_KIND = settings.MainData.fromJson({
  orvSettings: { checkoutLink: 'https://shop.example/checkout/order-pay/', getAddress: true },
  gatewaySettings: [{ id: 'zarin', title: 'درگاه زرین' }],
});

describe("the checkout form's fields drawn ahead", () => {
  it('leave nothing in the document, and the checkout page then writes no style rule of its own', async () => {
    const active = document.activeElement;
    await warmUpCheckoutFields();
    expect(document.body.children).toHaveLength(0);
    expect(document.activeElement).toBe(active);
    const ahead = rtlStyleRules();
    // Drawn with the checkout page's own field record: its focused outline is among them.
    const focused = cssColor(new Design().field.focusedBorderColor);
    expect([...ahead].some((r) => r.includes(focused))).toBe(true);

    const platform = createFakePlatform();
    const shell = mountShell(() => <p>خانه</p>, platform);
    boxStore.init(`${await platform.directories.documents()}/dir`);
    await shell.push(
      new PageRoute(() => <ViewStateHost create={() => new _AddressState({})} />, {
        arguments: EVERY_KIND,
      }),
    );
    await flush();
    await waitFor(() => expect(screen.getByRole('button', { name: 'پرداخت' })).toBeTruthy());
    // Every kind of field is on the page: one-line, several lines, the selector's face.
    expect(document.querySelector('textarea')).not.toBeNull();
    expect(document.querySelector('input:disabled')).not.toBeNull();
    expect([...rtlStyleRules()].filter((r) => !ahead.has(r))).toEqual([]);
  });

  it('are drawn once however often they are asked for', async () => {
    const again = warmUpCheckoutFields();
    expect(document.querySelector('[data-testid="draw-ahead"]')).toBeNull();
    await again;
    expect(document.body.children).toHaveLength(0);
  });
});
