// Placeholder of the contact page: it runs the whole page life cycle (controller,
// init, slivers, skeleton layout); its content comes with the page itself.
import type { ReactNode } from 'react';
import { GlobalState } from '../../core/global_state.ts';
import { OrvPageState } from '../../core/page.ts';
import { Design } from '../../skeletons/theme_15/design.ts';
import type { BuildContext } from '../../toolkit/build_context.tsx';
import { ViewStateHost } from '../../toolkit/view_state.tsx';
import type { MainState } from './state.ts';
import { placeholderBody } from '../placeholder_body.tsx';

export type MainProps = Record<string, never>;

export class _MainState extends OrvPageState<MainState> {
  readonly design = new Design();
  readonly skeleton = 15;

  constructor(readonly widget: MainProps) {
    super();
  }

  override get navTitle(): string {
    return 'تماس با ما';
  }

  coreGetOrvStateController(context: BuildContext): MainState {
    return GlobalState.of(context).module_ContactUs_xn_btdbbdl7e8hg_mainstate;
  }

  init(): void {}

  get slivers(): readonly ReactNode[] {
    return [placeholderBody('page-contact', this.navTitle, '')];
  }
}

export function Main(): ReactNode {
  return <ViewStateHost create={() => new _MainState({})} />;
}
