// Test helpers of the page framework: an app shell over fake platform services, and a
// minimal look record. Used by unit tests only.
import { act, render, type RenderResult } from '@testing-library/react';
import { createFakePlatform, setPlatform, type FakePlatform } from '../platform/platform.ts';
import { InnerShell, OuterShell } from '../toolkit/app_shell.tsx';
import { InheritedValues, useBuildContext, type BuildContext } from '../toolkit/build_context.tsx';
import { NavigatorState, PageRoute, type Route } from '../toolkit/navigator.ts';
import type { Design } from './design.ts';
import { GlobalState, globalStateToken, routeObserver } from './global_state.ts';
import type { ReactNode } from 'react';

export const testDesign = {} as Design;

export interface ShellHarness {
  platform: FakePlatform;
  navigator: NavigatorState;
  values: InheritedValues;
  view: RenderResult;
  globalState(): GlobalState;
  push(route: Route): Promise<void>;
  pop(): Promise<void>;
  setMetrics(change: { bottomInset?: number; width?: number }): Promise<void>;
}

/** Lets queued microtasks and the renders they request run. */
export async function flush(): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

/** Mounts the app shells with `home` as the bottom page, over `platform` (a fresh fake). */
export function mountShell(
  home: () => ReactNode,
  platform: FakePlatform = createFakePlatform(),
): ShellHarness {
  setPlatform(platform);
  const navigator = new NavigatorState(new PageRoute(home), [routeObserver()]);
  const values = new InheritedValues();
  const view = render(
    <OuterShell values={values}>
      <InnerShell navigator={navigator} />
    </OuterShell>,
  );
  return {
    platform,
    navigator,
    values,
    view,
    globalState: () => values.lookup(globalStateToken),
    push: async (route) => {
      await act(async () => {
        void navigator.push(route);
        await Promise.resolve();
      });
    },
    pop: async () => {
      await act(async () => {
        navigator.pop();
        await Promise.resolve();
      });
    },
    setMetrics: async (change) => {
      await act(async () => {
        platform.metrics.update(change);
        await Promise.resolve();
      });
    },
  };
}

/**
 * The app shells over a fresh fake platform with a home page (test id "home") whose build
 * context `context()` gives, for the popups a test shows over it.
 */
export function mountWithContext(): { shell: ShellHarness; context: () => BuildContext } {
  let context: BuildContext | null = null;
  function Home() {
    context = useBuildContext();
    return <span data-testid="home">home</span>;
  }
  const shell = mountShell(() => <Home />);
  return { shell, context: () => context! };
}
