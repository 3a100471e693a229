// The app's shells: the outer one holds the app-wide values (made lazily at their first
// lookup); the inner one holds the screen metrics and the page navigator, whose bottom route
// is the home page. Neither sets a language: the document's own (fa) stands for every text
// and name the pages show, and the frame's few English labels carry lang="en-US" themselves.
// The system back button pops the navigator (closing an open drawer first) and cancels a page
// still on its way; on the bottom route with nothing to close or cancel it leaves the app, as
// Android users expect.
import { useEffect, type ReactNode } from 'react';
import { getPlatform } from '../platform/platform.ts';
import { InheritedValues, InheritedValuesContext, MetricsScope } from './build_context.tsx';
import type { NavigatorState } from './navigator.ts';
import { NavigatorView } from './navigator_view.tsx';

export function OuterShell({
  values,
  children,
}: {
  values: InheritedValues;
  children: ReactNode;
}): ReactNode {
  return (
    <InheritedValuesContext.Provider value={values}>{children}</InheritedValuesContext.Provider>
  );
}

export function InnerShell({ navigator }: { navigator: NavigatorState }): ReactNode {
  useEffect(() => {
    const back = getPlatform().backButton;
    return back.onBack(() => {
      // On the bottom route, a Back that cancels a page still on its way does only that.
      if (navigator.canPop() || navigator.hasPending) navigator.maybePop();
      else back.leaveApp();
    });
  }, [navigator]);
  useEffect(() => {
    // The app's title is empty; each page shows its own in its app bar.
    document.title = '';
  }, []);
  return (
    <MetricsScope>
      <NavigatorView navigator={navigator} />
    </MetricsScope>
  );
}
