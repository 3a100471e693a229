// The product page's tab bodies: the option chips and colour circles that choose a variation,
// the description with its attribute table, and the reviews with the send button. They read
// the product controller's record of their product and report option taps; they keep nothing.
import type { ReactNode } from 'react';
import { OrvButtonText } from '../../../components/design_material/orv_button_text.tsx';
import { OrvColumnCardTable } from '../../../components/design_material/orv_column_card_table.tsx';
import { OrvHtmlView } from '../../../components/design_material/html/orv_html_parser.tsx';
import { OrvImageAssets } from '../../../components/design_material/orv_image_assets.tsx';
import { OrvImageNetwork } from '../../../components/design_material/orv_image_network.tsx';
import { OrvRowCardWithCircleImageCustom } from '../../../components/design_material/orv_row_card_with_circle_image_custom.tsx';
import { OrvText } from '../../../components/design_material/orv_text.tsx';
import { fontSizePx } from '../../../components/html_renderer/orv/html_options.ts';
import type * as product from '../../../components/orv_woocommerce/models/product.ts';
import type { WooCardController } from '../../../components/shop_cart_component/woo_card_controller.tsx';
import { SmallTools } from '../../../components/small_tools.ts';
import { StateStatusBuilder } from '../../../core/bloc_builder.tsx';
import { cssColor, type Design } from '../../../core/design.ts';
import { faIcon } from '../../../orv_icons/icon_data.ts';
import { FaIcon } from '../../../orv_icons/fa_icon.tsx';
import { attributeColor } from './rules.ts';
import { SHOP_NO_IMAGE_ASSET } from '../helper.ts';
import type { ProductState } from './state.ts';

/** Opaque grey of shade 300, the chips' fill whatever the choice. */
const CHIP_FILL = 0xffe0e0e0;
const WHITE = 0xffffffff;
/** A colour option: a square cell with 5 px inside left and right, and the circle it holds. */
const COLOR_CELL = 50;
const COLOR_CIRCLE = COLOR_CELL - 2 * 5;
const TAB_LIST_PADDING = '0 12px 60px 12px';

type Attribute = product.Attributes;

function chosenOption(state: ProductState, productId: number, attributeId: number | null) {
  if (attributeId === null) return undefined;
  return state.wooProductData.get(productId)?.selectedAttributes.get(attributeId);
}

/** An option's text as the attribute's list holds it; non-text entries show as their JSON. */
function optionText(option: unknown): string {
  return typeof option === 'string' ? option : JSON.stringify(option);
}

export interface ProductVariationsProps {
  readonly design: Design;
  readonly attributes: readonly (Attribute | null)[];
  readonly productState: ProductState;
  readonly productId: number;
  readonly wooCardController: WooCardController;
  readonly pageId: string;
}

function AttributeTitle({ design, name }: { design: Design; name: string }): ReactNode {
  const panel = design.panel;
  return (
    <div
      dir="rtl"
      lang="fa"
      style={{
        textAlign: 'right',
        color: cssColor(panel.titleTextColor),
        fontSize: panel.titleTextFontSize,
      }}
    >
      {name}
    </div>
  );
}

/** A horizontal strip whose first entry stands at its right end. */
function OptionStrip(props: { height: number; children: ReactNode }): ReactNode {
  return (
    <div
      dir="rtl"
      lang="fa"
      data-testid="option-strip"
      style={{
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'center',
        height: props.height,
        width: '100%',
        overflowX: 'auto',
        overflowY: 'hidden',
      }}
    >
      {props.children}
    </div>
  );
}

function optionSelector(p: ProductVariationsProps, attribute: Attribute): ReactNode {
  const { design, productState, productId } = p;
  const chosen = chosenOption(productState, productId, attribute.id);
  return (
    <div style={{ paddingTop: 12 }} data-testid="option-block">
      <AttributeTitle design={design} name={attribute.name ?? ''} />
      <div style={{ height: 5 }} />
      <OptionStrip height={45}>
        {(attribute.options ?? []).map((option, i) => {
          const text = optionText(option);
          const selected = chosen === text;
          return (
            <button
              key={i}
              type="button"
              data-testid="option-chip"
              aria-pressed={selected}
              onClick={() => void choose(p, attribute, text)}
              style={{
                flex: 'none',
                margin: '0 5px',
                padding: '5px 10px',
                minWidth: 88,
                minHeight: 36,
                boxSizing: 'border-box',
                border: 'none',
                borderRadius: 15,
                background: cssColor(CHIP_FILL),
                boxShadow: 'none',
                cursor: 'pointer',
                fontFamily: 'inherit',
                direction: 'rtl',
                textAlign: 'right',
                fontSize: design.panel.textFontSize,
                color: cssColor(
                  selected ? design.mainOptions.secondaryColor : design.panel.textColor,
                ),
              }}
            >
              {text}
            </button>
          );
        })}
      </OptionStrip>
    </div>
  );
}

function colorSelector(p: ProductVariationsProps, attribute: Attribute): ReactNode {
  const { design, productState, productId } = p;
  const chosen = chosenOption(productState, productId, attribute.id);
  const check = faIcon('fa_check');
  return (
    <div style={{ paddingTop: 12 }} data-testid="color-block">
      <AttributeTitle design={design} name={attribute.name ?? ''} />
      <OptionStrip height={50}>
        {(attribute.options ?? []).map((option, i) => {
          const text = optionText(option);
          const selected = chosen === text;
          const colors = attribute.orvAttrColors;
          const fill = colors.has(text) ? attributeColor(colors.get(text)) : WHITE;
          return (
            <div
              key={i}
              data-testid="color-cell"
              style={{
                flex: 'none',
                width: COLOR_CELL,
                height: COLOR_CELL,
                padding: '0 5px',
                boxSizing: 'border-box',
                display: 'flex',
                alignItems: 'center',
              }}
            >
              <button
                type="button"
                data-testid="color-option"
                aria-label={text}
                aria-pressed={selected}
                onClick={() => void choose(p, attribute, text)}
                style={{
                  flex: 'none',
                  width: COLOR_CIRCLE,
                  height: COLOR_CIRCLE,
                  padding: 0,
                  border: 'none',
                  borderRadius: '50%',
                  background: cssColor(fill),
                  boxShadow: 'none',
                  cursor: 'pointer',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {selected ? (
                  <FaIcon icon={check} size={18} color={design.mainOptions.secondaryColor} />
                ) : null}
              </button>
            </div>
          );
        })}
      </OptionStrip>
    </div>
  );
}

function choose(p: ProductVariationsProps, attribute: Attribute, option: string): Promise<void> {
  if (attribute.id === null) return Promise.resolve();
  return p.productState.checkVariation(p.productId, attribute.id, option, p.wooCardController);
}

/** The features tab: a block per visible variation attribute, chips or colour circles. */
export function ProductVariations(p: ProductVariationsProps): ReactNode {
  return (
    <div data-testid="product-variations" style={{ padding: TAB_LIST_PADDING }}>
      {p.attributes.map((attribute, i) => {
        if (attribute?.visible !== true || attribute.variation !== true) return <div key={i} />;
        return (
          <StateStatusBuilder
            key={i}
            subject={p.productState.attributeSubject}
            defaultBuilder={() =>
              attribute.orvAttrType === 'color'
                ? colorSelector(p, attribute)
                : optionSelector(p, attribute)
            }
          />
        );
      })}
    </div>
  );
}

export interface ProductAttributesProps {
  readonly design: Design;
  readonly attributes: readonly (Attribute | null)[];
}

/** "توضیحات تکمیلی": name and options of every visible attribute. */
export function ProductAttributes({ design, attributes }: ProductAttributesProps): ReactNode {
  const list = design.list;
  const rows = attributes
    .filter((a): a is Attribute => a?.visible === true)
    .map((a, i) => (
      <div key={i}>
        <div
          dir="rtl"
          lang="fa"
          data-testid="attribute-row"
          style={{ display: 'flex', flexDirection: 'row' }}
        >
          <div
            style={{
              flex: 1,
              textAlign: 'right',
              color: cssColor(list.subtitleTextColor ?? list.textColor),
              fontSize: list.subtitleTextFontSize ?? list.textFontSize,
            }}
          >
            {a.name ?? ''}
          </div>
          <div
            style={{
              flex: 2,
              textAlign: 'right',
              color: cssColor(list.textColor),
              fontSize: list.textFontSize,
            }}
          >
            {(a.options ?? []).map(optionText).join(', ')}
          </div>
        </div>
        <div style={{ height: 10 }} />
      </div>
    ));
  return (
    <OrvColumnCardTable
      rows={rows}
      alignment={design.alignment}
      options={list}
      title="توضیحات تکمیلی"
      margin={{ top: 12, right: 12, bottom: 12, left: 12 }}
    />
  );
}

export interface ProductDescriptionProps {
  readonly description: string;
  readonly design: Design;
  readonly attributes: readonly (Attribute | null)[];
}

/** The attribute table above the product's HTML description; nothing for an empty one. */
export function ProductDescription({
  description,
  design,
  attributes,
}: ProductDescriptionProps): ReactNode {
  if (description === '') return <div />;
  const main = design.mainOptions;
  return (
    <div data-testid="product-description" style={{ padding: TAB_LIST_PADDING }}>
      {attributes.length > 0 ? <ProductAttributes design={design} attributes={attributes} /> : null}
      <OrvHtmlView
        key={description}
        design={design}
        html={description}
        options={{
          textDirection: 'rtl',
          textColor: main.textColor,
          fontSize: fontSizePx(main.textFontSize),
          linkColor: main.highlightTextColor,
        }}
      />
    </div>
  );
}

export interface ProductCommentsProps {
  readonly design: Design;
  readonly productId: number;
  readonly productState: ProductState;
  readonly onSendReview: () => void;
  readonly isLoadingMore: boolean;
}

/** "ارسال دیدگاه", the loaded reviews, and a loader row while the next page loads. */
export function ProductComments(p: ProductCommentsProps): ReactNode {
  const { design } = p;
  const card = design.card;
  const comments = p.productState.wooProductData.get(p.productId)?.comments ?? [];
  const star = faIcon('fa_star');
  const subtitleColor = card.subtitleTextColor ?? card.textColor;
  const subtitleSize = card.subtitleTextFontSize ?? card.textFontSize;
  return (
    <div data-testid="product-comments">
      <div dir="ltr" style={{ padding: '14px 14px 7px 14px', display: 'flex' }}>
        <OrvButtonText
          options={design.button}
          alignment={design.alignment}
          text="ارسال دیدگاه"
          onPressed={p.onSendReview}
          testId="send-review"
        />
      </div>
      {comments.map((c, i) => {
        const avatar = c.reviewerAvatarUrls.var96;
        return (
          <OrvRowCardWithCircleImageCustom
            key={i}
            trailing={
              <div dir="ltr" style={{ display: 'flex', alignItems: 'center' }}>
                <div style={{ padding: '0 6px' }}>
                  <OrvText
                    options={card.withOptions({
                      textColor: subtitleColor,
                      textFontSize: subtitleSize,
                    })}
                    alignment={design.alignment}
                    text={String(c.rating ?? '')}
                  />
                </div>
                <FaIcon icon={star} size={subtitleSize} color={subtitleColor} />
              </div>
            }
            alignment={design.alignment}
            cardOptions={card}
            image={
              avatar ? (
                <OrvImageNetwork path={avatar} />
              ) : (
                <OrvImageAssets path={SHOP_NO_IMAGE_ASSET} />
              )
            }
            margin={{ top: 7, right: 14, bottom: 7, left: 14 }}
            text={SmallTools.removeAllHtmlTags(c.review ?? '')}
            name={c.reviewer ?? ''}
          />
        );
      })}
      {p.isLoadingMore ? (
        <div
          data-testid="comments-loader"
          style={{
            width: 60,
            height: 60,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {design.progressIndicator()}
        </div>
      ) : null}
    </div>
  );
}
