// Icon buttons of the shop pages' app bars, with Persian accessible names (screen readers and
// browser tests find them by these).
import { IconButton, SvgIcon } from '@mui/material';
import type { ReactNode } from 'react';
import { cssColor, type Argb } from '../../../core/design.ts';
import { FaIcon } from '../../../orv_icons/fa_icon.tsx';
import { faIcon } from '../../../orv_icons/icon_data.ts';

export const SEARCH_LABEL = 'جستجو';
export const MENU_LABEL = 'منو';
/** The toolkit's menu icon (three bars), 24 × 24. */
const MENU_PATH = 'M3 18h18v-2H3v2zm0-5h18v-2H3v2zm0-7v2h18V6H3z';

export function SearchButton(props: { color: Argb; onPressed: () => void }): ReactNode {
  return (
    <IconButton
      aria-label={SEARCH_LABEL}
      data-testid="app-bar-search"
      onClick={props.onPressed}
      sx={{ p: '12px' }}
    >
      <FaIcon icon={faIcon('fa_search')} size={24} color={props.color} />
    </IconButton>
  );
}

export function MenuButton(props: { color: Argb; onPressed: () => void }): ReactNode {
  return (
    <IconButton
      aria-label={MENU_LABEL}
      data-testid="app-bar-menu"
      onClick={props.onPressed}
      sx={{ p: '12px' }}
    >
      <SvgIcon sx={{ color: cssColor(props.color) }}>
        <path d={MENU_PATH} />
      </SvgIcon>
    </IconButton>
  );
}
