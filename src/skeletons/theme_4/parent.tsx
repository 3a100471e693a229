// Layout of the categories page: the shared skeleton layout with this skeleton's record.
import { OrvRouter } from '../../core/router.ts';
import type { SkeletonParent } from '../../core/page.ts';
import { skeletonLayout, type SkeletonRecord } from '../layout.tsx';

export { FixedAppBar, OrvSideMenu } from '../layout.tsx';

export const RECORD: SkeletonRecord = {
  theme: 4,
  placement: 'endFloat',
  basePath: 'skeleton/theme_4/',
};

export const Parent: SkeletonParent = skeletonLayout(RECORD, (basePath, context, design, route) => {
  void OrvRouter.link(basePath, context, design, route);
});
