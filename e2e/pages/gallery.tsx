// Test page for the gallery: a home page inside the app's shells whose button pushes the
// gallery page of three of the demo shop's pictures, as the product page does.
// `window.__gallery.routeCount()` tells how many routes the navigator holds.
import '../../src/assets/fonts/fonts.css';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { DESCRIPTION_PICTURES } from '../../demo-shop/descriptions.ts';
import { CarouselOpenSlides } from '../../src/components/material_component/slideshow/carousel_open_slides.tsx';
import { buildSettings } from '../../src/platform/build_settings.ts';
import { Design } from '../../src/skeletons/theme_2/design.ts';
import { InnerShell, OuterShell } from '../../src/toolkit/app_shell.tsx';
import { InheritedValues, useBuildContext } from '../../src/toolkit/build_context.tsx';
import { NavigatorState, PageRoute } from '../../src/toolkit/navigator.ts';

declare global {
  interface Window {
    __gallery: { routeCount(): number };
  }
}

const design = new Design();
const urls = DESCRIPTION_PICTURES.map((p) => `${buildSettings.shopUrl}${p.path}`);

function Home(): ReactNode {
  const { navigator } = useBuildContext();
  return (
    <div dir="rtl" style={{ padding: 16 }}>
      <button
        onClick={() =>
          void navigator.push(
            new PageRoute(() => (
              <CarouselOpenSlides initialIndex={0} imageUrls={urls} design={design} />
            )),
          )
        }
      >
        نمایش گالری
      </button>
    </div>
  );
}

const navigator = new NavigatorState(new PageRoute(() => <Home />));
window.__gallery = { routeCount: () => navigator.routes.length };

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <OuterShell values={new InheritedValues()}>
      <InnerShell navigator={navigator} />
    </OuterShell>,
  );
}
