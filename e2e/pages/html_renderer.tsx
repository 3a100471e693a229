// Test page for the HTML renderer: `window.__render(html, options)` mounts a fresh renderer
// (a new view state) over the given text and resolves once it is committed. Launches go to
// the fake platform's launcher (`window.__launched`); the "tapImages" option adds an element
// hook that makes every block picture tappable on its own, recording into `window.__tapped`.
import '../../src/assets/fonts/fonts.css';
import { useEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { lazySet, type NodeMetadata } from '../../src/components/html_renderer/data_classes.ts';
import type { Element } from '../../src/components/html_renderer/dom.ts';
import { HtmlWidget } from '../../src/components/html_renderer/html_widget.tsx';
import type { HtmlOptions } from '../../src/components/html_renderer/orv/html_options.ts';
import { createFakePlatform, setPlatform } from '../../src/platform/platform.ts';
import { RtlScope } from '../../src/toolkit/rtl_scope.tsx';

interface RenderOptions {
  tapImages?: boolean;
  textScale?: number;
}

declare global {
  interface Window {
    __render(html: string, options?: RenderOptions): Promise<void>;
    __launched: string[];
    __tapped: string[];
  }
}

const OPTIONS: HtmlOptions = {
  textDirection: 'rtl',
  textColor: null,
  fontSize: '14.0px',
  linkColor: null,
};

const platform = createFakePlatform();
setPlatform(platform);
window.__launched = platform.launcher.launched;
window.__tapped = [];

let pictures = 0;

function tapImagesHook(meta: NodeMetadata | null, element: Element): NodeMetadata | null {
  if (element.tagName !== 'img') return meta;
  const index = pictures++;
  return lazySet(meta, {
    buildOp: {
      isBlockElement: true,
      priority: 10,
      onWidgets: (_meta, widgets) =>
        widgets.map((child) => ({
          kind: 'tap',
          tap: { label: `picture ${index}`, run: () => window.__tapped.push(`picture ${index}`) },
          child,
        })),
    },
  });
}

function Committed({ done }: { done: () => void }): ReactNode {
  useEffect(done, [done]);
  return null;
}

const root = createRoot(document.getElementById('root')!);
let generation = 0;

window.__render = (html, options = {}) =>
  new Promise<void>((resolve) => {
    generation++;
    pictures = 0;
    root.render(
      <RtlScope>
        <div key={generation} data-testid="case">
          <HtmlWidget
            html={html}
            htmlOptions={OPTIONS}
            builderCallback={options.tapImages ? tapImagesHook : null}
            textScale={options.textScale ?? 1}
          />
          <Committed done={resolve} />
        </div>
      </RtlScope>,
    );
  });
