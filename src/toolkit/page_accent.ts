// The page's accent colour for the views inside it. A module of its own, free of MUI: the
// page frame on the first screen provides it, and the MUI views loaded later read it.
import { createContext } from 'react';
import type { Argb } from '../core/design.ts';

/**
 * The accent colour of the page around (the `primaryColor` of its design), for the MUI views
 * in it to build the page's theme from; null outside any page.
 */
export const PageAccentContext = createContext<Argb | null>(null);
