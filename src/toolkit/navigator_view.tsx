// Draws a navigator's stack as layers, bottom first. A page route with a page route above it
// stays mounted but hidden (`visibility: hidden` + `inert`, never `display: none`, which
// would lose its scroll offset); popup routes hide nothing. Each layer provides its route to
// the views inside it.
// Layers stack in route order (z-index = position): a popup draws inside its own layer (the
// popups of popups.tsx do not portal to the document body), so a page pushed over a dialog
// is drawn over it, and a popup under a page is hidden and inert like a covered page.
import { createContext, useEffect, useReducer, type ReactNode } from 'react';
import { NavigatorContext, RouteContext, useBuildContext } from './build_context.tsx';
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
}

function PageLayer({ route, covered, index }: LayerProps): ReactNode {
  return (
    <div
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

function PopupLayer({ route, covered, index }: LayerProps): ReactNode {
  // No box of its own: the popup's modal is fixed to the screen. The layer only orders it
  // among the others. The popup's own view puts its content in the RTL scope (popups.tsx).
  return (
    <div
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
            />
          ) : (
            <PopupLayer
              key={route.id}
              route={route}
              covered={navigator.isCovered(route)}
              index={index}
            />
          ),
        )}
      </div>
    </NavigatorContext.Provider>
  );
}
