// Start-up: make the home page's route, set up the platform and the box store's folder
// (core/start_up.ts), then show the shells with the shop home page at the bottom of the page
// navigator and the app's route observer on it. If the documents folder cannot be had, the
// app is not shown.
import './assets/fonts/fonts.css';
import './skeletons/index.ts';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { routeObserver } from './core/global_state.ts';
import { mountedPageInfo } from './core/page.ts';
import { prepareStorage } from './core/start_up.ts';
import { dropEarlyGet } from './platform/early_get.ts';
import { Main } from './modules/ve_zaver4ada39r/structure1.tsx';
import { buildSettings } from './platform/build_settings.ts';
import { getPlatform } from './platform/platform.ts';
import { InnerShell, OuterShell } from './toolkit/app_shell.tsx';
import { InheritedValues, makeBuildContext } from './toolkit/build_context.tsx';
import { NavigatorState, PageRoute } from './toolkit/navigator.ts';
import { OrvRouter } from './core/router.ts';
import { SHOP_BASE_PATH } from './core/module_ids.ts';
import { Design } from './skeletons/theme_1/design.ts';

async function main(): Promise<void> {
  const home = new PageRoute(() => <Main />, { name: null });
  getPlatform();
  if (buildSettings.testHooks && window.__appTest) window.__appTest.pages = mountedPageInfo;
  await prepareStorage();
  const navigator = new NavigatorState(home, [routeObserver()]);
  // `GlobalState` is made at its first lookup: the home page's first dependency pass.
  const values = new InheritedValues();
  if (buildSettings.testHooks && window.__appTest) {
    // Browser tests open a page as a shopper's tap would: a route string from the top page.
    window.__appTest.link = (route: string) => {
      const metrics = getPlatform().metrics.current();
      const context = makeBuildContext(navigator, navigator.topRoute, metrics, values);
      void OrvRouter.link(SHOP_BASE_PATH, context, new Design(), route);
    };
  }
  const root = document.getElementById('root');
  if (!root) throw new Error('the page has no #root element');
  const app = createRoot(root);
  // The first screen renders in this task rather than a later one of React's scheduler: the
  // home page's first request goes out during this render, and tasks the browser queues after
  // the script ran (on a repeat visit, writing the script's code cache) would hold it back.
  flushSync(() =>
    app.render(
      <OuterShell values={values}>
        <InnerShell navigator={navigator} />
      </OuterShell>,
    ),
  );
  // The home took index.html's early request in that render if it was its first one; one
  // left over is nobody's.
  dropEarlyGet();
}

main().catch((e: unknown) => console.error('the app could not start', e));
