// Draws a navigator's stack as layers, bottom first. A page route with a page route above it
// stays mounted but hidden (`visibility: hidden` + `inert`, never `display: none`, which
// would lose its scroll offset); popup routes hide nothing. Each layer provides its route to
// the views inside it.
// Layers stack in route order (z-index = position): a popup draws inside its own layer (the
// popups of popups.tsx do not portal to the document body), so a page pushed over a dialog
// is drawn over it, and a popup under a page is hidden and inert like a covered page.
// The focus follows the top route (focus_return.ts): each layer notes what takes the focus in
// it, and after each change of the top route the focus that was lost finds its home (in a page
// whose content comes after its layer, once that content has come).
import {
  createContext,
  useCallback,
  useEffect,
  useReducer,
  useRef,
  type FocusEvent,
  type ReactNode,
} from 'react';
import { NavigatorContext, RouteContext, useBuildContext } from './build_context.tsx';
import { noteFocus, settleFocusWhenReady } from './focus_return.ts';
import { PageRoute, type NavigatorState, type Route } from './navigator.ts';

function RouteContent({ route }: { route: Route }): ReactNode {
  const context = useBuildContext();
  return route.buildContent(context);
}

/** What a popup's view needs of its layer: whether a page route stands above it. */
export interface PopupLayerScope {
  readonly covered: boolean;
}

export const PopupLayerContext = createContext<PopupLayerScope>({ covered: false });

interface LayerProps {
  readonly route: Route;
  readonly covered: boolean;
  /** Position in the stack, bottom 0. */
  readonly index: number;
  /** Registers the layer's element (null when it goes). */
  readonly layerRef: (route: Route, element: HTMLElement | null) => void;
}

/** The layer's own handlers: its element for the navigator, and what takes the focus in it. */
function useLayerFocus(route: Route, layerRef: LayerProps['layerRef']) {
  const ref = useCallback((el: HTMLElement | null) => layerRef(route, el), [route, layerRef]);
  const onFocus = (e: FocusEvent<HTMLElement>): void => noteFocus(route, e.target);
  return { ref, onFocus };
}

function PageLayer({ route, covered, index, layerRef }: LayerProps): ReactNode {
  return (
    <div
      {...useLayerFocus(route, layerRef)}
      data-route-id={route.id}
      data-covered={covered ? 'true' : 'false'}
      inert={covered}
      aria-hidden={covered}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        zIndex: index,
        visibility: covered ? 'hidden' : 'visible',
      }}
    >
      <RouteContext.Provider value={route}>
        <RouteContent route={route} />
      </RouteContext.Provider>
    </div>
  );
}

function PopupLayer({ route, covered, index, layerRef }: LayerProps): ReactNode {
  // No box of its own: the popup's modal is fixed to the screen. The layer only orders it
  // among the others. The popup's own view puts its content in the RTL scope (popups.tsx).
  return (
    <div
      {...useLayerFocus(route, layerRef)}
      data-route-id={route.id}
      data-covered={covered ? 'true' : 'false'}
      inert={covered}
      aria-hidden={covered}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        width: 0,
        height: 0,
        zIndex: index,
        visibility: covered ? 'hidden' : 'visible',
      }}
    >
      <PopupLayerContext.Provider value={covered ? COVERED : UNCOVERED}>
        <RouteContext.Provider value={route}>
          <RouteContent route={route} />
        </RouteContext.Provider>
      </PopupLayerContext.Provider>
    </div>
  );
}

const COVERED: PopupLayerScope = { covered: true };
const UNCOVERED: PopupLayerScope = { covered: false };

export function NavigatorView({ navigator }: { navigator: NavigatorState }): ReactNode {
  const [, tick] = useReducer((n: number) => n + 1, 0);
  useEffect(() => navigator.subscribe(tick), [navigator]);
  const layers = useRef(new Map<Route, HTMLElement>());
  const layerRef = useCallback((route: Route, element: HTMLElement | null) => {
    if (element) layers.current.set(route, element);
    else layers.current.delete(route);
  }, []);
  // The top route and the stack of the last commit.
  const shown = useRef<{ top: Route; routes: ReadonlySet<Route> } | null>(null);
  // Ends the wait of the last top route for its first tab stop, if it still waits.
  const endWait = useRef<() => void>(() => {});
  useEffect(() => () => endWait.current(), []);
  // After the layers' own effects: a popup's modal has taken the focus, a closed one has
  // left it, a covered page has been made inert.
  useEffect(() => {
    const top = navigator.topRoute;
    const before = shown.current;
    shown.current = { top, routes: new Set(navigator.routes) };
    if (before === null || before.top === top) return;
    endWait.current();
    endWait.current = () => {};
    const layer = layers.current.get(top);
    if (layer) endWait.current = settleFocusWhenReady(top, layer, before.routes.has(top));
  });
  return (
    <NavigatorContext.Provider value={navigator}>
      <div data-testid="navigator" style={{ position: 'fixed', inset: 0 }}>
        {navigator.routes.map((route, index) =>
          route instanceof PageRoute ? (
            <PageLayer
              key={route.id}
              route={route}
              covered={navigator.isCovered(route)}
              index={index}
              layerRef={layerRef}
            />
          ) : (
            <PopupLayer
              key={route.id}
              route={route}
              covered={navigator.isCovered(route)}
              index={index}
              layerRef={layerRef}
            />
          ),
        )}
      </div>
    </NavigatorContext.Provider>
  );
}
