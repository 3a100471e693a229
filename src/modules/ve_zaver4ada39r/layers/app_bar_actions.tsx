// The search and menu buttons of the shop pages' app bars, with Persian accessible names.
import type { ReactNode } from 'react';
import { StateStatusBuilder } from '../../../core/bloc_builder.tsx';
import { cssColor, type Design } from '../../../core/design.ts';
import { SHOP_BASE_PATH } from '../../../core/module_ids.ts';
import type { OrvPageState } from '../../../core/page.ts';
import { OrvRouter } from '../../../core/router.ts';
import type { StateSubject } from '../../../core/state_man.ts';
import { FaIcon } from '../../../orv_icons/fa_icon.tsx';
import { faIcon } from '../../../orv_icons/icon_data.ts';
import { IconButton } from '../../../toolkit/icon_button.tsx';
import { EndDrawerButton } from '../../../toolkit/page_frame_app_bar.tsx';
import { MENU_PATH, SvgIcon } from '../../../toolkit/svg_icon.tsx';

export const SEARCH_ACTION_LABEL = 'جستجو';
export const MENU_ACTION_LABEL = 'منو';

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
          label={SEARCH_ACTION_LABEL}
          testId={testIds.search}
          onPressed={() => void OrvRouter.link(SHOP_BASE_PATH, context, page.design, 'this/search')}
        >
          <FaIcon icon={faIcon('fa_search')} size={24} color={color} />
        </IconButton>
      )}
    />,
    <StateStatusBuilder
      key="menu"
      subject={subject}
      defaultBuilder={() => (
        <EndDrawerButton label={MENU_ACTION_LABEL} testId={testIds.menu}>
          <SvgIcon path={MENU_PATH} color={cssColor(color)} />
        </EndDrawerButton>
      )}
    />,
  ];
}
