// Test page of the UI kit: every view of the kit's pictures, loaders, buttons, cards, cart
// row, dialog, action sheet, snack bar and error view, drawn with the look records of the
// skeleton named by `?theme=N` (default 1), inside the app's shells and the RTL scope, so
// browser tests can measure placements and take screenshots. `window.__kitGallery` counts
// the taps each view reported.
import '../../src/assets/fonts/fonts.css';
import smallPicture from './kit_small_picture.png?no-inline';
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { allInsets } from '../../src/components/design_material/kit_style.ts';
import { ListItemModel } from '../../src/components/design_material/list_item_model.ts';
import { OrvButtonCircleIcon } from '../../src/components/design_material/orv_button_circle_icon.tsx';
import { OrvButtonCircleWidget } from '../../src/components/design_material/orv_button_circle_widget.tsx';
import { OrvButtonLink } from '../../src/components/design_material/orv_button_link.tsx';
import { OrvButtonRowTextFullWidth } from '../../src/components/design_material/orv_button_row_text_full_width.tsx';
import { OrvButtonRowTextIcon } from '../../src/components/design_material/orv_button_row_text_icon.tsx';
import { OrvButtonText } from '../../src/components/design_material/orv_button_text.tsx';
import { OrvButtonWidget } from '../../src/components/design_material/orv_button_widget.tsx';
import { OrvColumnCardRoundWithSeparateIconTitleInkWell } from '../../src/components/design_material/orv_column_card_round_with_separate_icon_title_ink_well.tsx';
import { OrvColumnCardTable } from '../../src/components/design_material/orv_column_card_table.tsx';
import { OrvColumnCardWithImageShopInkWell } from '../../src/components/design_material/orv_column_card_with_image_shop_ink_well.tsx';
import { OrvContentPanel } from '../../src/components/design_material/orv_content_panel.tsx';
import { setAssetRoot } from '../../src/components/design_material/orv_image.tsx';
import { OrvImageAssets } from '../../src/components/design_material/orv_image_assets.tsx';
import { OrvImageNetwork } from '../../src/components/design_material/orv_image_network.tsx';
import { OrvListWithIconInsideCard } from '../../src/components/design_material/orv_list_with_icon_inside_card.tsx';
import { OrvMainBox } from '../../src/components/design_material/orv_main_box.tsx';
import { OrvRowCardWithCircleImageCustom } from '../../src/components/design_material/orv_row_card_with_circle_image_custom.tsx';
import { OrvShoppingCartIconButton } from '../../src/components/design_material/orv_shopping_cart_icon_button.tsx';
import { OrvText } from '../../src/components/design_material/orv_text.tsx';
import { cssColor, type Design } from '../../src/core/design.ts';
import { faIcon } from '../../src/orv_icons/icon_data.ts';
import { getPlatform } from '../../src/platform/platform.ts';
import { Design as Design1 } from '../../src/skeletons/theme_1/design.ts';
import { Design as Design10 } from '../../src/skeletons/theme_10/design.ts';
import { Design as Design11 } from '../../src/skeletons/theme_11/design.ts';
import { Design as Design15 } from '../../src/skeletons/theme_15/design.ts';
import { Design as Design2 } from '../../src/skeletons/theme_2/design.ts';
import { Design as Design3 } from '../../src/skeletons/theme_3/design.ts';
import { Design as Design4 } from '../../src/skeletons/theme_4/design.ts';
import { Design as Design5 } from '../../src/skeletons/theme_5/design.ts';
import { Design as Design6 } from '../../src/skeletons/theme_6/design.ts';
import { Design as Design7 } from '../../src/skeletons/theme_7/design.ts';
import { Design as Design8 } from '../../src/skeletons/theme_8/design.ts';
import { Design as Design9 } from '../../src/skeletons/theme_9/design.ts';
import { InnerShell, OuterShell } from '../../src/toolkit/app_shell.tsx';
import { InheritedValues } from '../../src/toolkit/build_context.tsx';
import { NavigatorState, PageRoute } from '../../src/toolkit/navigator.ts';
import { RtlScope } from '../../src/toolkit/rtl_scope.tsx';
import { StaggeredGrid } from '../../src/toolkit/staggered_grid.tsx';
import { OrvActionSheetFullPageWithTwoButtons } from '../../src/components/design_material/orv_action_sheet_full_page_with_two_buttons.tsx';
import { OrvDialogSample } from '../../src/components/design_material/orv_dialog_sample.tsx';
import { OrvErrorWithImageErrorRetry } from '../../src/components/design_material/orv_error_with_image_error_retry.tsx';
import {
  cartRowKey,
  OrvRowCardShopCartPlusMinus,
} from '../../src/components/design_material/orv_row_card_shop_cart_plus_minus.tsx';
import { OrvSnackBarWithoutBtn } from '../../src/components/design_material/orv_snack_bar_without_btn.tsx';
import { useBuildContext } from '../../src/toolkit/build_context.tsx';
import { GlobalKey, type ScaffoldHandle } from '../../src/toolkit/global_key.ts';
import { PageFrame } from '../../src/toolkit/page_frame.tsx';
import { showModalBottomSheet } from '../../src/toolkit/popups.tsx';

declare global {
  interface Window {
    __kitGallery?: {
      /** Taps reported so far, by the view's name. */
      taps(): Record<string, number>;
      /** Values the cart rows reported, in order ("add:2", "remove:3", "delete"). */
      cartEvents(): string[];
    };
  }
}

const DESIGNS: Record<string, () => Design> = {
  '1': () => new Design1(),
  '2': () => new Design2(),
  '3': () => new Design3(),
  '4': () => new Design4(),
  '5': () => new Design5(),
  '6': () => new Design6(),
  '7': () => new Design7(),
  '8': () => new Design8(),
  '9': () => new Design9(),
  '10': () => new Design10(),
  '11': () => new Design11(),
  '15': () => new Design15(),
};

const params = new URLSearchParams(location.search);
const theme = params.get('theme') ?? '1';
const design = (DESIGNS[theme] ?? DESIGNS['1']!)();
const alignment = design.alignment;

// This page sits two folders below the app's root, where the assets are.
setAssetRoot('../../');
const PICTURE = new URL('../../assets/logoTormel-1.jpg', location.href).href;
const WIDE_PICTURE = new URL('../../assets/callUs.jpg', location.href).href;
/** 40 by 30, smaller than the boxes it is shown in. */
const SMALL_PICTURE = new URL(smallPicture, location.href).href;
const MISSING_PICTURE = new URL('../../assets/no-such-picture.jpg', location.href).href;

const taps: Record<string, number> = {};
function tap(name: string): () => void {
  return () => {
    taps[name] = (taps[name] ?? 0) + 1;
  };
}
const cartEvents: string[] = [];
window.__kitGallery = { taps: () => ({ ...taps }), cartEvents: () => [...cartEvents] };

const scaffoldKey = new GlobalKey<ScaffoldHandle>();

const CART_LINES = [
  { id: '101', variation: '0', count: 1, max: -1, price: '1,480,000', sale: '1,250,000' },
  { id: '102', variation: '7', count: 4, max: 5, price: '89,000', sale: '' },
  { id: '103', variation: '0', count: 3, max: 0, price: '45,000', sale: '' },
] as const;

const SORT_OPTIONS = Array.from({ length: 30 }, (_, i) => `گزینه مرتب سازی ${i + 1}`);

function Section({ name, children }: { name: string; children: ReactNode }): ReactNode {
  return (
    <section
      data-testid={`gallery-${name}`}
      style={{ padding: '8px 0', borderBottom: '1px dashed #ccc' }}
    >
      <h2 dir="ltr" style={{ font: '11px monospace', margin: '0 8px 4px', color: '#888' }}>
        {name}
      </h2>
      {children}
    </section>
  );
}

function productCard(i: number): ReactNode {
  const onSale = i % 2 === 1;
  return (
    <OrvColumnCardWithImageShopInkWell
      currency="تومان"
      alignment={alignment}
      cardOptions={design.card}
      discountPrice={onSale ? '1,250,000' : ''}
      image={<OrvImageNetwork width={Infinity} height={Infinity} path={i === 2 ? '' : PICTURE} />}
      margin={allInsets(5)}
      onTap={tap(`product-${i}`)}
      price={onSale ? '1,480,000' : '89,000'}
      title={
        i === 0 ? 'کفش ورزشی مردانه مدل رانر با زیره طبی و رویه تنفس‌پذیر' : `محصول شماره ${i + 1}`
      }
    />
  );
}

function Popups(): ReactNode {
  const context = useBuildContext();
  const [shown, setShown] = useState('');
  const openDialog = (): void => {
    const dialog: OrvDialogSample = new OrvDialogSample(
      <OrvButtonLink
        options={design.button.withOptions({ textColor: design.popup.textColor })}
        alignment={alignment}
        text="خیر"
        onPressed={() => {
          tap('dialog-no')();
          dialog.hide();
        }}
      />,
      alignment,
      design.popup,
      <OrvButtonText
        options={design.button}
        alignment={alignment}
        text="بله"
        onPressed={() => {
          tap('dialog-yes')();
          dialog.hide();
        }}
      />,
    );
    dialog.show(context);
  };
  const openSheet = (): void => {
    let close = (): void => undefined;
    let redraw = (): void => undefined;
    let chosen = 0;
    void showModalBottomSheet(context, (_ctx, closeSheet) => {
      close = () => closeSheet();
      return (
        <OrvActionSheetFullPageWithTwoButtons
          popupOptions={design.popup}
          alignment={alignment}
          title="مرتب سازی"
          contentPadding={{ top: 15, right: 15, bottom: 0, left: 15 }}
          headerPadding={{ top: 8, right: 15, bottom: 8, left: 15 }}
          contentBuilder={(controller) => (
            <div
              ref={controller.ref}
              data-testid="sheet-options"
              style={{ overflowY: 'auto', flex: '1 1 0', minHeight: 0 }}
            >
              {SORT_OPTIONS.map((label, i) => (
                <div
                  key={i}
                  dir="rtl"
                  onClick={() => {
                    chosen = i;
                    redraw();
                  }}
                  style={{
                    padding: '10px 0',
                    borderBottom: '1px solid #eee',
                    color:
                      i === chosen
                        ? cssColor(design.mainOptions.highlightTextColor)
                        : cssColor(design.popup.textColor),
                  }}
                >
                  {label}
                </div>
              ))}
            </div>
          )}
          applyText="اعمال فیلتر"
          onApply={() => {
            tap('sheet-apply')();
            setShown(SORT_OPTIONS[chosen] ?? '');
            close();
          }}
          cancelText="انصراف"
          onCancel={() => {
            tap('sheet-cancel')();
            close();
          }}
          setStateRegistrar={(f) => {
            tap('sheet-registrar')();
            redraw = f;
          }}
        />
      );
    });
  };
  const showSnackBars = (): void => {
    for (const message of ['محصول به سبد خرید اضافه شد', 'پیام دوم']) {
      scaffoldKey.currentState?.showSnackBar(
        <OrvSnackBarWithoutBtn
          alignment={alignment}
          snackBarOptions={design.snackBar}
          message={message}
        />,
      );
    }
  };
  return (
    <div dir="rtl" style={{ display: 'flex', flexWrap: 'wrap', gap: 6, padding: 8 }}>
      <OrvButtonText
        options={design.button}
        alignment={alignment}
        text="نمایش پنجره"
        onPressed={openDialog}
      />
      <OrvButtonText
        options={design.button}
        alignment={alignment}
        text="نمایش برگه"
        onPressed={openSheet}
      />
      <OrvButtonText
        options={design.button}
        alignment={alignment}
        text="نمایش پیام"
        onPressed={showSnackBars}
      />
      <span data-testid="sheet-result">{shown}</span>
    </div>
  );
}

function ErrorViews(): ReactNode {
  const { metrics } = useBuildContext();
  const side = metrics.width * 1.5;
  return (
    <div data-testid="error-views">
      <OrvErrorWithImageErrorRetry
        design={design}
        alignment={alignment}
        width={side}
        height={side}
        padding={allInsets(20)}
        message="خطا! لطفا دوباره تلاش کنید."
        onRetry={tap('retry')}
        retryText=""
      />
      <OrvErrorWithImageErrorRetry
        design={design}
        alignment={alignment}
        width={300}
        height={240}
        padding={allInsets(20)}
        message="خطا! لطفا دوباره تلاش کنید."
        onRetry={tap('retry-empty')}
        retryText="نتیجه ای یافت نشد"
      />
    </div>
  );
}

function Gallery(): ReactNode {
  const [count, setCount] = useState(3);
  const button = design.button;
  return (
    <RtlScope>
      <PageFrame
        frameKey={scaffoldKey}
        appBar={
          <div style={{ height: 56, background: cssColor(design.mainOptions.primaryColor) }} />
        }
        appBarHeight={56}
        backgroundColor={design.mainOptions.backgroundColor}
        bottomInset={0}
        body={
          <div
            data-testid="kit-gallery"
            style={{
              position: 'absolute',
              inset: 0,
              overflowY: 'auto',
            }}
          >
            <Section name="images">
              <div
                dir="ltr"
                style={{ display: 'flex', gap: 8, padding: 8, alignItems: 'flex-start' }}
              >
                <div data-testid="image-small-in-large" style={{ outline: '1px solid #aaa' }}>
                  <OrvImageNetwork width={120} height={120} path={SMALL_PICTURE} />
                </div>
                <div data-testid="image-asset" style={{ outline: '1px solid #aaa' }}>
                  <OrvImageAssets
                    width={60}
                    height={60}
                    path="assets/uploads/stocks/images/errors/empty.png"
                  />
                </div>
                <div data-testid="image-large-in-small" style={{ outline: '1px solid #aaa' }}>
                  <OrvImageNetwork width={100} height={100} path={WIDE_PICTURE} />
                </div>
                <div data-testid="image-empty" style={{ outline: '1px solid #aaa' }}>
                  <OrvImageNetwork width={60} height={60} path="" />
                </div>
                <div data-testid="image-failed" style={{ outline: '1px solid #aaa' }}>
                  <OrvImageNetwork width={60} height={60} path={MISSING_PICTURE} />
                </div>
              </div>
              <div
                data-testid="image-fill"
                style={{ width: 200, height: 80, margin: 8, display: 'flex' }}
              >
                <OrvImageNetwork width={Infinity} height={Infinity} path={WIDE_PICTURE} />
              </div>
              {/* Sizes of 300 by 100 in parents that fix less, and one that fixes no height. */}
              <div
                data-testid="image-over-flex"
                style={{ width: 160, height: 60, margin: 8, display: 'flex' }}
              >
                <OrvImageNetwork width={300} height={100} path={WIDE_PICTURE} />
              </div>
              <div data-testid="image-over-block" style={{ width: 160, height: 60, margin: 8 }}>
                <OrvImageNetwork width={300} height={100} path={WIDE_PICTURE} />
              </div>
              <div data-testid="image-over-free-height" style={{ width: 160, margin: 8 }}>
                <OrvImageNetwork width={300} height={100} path={WIDE_PICTURE} />
              </div>
            </Section>
            <Section name="loaders">
              <div dir="ltr" style={{ display: 'flex', gap: 8 }}>
                {design.progressIndicator()}
                {design.progressIndicator({ padding: allInsets(0) })}
              </div>
            </Section>
            <Section name="text">
              <OrvText
                options={design.card}
                alignment={alignment}
                text="متن ساده‌ی فارسی از راست به چپ"
              />
            </Section>
            <Section name="buttons">
              <div
                dir="rtl"
                style={{
                  display: 'flex',
                  flexWrap: 'wrap',
                  gap: 6,
                  padding: 8,
                  alignItems: 'center',
                }}
              >
                <OrvButtonText
                  options={button}
                  alignment={alignment}
                  text="بله"
                  onPressed={tap('text')}
                />
                <OrvButtonText
                  options={button}
                  alignment={alignment}
                  text="ب"
                  onPressed={tap('text-short')}
                  testId="button-text-short"
                />
                <OrvButtonLink
                  options={button.withOptions({ textColor: design.card.textColor })}
                  alignment={alignment}
                  text="خیر"
                  onPressed={tap('link')}
                />
                <OrvButtonRowTextIcon
                  options={button}
                  alignment={alignment}
                  icon={faIcon('fa_sort_amount_desc')}
                  text="مرتب سازی"
                  onPressed={tap('text-icon')}
                  padding={{ top: 8, right: 15, bottom: 8, left: 15 }}
                  gap={6}
                />
                <OrvButtonWidget
                  options={button}
                  onPressed={tap('widget')}
                  child={
                    <span
                      style={{ color: cssColor(button.textColor), fontSize: button.textFontSize }}
                    >
                      ثبت
                    </span>
                  }
                />
                <OrvButtonCircleIcon
                  options={button}
                  icon={faIcon('fa_play')}
                  onPressed={tap('circle-icon')}
                  padding={allInsets(8)}
                  maxWidth={60}
                  maxHeight={60}
                  label="پخش"
                />
                <OrvButtonCircleWidget
                  options={button}
                  child={<div style={{ width: 90, height: 90, background: '#4caf50' }} />}
                  onPressed={tap('circle-widget')}
                  padding={allInsets(8)}
                  maxWidth={60}
                  maxHeight={60}
                  label="در حال بارگذاری"
                />
              </div>
              <div style={{ padding: 8 }}>
                <OrvButtonRowTextFullWidth
                  options={button}
                  alignment={alignment}
                  text="ب"
                  onPressed={tap('full-width')}
                />
              </div>
              <div
                dir="ltr"
                style={{
                  display: 'flex',
                  gap: 8,
                  padding: 8,
                  background: cssColor(design.mainOptions.primaryColor),
                }}
              >
                {[0, 9, 10, 128].map((n) => (
                  <span key={n} data-testid={`cart-count-${n}`}>
                    <OrvShoppingCartIconButton onPressed={tap('cart')} count={n} design={design} />
                  </span>
                ))}
              </div>
            </Section>
            <Section name="cards">
              <div dir="ltr" style={{ display: 'flex' }}>
                <div style={{ width: '50%' }}>{productCard(0)}</div>
                <div style={{ width: '50%' }}>{productCard(1)}</div>
              </div>
              <div dir="ltr" style={{ display: 'flex', height: 150 }}>
                <div style={{ width: '33%' }}>
                  <OrvColumnCardRoundWithSeparateIconTitleInkWell
                    alignment={alignment}
                    options={design.card}
                    icon={faIcon('fa_mobile')}
                    margin={allInsets(5)}
                    onTap={tap('tile-icon')}
                    title="گوشی موبایل"
                    image={<OrvImageNetwork width={Infinity} height={Infinity} path={PICTURE} />}
                  />
                </div>
                <div style={{ width: '33%' }}>
                  <OrvColumnCardRoundWithSeparateIconTitleInkWell
                    alignment={alignment}
                    options={design.card}
                    icon={null}
                    margin={allInsets(5)}
                    onTap={tap('tile-image')}
                    title="لوازم جانبی و قطعات یدکی کامپیوتر"
                    image={<OrvImageNetwork width={Infinity} height={Infinity} path={PICTURE} />}
                    maxLine={1}
                  />
                </div>
                <div style={{ width: '33%' }}>
                  <OrvColumnCardRoundWithSeparateIconTitleInkWell
                    alignment={alignment}
                    options={design.card}
                    icon={null}
                    margin={allInsets(5)}
                    onTap={tap('tile-empty')}
                    title="بدون تصویر"
                  />
                </div>
              </div>
              <OrvColumnCardTable
                rows={[
                  <OrvText key="a" options={design.card} alignment={alignment} text="رنگ: آبی" />,
                  <OrvText key="b" options={design.card} alignment={alignment} text="اندازه: ۴۲" />,
                ]}
                alignment={alignment}
                options={design.card}
                title="مشخصات محصول"
              />
              <OrvRowCardWithCircleImageCustom
                trailing={<span style={{ color: '#ffa000' }}>★★★★☆</span>}
                alignment={alignment}
                cardOptions={design.card}
                image={<OrvImageNetwork width={Infinity} height={Infinity} path={PICTURE} />}
                margin={allInsets(8)}
                text="کیفیت عالی بود و به موقع رسید. پیشنهاد می‌کنم."
                name="سارا محمدی"
              />
              <OrvListWithIconInsideCard
                alignment={alignment}
                listOptions={design.list}
                items={[
                  new ListItemModel('fa_phone', 'تلفن', '۰۲۱-۱۲۳۴۵۶۷۸', tap('list-phone')),
                  new ListItemModel('fa_telegram', 'تلگرام', 'shop_channel', tap('list-telegram')),
                  new ListItemModel(
                    'fa_no_such_icon',
                    'نشانی',
                    'تهران، خیابان آزادی',
                    tap('list-address'),
                  ),
                ]}
              />
              <OrvContentPanel
                content={
                  <OrvText
                    options={design.panel}
                    alignment={alignment}
                    text="از ساعت ۹ تا ۱۷ پاسخگو هستیم."
                  />
                }
                alignment={alignment}
                panelOptions={design.panel}
              />
              <OrvMainBox
                form={<OrvText options={design.card} alignment={alignment} text="فرم" />}
                alignment={alignment}
                mainOptions={design.mainOptions}
              />
            </Section>
            <Section name="cart-rows">
              {CART_LINES.map((l) => (
                <OrvRowCardShopCartPlusMinus
                  key={cartRowKey(l.id, l.variation)}
                  buttonOptions={button}
                  count={l.count}
                  alignment={alignment}
                  cardOptions={design.card}
                  discountPrice={l.sale}
                  image={<OrvImageNetwork width={Infinity} height={Infinity} path={PICTURE} />}
                  margin={allInsets(6)}
                  maxQuantity={l.max}
                  onAdd={(n) => cartEvents.push(`${l.id} add:${n}`)}
                  onDelete={() => cartEvents.push(`${l.id} delete`)}
                  onRemove={(n) => cartEvents.push(`${l.id} remove:${n}`)}
                  price={l.price}
                  title={`کفش ورزشی مدل ${l.id} - رنگ آبی، سایز ۴۲`}
                />
              ))}
            </Section>
            <Section name="popups">
              <Popups />
            </Section>
            <Section name="error">
              <ErrorViews />
            </Section>
            <Section name="grid">
              <StaggeredGrid
                crossAxisCount={2}
                itemCount={count + 1}
                spansAll={(i) => i === count}
                itemBuilder={(i) =>
                  i < count ? (
                    productCard(i)
                  ) : (
                    <OrvButtonRowTextFullWidth
                      options={button}
                      alignment={alignment}
                      text="مشاهده همه محصولات"
                      onPressed={() => setCount((c) => c + 1)}
                    />
                  )
                }
              />
            </Section>
          </div>
        }
      />
    </RtlScope>
  );
}

getPlatform();
const navigator = new NavigatorState(new PageRoute(() => <Gallery />), []);
const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <OuterShell values={new InheritedValues()}>
      <InnerShell navigator={navigator} />
    </OuterShell>,
  );
}
