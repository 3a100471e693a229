// Test page for the page-framework browser tests: the app's shells and navigator over the
// real placeholder pages, with a home page of its own that shows a status builder on a
// subject the test drives. `window.__framework` follows route strings from the top page, sets
// the subject and reads what the builder did.
import '../../src/assets/fonts/fonts.css';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { StateStatusBuilder } from '../../src/core/bloc_builder.tsx';
import { GlobalState, routeObserver } from '../../src/core/global_state.ts';
import { mountedPageInfo, OrvPageState } from '../../src/core/page.ts';
import { OrvRouter } from '../../src/core/router.ts';
import { StateStatus, StateSubject } from '../../src/core/state_man.ts';
import type { MainState } from '../../src/modules/ve_zaver4ada39r/state.ts';
import { getPlatform } from '../../src/platform/platform.ts';
import { Design } from '../../src/skeletons/theme_1/design.ts';
import { InnerShell, OuterShell } from '../../src/toolkit/app_shell.tsx';
import {
  InheritedValues,
  makeBuildContext,
  type BuildContext,
} from '../../src/toolkit/build_context.tsx';
import { NavigatorState, PageRoute } from '../../src/toolkit/navigator.ts';
import { showDialog } from '../../src/toolkit/popups.tsx';
import { ViewStateHost } from '../../src/toolkit/view_state.tsx';
import { setAssetRoot } from '../../src/components/design_material/orv_image.tsx';

// The page sits two folders below the app's assets.
setAssetRoot('../../');

declare global {
  interface Window {
    __framework: {
      link(route: string, base?: string): void;
      setStatus(status: StateStatus): void;
      popNextCount(): number;
      builds(): StateStatus[];
      routeCount(): number;
      showDialog(): void;
    };
  }
}

const subject = new StateSubject(StateStatus.loading);
let popNexts = 0;
const builds: StateStatus[] = [];

class TestHomeState extends OrvPageState<MainState> {
  readonly design = new Design();
  readonly skeleton = 1;

  coreGetOrvStateController(context: BuildContext): MainState {
    return GlobalState.of(context).module_Woocommerce_ve_zaver4ada39r_mainstate;
  }

  init(): void {}

  get slivers(): readonly ReactNode[] {
    return [
      <StateStatusBuilder
        key="status"
        subject={subject}
        defaultBuilder={(_c, status) => {
          builds.push(status);
          return <span data-testid="home-status">{status}</span>;
        }}
        onDidPopNext={() => {
          popNexts++;
        }}
      />,
    ];
  }
}

const platform = getPlatform();
if (window.__appTest) window.__appTest.pages = mountedPageInfo;
const navigator = new NavigatorState(
  new PageRoute(() => <ViewStateHost create={() => new TestHomeState()} />),
  [routeObserver()],
);
const values = new InheritedValues();
const design = new Design();

window.__framework = {
  link: (route, base = 'module/ve_zaver4ada39r/') => {
    const context = makeBuildContext(
      navigator,
      navigator.topRoute,
      platform.metrics.current(),
      values,
    );
    void OrvRouter.link(base, context, design, route);
  },
  setStatus: (status) => subject.add(status),
  popNextCount: () => popNexts,
  builds: () => [...builds],
  routeCount: () => navigator.routes.length,
  showDialog: () => {
    const context = makeBuildContext(
      navigator,
      navigator.topRoute,
      platform.metrics.current(),
      values,
    );
    void showDialog(context, () => <p data-testid="test-dialog">پیام</p>);
  },
};

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <OuterShell values={values}>
      <InnerShell navigator={navigator} />
    </OuterShell>,
  );
}
