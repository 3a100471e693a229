// Test page for the catalogue browser tests: the app as it starts (storage, shells, the shop
// home at the bottom of the navigator), plus a hook that follows a route string from the page
// on top, the way a route button in shop content does (no view of the app names the featured
// and discounted routes).
import '../../src/assets/fonts/fonts.css';
import '../../src/skeletons/index.ts';
import { createRoot } from 'react-dom/client';
import { setAssetRoot } from '../../src/components/design_material/orv_image.tsx';
import { routeObserver } from '../../src/core/global_state.ts';
import { OrvRouter } from '../../src/core/router.ts';
import { prepareStorage } from '../../src/core/start_up.ts';
import { Main } from '../../src/modules/ve_zaver4ada39r/structure1.tsx';
import { getPlatform } from '../../src/platform/platform.ts';
import { Design } from '../../src/skeletons/theme_1/design.ts';
import { InnerShell, OuterShell } from '../../src/toolkit/app_shell.tsx';
import { InheritedValues, makeBuildContext } from '../../src/toolkit/build_context.tsx';
import { NavigatorState, PageRoute } from '../../src/toolkit/navigator.ts';

declare global {
  interface Window {
    __catalogue?: {
      /** Follows `route` ("this/…" resolves against the shop module) from the top page. */
      link(route: string): void;
      /** What the system back button does. */
      back(): boolean;
    };
  }
}

async function start(): Promise<void> {
  // The app's pictures sit two folders up from this page.
  setAssetRoot('../../');
  const home = new PageRoute(() => <Main />, { name: null });
  getPlatform();
  await prepareStorage();
  const navigator = new NavigatorState(home, [routeObserver()]);
  const values = new InheritedValues();
  window.__catalogue = {
    link(route) {
      const context = makeBuildContext(
        navigator,
        navigator.topRoute,
        getPlatform().metrics.current(),
        values,
      );
      void OrvRouter.link('module/ve_zaver4ada39r/', context, new Design(), route);
    },
    back: () => navigator.maybePop(),
  };
  const root = document.getElementById('root');
  if (!root) throw new Error('the page has no #root element');
  createRoot(root).render(
    <OuterShell values={values}>
      <InnerShell navigator={navigator} />
    </OuterShell>,
  );
}

start().catch((e: unknown) => console.error('the test page could not start', e));
