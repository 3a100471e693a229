// Draws a navigator's stack as layers, bottom first. A page route with a page route above it
// stays mounted but hidden (`visibility: hidden` + `inert`, never `display: none`, which
// would lose its scroll offset); popup routes hide nothing. Each layer provides its route to
// the views inside it.
import { useEffect, useReducer, type ReactNode } from 'react';
import { NavigatorContext, RouteContext, useBuildContext } from './build_context.tsx';
import { PageRoute, type NavigatorState, type Route } from './navigator.ts';
import { RtlScope } from './rtl_scope.tsx';

function RouteContent({ route }: { route: Route }): ReactNode {
  const context = useBuildContext();
  return route.buildContent(context);
}

function PageLayer({ route, covered }: { route: Route; covered: boolean }): ReactNode {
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
        visibility: covered ? 'hidden' : 'visible',
      }}
    >
      <RouteContext.Provider value={route}>
        <RouteContent route={route} />
      </RouteContext.Provider>
    </div>
  );
}

function PopupLayer({ route }: { route: Route }): ReactNode {
  // Popups draw through MUI portals; their content is Persian and right to left.
  return (
    <RouteContext.Provider value={route}>
      <RtlScope>
        <RouteContent route={route} />
      </RtlScope>
    </RouteContext.Provider>
  );
}

export function NavigatorView({ navigator }: { navigator: NavigatorState }): ReactNode {
  const [, tick] = useReducer((n: number) => n + 1, 0);
  useEffect(() => navigator.subscribe(tick), [navigator]);
  return (
    <NavigatorContext.Provider value={navigator}>
      <div data-testid="navigator" style={{ position: 'fixed', inset: 0 }}>
        {navigator.routes.map((route) =>
          route instanceof PageRoute ? (
            <PageLayer key={route.id} route={route} covered={navigator.isCovered(route)} />
          ) : (
            <PopupLayer key={route.id} route={route} />
          ),
        )}
      </div>
    </NavigatorContext.Provider>
  );
}
