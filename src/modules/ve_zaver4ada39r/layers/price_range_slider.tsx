// The price sheet's slider block: a caption, the two-thumb slider and the two value labels.
// The labels and what `onChange` gets are the slider's values rounded up to whole toman, the
// labels in plain digits ("0 تومان", "10000000 تومان").
// A screen reader hears each handle named by the caption and the label of its end, as the
// sheet shows them ("محدوده قیمت مدنظر 0 تومان"), and its value as that label.
import { useState, type ReactNode } from 'react';
import { OrvRangeSlider } from '../../../components/material_component/orv_range_slider.tsx';
import { cssColor, type Design } from '../../../core/design.ts';
import { useBuildContext } from '../../../toolkit/build_context.tsx';
import { priceLabel, wholePrice } from './filter_map.ts';

export const PRICE_CAPTION = 'محدوده قیمت مدنظر';
const LABEL_COLOR = 0xffe0e0e0;

export interface PriceRangeSliderProps {
  readonly min: number;
  readonly max: number;
  readonly start: number;
  readonly end: number;
  readonly divisions: number;
  readonly unit: string;
  readonly design: Design;
  /** Called at every drag with the rounded-up start and end, whole toman. */
  readonly onChange: (start: number, end: number) => void;
}

export function PriceRangeSlider(props: PriceRangeSliderProps): ReactNode {
  const { min, max, start, end, divisions, unit, design, onChange } = props;
  const context = useBuildContext();
  const [labels, setLabels] = useState(() => ({
    startLabel: priceLabel(start, unit),
    endLabel: priceLabel(end, unit),
  }));
  const popup = design.popup;
  const label = { color: cssColor(LABEL_COLOR), fontSize: 12, textAlign: 'right' } as const;
  return (
    <div data-testid="price-range" style={{ width: context.metrics.width, maxWidth: '100%' }}>
      <div dir="rtl" lang="fa" style={{ display: 'flex', flexDirection: 'row' }}>
        <span
          style={{
            textAlign: 'right',
            color: cssColor(popup.textColor),
            fontSize: popup.textFontSize,
          }}
        >
          {PRICE_CAPTION}
        </span>
      </div>
      <div
        dir="rtl"
        lang="fa"
        style={{ height: 30, marginTop: 10, display: 'flex', alignItems: 'center' }}
      >
        <OrvRangeSlider
          activeColor={design.mainOptions.primaryColor}
          onChanged={(values) => {
            const s = wholePrice(values.start);
            const e = wholePrice(values.end);
            setLabels({ startLabel: priceLabel(s, unit), endLabel: priceLabel(e, unit) });
            onChange(s, e);
          }}
          initialValues={{ start, end }}
          initialLabels={{ start: String(start), end: String(end) }}
          divisions={divisions}
          min={min}
          max={max}
          thumbNames={{
            start: `${PRICE_CAPTION} ${labels.startLabel}`,
            end: `${PRICE_CAPTION} ${labels.endLabel}`,
          }}
          valueText={(value) => priceLabel(value, unit)}
        />
      </div>
      <div
        dir="rtl"
        lang="fa"
        style={{ display: 'flex', flexDirection: 'row', justifyContent: 'space-between' }}
      >
        <span data-testid="price-start-label" style={label}>
          {labels.startLabel}
        </span>
        <span data-testid="price-end-label" style={label}>
          {labels.endLabel}
        </span>
      </div>
    </div>
  );
}
