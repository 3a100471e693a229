// A two-thumb range slider over `min`..`max` in `divisions` equal steps, in the surrounding
// text direction (right to left: the minimum at the right). It keeps the current range and
// labels from its set-up on: a later `initialValues` or `initialLabels` is not taken over.
// Values are snapped to a division exactly, computed as min + (max − min) × k / divisions,
// so a caller that rounds them up to whole toman never sees 60.00000000000001 become 61.
// Fewer than one division gives whole-number steps; min equal to max gives a disabled slider.
// It is an MUI view in its own RTL scope (the scope's right-to-left theme puts the minimum at
// the right, and the arrow keys follow: right to left, ArrowLeft raises a value); only views
// loaded on demand use it.
// Its thumbs are drawn inside the view's box at both ends of the range (SliderTrackBox). By
// keyboard an arrow moves one division, Page Up/Down and Shift with an arrow the whole
// divisions nearest a tenth of the range.
import Slider from '@mui/material/Slider';
import { useState, type ReactNode } from 'react';
import { cssColor, type Argb } from '../../core/design.ts';
import { RtlScope } from '../../toolkit/rtl_scope.tsx';
import { SliderTrackBox } from './slider_track_box.tsx';

export interface RangeValues {
  readonly start: number;
  readonly end: number;
}

export interface RangeLabels {
  readonly start: string;
  readonly end: string;
}

export interface OrvRangeSliderProps {
  /** The selected part of the track and the thumbs. */
  readonly activeColor: Argb;
  /** Called with the new range at every movement of a thumb. */
  readonly onChanged: (values: RangeValues) => void;
  readonly initialValues: RangeValues;
  readonly initialLabels: RangeLabels;
  /** Number of steps between `min` and `max`. */
  readonly divisions: number;
  readonly min: number;
  readonly max: number;
  /** The thumbs' accessible names (the caller's own texts); without them the thumbs have none. */
  readonly thumbNames?: RangeLabels | undefined;
  /** The spoken form of a thumb's value; without it, the state's label of that thumb. */
  readonly valueText?: ((value: number) => string) | undefined;
}

/** Whether the slider can move at all: it needs a range wider than nothing. */
export function sliderEnabled(min: number, max: number): boolean {
  return Number.isFinite(min) && Number.isFinite(max) && max > min;
}

/** `value` clamped to the range and snapped to the nearest division (or whole step). */
export function snapToDivision(value: number, min: number, max: number, divisions: number): number {
  const clamped = Math.min(max, Math.max(min, value));
  if (!(divisions >= 1)) return Math.min(max, min + Math.round(clamped - min));
  const k = Math.round(((clamped - min) * divisions) / (max - min));
  return k >= divisions ? max : min + ((max - min) * k) / divisions;
}

/**
 * What Page Up/Down and Shift with an arrow move: the whole divisions nearest a tenth of the
 * range, at least one (`step` is one division).
 */
export function largeStep(step: number, divisions: number): number {
  return divisions >= 1 ? Math.max(1, Math.round(divisions / 10)) * step : step;
}

/** A number as a real number prints: always with a fractional part (2500 gives "2500.0"). */
export function realNumberText(value: number): string {
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return `${value}.0`;
  return String(value);
}

export function OrvRangeSlider(props: OrvRangeSliderProps): ReactNode {
  const { activeColor, onChanged, divisions, min, max, thumbNames, valueText } = props;
  // Set-up: the range and labels start from the view's and stay the state's own.
  const [current, setCurrent] = useState(() => ({
    values: props.initialValues,
    labels: props.initialLabels,
  }));
  const enabled = sliderEnabled(min, max);
  const step = enabled && divisions >= 1 ? (max - min) / divisions : 1;
  const shown = enabled
    ? [
        Math.min(max, Math.max(min, current.values.start)),
        Math.min(max, Math.max(min, current.values.end)),
      ]
    : [min, min];
  const labels = [current.labels.start, current.labels.end];
  const names = thumbNames ? [thumbNames.start, thumbNames.end] : null;
  return (
    <RtlScope>
      <SliderTrackBox>
        <Slider
          data-testid="range-slider"
          value={shown}
          min={min}
          // A disabled slider over an empty range still needs a track to draw.
          max={enabled ? max : min + 1}
          step={step}
          shiftStep={largeStep(step, enabled ? divisions : 0)}
          disabled={!enabled}
          disableSwap
          valueLabelDisplay="off"
          {...(names ? { getAriaLabel: (thumb: number) => names[thumb] ?? '' } : {})}
          getAriaValueText={(value, thumb) =>
            valueText ? valueText(value) : (labels[thumb] ?? '')
          }
          sx={{ color: cssColor(activeColor) }}
          onChange={(_event, value) => {
            if (!Array.isArray(value) || value.length !== 2) return;
            const start = snapToDivision(value[0] ?? min, min, max, divisions);
            const end = snapToDivision(value[1] ?? max, min, max, divisions);
            if (start === current.values.start && end === current.values.end) return;
            const values = { start, end };
            setCurrent({
              values,
              labels: { start: realNumberText(start), end: realNumberText(end) },
            });
            onChanged(values);
          }}
        />
      </SliderTrackBox>
    </RtlScope>
  );
}
