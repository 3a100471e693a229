/*
 * Checks two parts of the contact page without rendering it: the panel offset worked out from the
 * banner height, and the HTML options, which a page object can give straight after construction
 * because they come from its design alone.
 */
import { describe, expect, it } from 'vitest';
import { _MainState, panelTop } from './structure1.tsx';

describe('contact page look', () => {
  it.each([
    [260, 208],
    [100, 80],
  ])('a banner %i high puts the panel %i below its top (a fifth of it covered)', (height, top) => {
    expect(panelTop(height)).toBe(top);
  });

  it('hands the paragraph right to left in the panel text colour, its size written as a real number', () => {
    const page = new _MainState({});
    const panel = page.design.panel;
    const options = page.htmlOptions;
    expect(options.textDirection).toBe('rtl');
    expect(options.textColor).toBe(panel.textColor);
    // A whole size keeps its fractional zero ("14.0px"), as the renderer's option is written.
    const size = panel.textFontSize;
    expect(options.fontSize).toBe(Number.isInteger(size) ? `${size}.0px` : `${size}px`);
    // This also turns down a bare "14px", so a size without its fraction fails whatever number the
    // design holds.
    expect(options.fontSize).toMatch(/^\d+\.\d+px$/);
    expect(options.linkColor).toBeNull();
  });
});
