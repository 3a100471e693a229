// Test page for the app's HTML view: the app's shells and navigator, whose bottom page shows
// one HTML view. `window.__show(html)` draws a new view (keyed by its text, as pages do) and
// resolves once it is committed. Launches go to the fake platform's launcher
// (`window.__launched`); console lines are read by the tests themselves.
import '../../src/assets/fonts/fonts.css';
import { useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { routeObserver } from '../../src/core/global_state.ts';
import { OPTIONS } from '../../src/components/html_renderer/test_support.ts';
import { OrvHtmlView } from '../../src/components/design_material/html/orv_html_parser.tsx';
import { createFakePlatform, setPlatform } from '../../src/platform/platform.ts';
import { Design } from '../../src/skeletons/theme_2/design.ts';
import { InnerShell, OuterShell } from '../../src/toolkit/app_shell.tsx';
import { InheritedValues } from '../../src/toolkit/build_context.tsx';
import { NavigatorState, PageRoute } from '../../src/toolkit/navigator.ts';
import { RtlScope } from '../../src/toolkit/rtl_scope.tsx';

declare global {
  interface Window {
    __show(html: string): Promise<void>;
    __launched: string[];
    __routeCount(): number;
  }
}

const platform = createFakePlatform();
setPlatform(platform);
window.__launched = platform.launcher.launched;
const design = new Design();

let show: (html: string, done: () => void) => void = () => undefined;

function Committed({ done }: { done: () => void }): ReactNode {
  useEffect(done, [done]);
  return null;
}

function Home(): ReactNode {
  const [shown, setShown] = useState<{ html: string; done: () => void } | null>(null);
  show = (html, done) => setShown({ html, done });
  if (!shown) return null;
  return (
    <RtlScope>
      <div data-testid="case" style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
        <OrvHtmlView key={shown.html} design={design} html={shown.html} options={OPTIONS} />
        <Committed done={shown.done} />
      </div>
    </RtlScope>
  );
}

const navigator = new NavigatorState(new PageRoute(() => <Home />), [routeObserver()]);
window.__show = (html) =>
  new Promise<void>((resolve) => {
    // Back to the view's own page first.
    while (navigator.pop()) {
      /* pops every pushed page */
    }
    show(html, resolve);
  });
window.__routeCount = () => navigator.routes.length;

createRoot(document.getElementById('root')!).render(
  <OuterShell values={new InheritedValues()}>
    <InnerShell navigator={navigator} />
  </OuterShell>,
);
