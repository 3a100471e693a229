// The search and menu buttons of the shop pages' app bars, with Persian accessible names.
import IconButton from '@mui/material/IconButton';
import SvgIcon from '@mui/material/SvgIcon';
import type { ReactNode } from 'react';
import { StateStatusBuilder } from '../../../core/bloc_builder.tsx';
import { cssColor, type Design } from '../../../core/design.ts';
import { SHOP_BASE_PATH } from '../../../core/module_ids.ts';
import type { OrvPageState } from '../../../core/page.ts';
import { OrvRouter } from '../../../core/router.ts';
import type { StateSubject } from '../../../core/state_man.ts';
import { FaIcon } from '../../../orv_icons/fa_icon.tsx';
import { faIcon } from '../../../orv_icons/icon_data.ts';

export const SEARCH_ACTION_LABEL = 'جستجو';
export const MENU_ACTION_LABEL = 'منو';
const MENU_ICON = 'M3 18h18v-2H3v2zm0-5h18v-2H3v2zm0-7v2h18V6H3z';

/**
 * The search and menu buttons of a shop page's app bar, each inside a builder on the page's
 * subject whose one builder serves every status, so both show at all times.
 */
export function catalogueActions(
  page: { readonly design: Design; readonly scaffoldKey: OrvPageState<unknown>['scaffoldKey'] },
  subject: StateSubject,
  testIds: { readonly search: string; readonly menu: string } = {
    search: 'action-search',
    menu: 'action-menu',
  },
): ReactNode[] {
  const color = page.design.mainOptions.onPrimaryColor;
  return [
    <StateStatusBuilder
      key="search"
      subject={subject}
      defaultBuilder={(context) => (
        <IconButton
          aria-label={SEARCH_ACTION_LABEL}
          data-testid={testIds.search}
          onClick={() => void OrvRouter.link(SHOP_BASE_PATH, context, page.design, 'this/search')}
          sx={{ p: '12px' }}
        >
          <FaIcon icon={faIcon('fa_search')} size={24} color={color} />
        </IconButton>
      )}
    />,
    <StateStatusBuilder
      key="menu"
      subject={subject}
      defaultBuilder={() => (
        <IconButton
          aria-label={MENU_ACTION_LABEL}
          data-testid={testIds.menu}
          onClick={() => page.scaffoldKey.currentState?.openEndDrawer()}
          sx={{ p: '12px' }}
        >
          <SvgIcon sx={{ color: cssColor(color) }}>
            <path d={MENU_ICON} />
          </SvgIcon>
        </IconButton>
      )}
    />,
  ];
}
