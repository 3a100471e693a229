// The classes that give an element the app's keyboard focus ring (focus_ring.css).
import './focus_ring.css';

/** The ring over a positioned control's content, inside its box. */
export const FOCUS_RING_CLASS = 'orv-focus-ring';

/** The ring as the element's outline, inside its box unless it says otherwise. */
export const FOCUS_OUTLINE_CLASS = 'orv-focus-outline';

/** On a slider's box: the ring round the slider's handle that has the keyboard focus. */
export const SLIDER_FOCUS_RING_CLASS = 'orv-slider-ring';
