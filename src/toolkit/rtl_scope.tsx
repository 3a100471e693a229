// The right-to-left scope: an Emotion cache whose styles are flipped by the RTL stylis plug-in
// and an MUI theme with direction "rtl" in "AppGlobalFont". Under it MUI's
// `Drawer anchor="left"` opens on the physical right. The element itself carries dir="rtl";
// portals (dialogs, menus) need a `dir` of their own.
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import rtlPlugin from '@mui/stylis-plugin-rtl';
import type { ReactNode } from 'react';
import { prefixer } from 'stylis';

const rtlCache = createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] });

export const rtlTheme = createTheme({
  direction: 'rtl',
  typography: { fontFamily: "'AppGlobalFont', sans-serif" },
});

export function RtlScope({ children }: { children: ReactNode }): ReactNode {
  return (
    <CacheProvider value={rtlCache}>
      <ThemeProvider theme={rtlTheme}>{children}</ThemeProvider>
    </CacheProvider>
  );
}
