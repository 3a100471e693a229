// The right-to-left scope of the MUI views (dialogs, bottom sheets, menus, text fields, sliders,
// tabs): an Emotion cache whose stylis plug-in mirrors left and right in their generated styles,
// and a theme that is right to left, in "AppGlobalFont" and, inside a page, in the page's accent
// colour (`PageAccentContext`). MUI's own keyboard handling reads the theme's direction (the
// arrow keys of a tab bar follow the bar as it runs). It does not set `dir` on anything: the
// views in it carry their own.
// Pitfall: this module pulls in MUI, Emotion and the plug-in. Only code that is itself loaded
// on demand (a page's chunk, the popup layers of mui_views.tsx) may import it; the first
// screen reaches it through mui_loader.ts.
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { createTheme, ThemeProvider, type Theme } from '@mui/material/styles';
import rtlPlugin from '@mui/stylis-plugin-rtl';
import { useContext, type ReactNode } from 'react';
import { prefixer } from 'stylis';
import { cssColor, type Argb } from '../core/design.ts';
import { PageAccentContext } from './page_accent.ts';

const rtlCache = createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] });

const FONT_FAMILY = "'AppGlobalFont'";

/** The theme outside any page (popups): the toolkit's default, right to left. */
export const rtlTheme: Theme = createTheme({
  direction: 'rtl',
  typography: { fontFamily: FONT_FAMILY },
});

const themes = new Map<Argb, Theme>();

/**
 * A page's theme: the toolkit's default (right to left) with the accent colour and
 * "AppGlobalFont". Equal accents share one theme object, so a rebuild does not restyle
 * every view.
 */
export function pageTheme(accent: Argb): Theme {
  let theme = themes.get(accent);
  if (!theme) {
    theme = createTheme({
      direction: 'rtl',
      palette: { primary: { main: cssColor(accent) } },
      typography: { fontFamily: FONT_FAMILY },
    });
    themes.set(accent, theme);
  }
  return theme;
}

/**
 * MUI views inside it get the RTL style cache and, inside a page, that page's theme; the
 * theme replaces whatever theme is around (a page's theme does not amend an outer one).
 */
export function RtlScope({ children }: { children: ReactNode }): ReactNode {
  const accent = useContext(PageAccentContext);
  return (
    <CacheProvider value={rtlCache}>
      <ThemeProvider theme={accent === null ? rtlTheme : pageTheme(accent)}>
        {children}
      </ThemeProvider>
    </CacheProvider>
  );
}
