// The layout a page gets while its skeleton has registered none: a bar with the back button
// and the title, the slivers in the page's one scroll container, and the floating button
// while no keyboard is shown. It reads the screen metrics on every build, as every skeleton
// layout does.
import { Fragment, type ReactNode } from 'react';
import type { BuildContext } from '../toolkit/build_context.tsx';
import { FRAME_LABEL_LANG } from '../toolkit/page_frame_app_bar.tsx';
import type { OrvPageView } from './page.ts';

export function PlainLayout({
  page,
  context,
}: {
  page: OrvPageView;
  context: BuildContext;
}): ReactNode {
  const canPop = context.navigator.canPop();
  const fab = context.metrics.bottomInset === 0 ? page.floatingActionButton : null;
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fcfcfc' }}
    >
      <div
        dir="ltr"
        style={{
          display: 'flex',
          alignItems: 'center',
          height: 60,
          background: '#000',
          color: '#fff',
          flex: 'none',
        }}
      >
        {canPop ? (
          <button
            type="button"
            data-testid="app-bar-back"
            aria-label="back"
            lang={FRAME_LABEL_LANG}
            onClick={() => context.navigator.maybePop()}
            style={{ background: 'none', border: 'none', color: '#fff', fontSize: 24, width: 56 }}
          >
            ←
          </button>
        ) : null}
        <div data-testid="page-title" lang="fa" style={{ flex: 1, textAlign: 'center' }}>
          {page.appBarTitle ?? page.navTitle}
        </div>
        {page.actions.map((action, i) => (
          <Fragment key={i}>{action}</Fragment>
        ))}
      </div>
      <div
        ref={page.scrollController.ref}
        data-testid="page-body"
        style={{ flex: 1, overflowY: 'auto', position: 'relative' }}
      >
        {page.builtSlivers.map((sliver, i) => (
          <Fragment key={i}>{sliver}</Fragment>
        ))}
        {page.nestedScrollView}
      </div>
      {fab ? (
        <div style={{ position: 'absolute', bottom: 16, insetInlineEnd: 16 }}>{fab}</div>
      ) : null}
    </div>
  );
}
