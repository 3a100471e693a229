// The class that gives a positioned control the kit's keyboard focus ring (focus_ring.css).
import './focus_ring.css';

export const FOCUS_RING_CLASS = 'orv-focus-ring';
