// @vitest-environment happy-dom
import { act, cleanup, screen } from '@testing-library/react';
import { Suspense, use, useLayoutEffect } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PageRoute } from '../toolkit/navigator.ts';
import { showDialog, showModalBottomSheet } from '../toolkit/popups.tsx';
import { loadMuiViews } from '../toolkit/mui_loader.ts';
import { useBuildContext } from '../toolkit/build_context.tsx';
import { StateStatusBuilder } from './bloc_builder.tsx';
import { flush, mountShell } from './framework_test_kit.tsx';
import { StateStatus, StateSubject } from './state_man.ts';
import { setPlatform } from '../platform/platform.ts';

// The popups' views load on demand; loaded here once, so a popup opens within one flush.
beforeAll(() => loadMuiViews());
afterEach(() => {
  cleanup();
  setPlatform(null);
});

/** A builder that counts its builds and shows the status it built with. */
function counting(subject: StateSubject, builds: StateStatus[], extra: object = {}) {
  // `extra` is spread last, so a test can add props such as `onDidPopNext` or replace the two set
  // here.
  return (
    <StateStatusBuilder
      subject={subject}
      defaultBuilder={(_c, status) => {
        builds.push(status);
        return <span data-testid="status">{status}</span>;
      }}
      {...extra}
    />
  );
}

/**
 * `getByTestId` throws unless exactly one element matches, so each call also checks that a single
 * form is in the document.
 */
const shown = () => screen.getByTestId('status').textContent;

describe('StateStatusBuilder', () => {
  it('starts from the current status and rebuilds at every add, equal ones too', async () => {
    const subject = new StateSubject(StateStatus.ready);
    const builds: StateStatus[] = [];
    mountShell(() => counting(subject, builds));
    expect(shown()).toBe('ready');
    // The count is taken after mounting, so the builds of the mount itself stay out of the
    // comparison below.
    const before = builds.length;
    subject.add(StateStatus.ready);
    await flush();
    // An equal status still builds because the view is driven by a counter that grows with each
    // rebuild, not by comparing statuses.
    expect(builds.slice(before)).toEqual([StateStatus.ready]);
    subject.add(StateStatus.loading);
    subject.add(StateStatus.error);
    // Nothing has been awaited since the two adds, so the old form must still be there: an add
    // does not render synchronously.
    expect(shown()).toBe('ready');
    await flush();
    // Requests of one stretch may share a render; the last status shows.
    expect(shown()).toBe('error');
  });

  it.each([
    ['a new status', StateStatus.error, ['loading', 'error']],
    ['the same status', StateStatus.loading, ['loading']],
  ])('shows %s added after its first render and before it subscribed', async (_n, added, seen) => {
    const subject = new StateSubject(StateStatus.loading);
    const builds: StateStatus[] = [];
    // Its layout effect runs before the builder's, which comes after it.
    function LoadEnds() {
      useLayoutEffect(() => subject.add(added), []);
      return null;
    }
    mountShell(() => (
      <>
        <LoadEnds />
        {counting(subject, builds)}
      </>
    ));
    await flush();
    expect(shown()).toBe(added);
    // With `error` added, `setUp` finds it differs from the `loading` taken at construction and
    // rebuilds once, giving two builds. With `loading` added the values match, so the first build
    // stays the only one.
    expect(builds).toEqual(seen);
  });

  it('picks the form of each status, falling back to the default builder', async () => {
    const subject = new StateSubject(StateStatus.loading);
    const defaults: StateStatus[] = [];
    mountShell(() => (
      <StateStatusBuilder
        subject={subject}
        readyBuilder={() => <span data-testid="status">ready form</span>}
        defaultBuilder={(_c, s) => {
          defaults.push(s);
          return <span data-testid="status">default {s}</span>;
        }}
      />
    ));
    expect(shown()).toBe('default loading');
    subject.add(StateStatus.ready);
    await flush();
    expect(shown()).toBe('ready form');
    subject.add(StateStatus.error);
    await flush();
    expect(shown()).toBe('default error');
    // `ready` is absent because `readyBuilder` took that case; the default builder ran for the
    // other two and was handed the status.
    expect(defaults).toEqual([StateStatus.loading, StateStatus.error]);
  });

  it('without any builder shows an empty sliver of no height', () => {
    const subject = new StateSubject(StateStatus.ready);
    const { view } = mountShell(() => (
      <div data-testid="holder">
        <StateStatusBuilder subject={subject} />
      </div>
    ));
    // The empty sliver carries no test id, so it is reached through this wrapper: one child, with
    // nothing inside it.
    const holder = view.getByTestId('holder');
    expect(holder.children).toHaveLength(1);
    expect(holder.firstElementChild?.childNodes).toHaveLength(0);
  });

  it('does not rebuild while covered, and on uncover re-reads the status before onDidPopNext', async () => {
    const subject = new StateSubject(StateStatus.loading);
    const builds: StateStatus[] = [];
    const popNext = vi.fn(() => {
      // The re-read value is already there when the page's callback runs.
      expect(subject.value).toBe(StateStatus.error);
    });
    const shell = mountShell(() => counting(subject, builds, { onDidPopNext: popNext }));
    await shell.push(new PageRoute(() => <span>cover</span>));
    // Taken once the cover is up, so a rebuild caused by the push itself cannot be mistaken for
    // one caused by the add.
    const before = builds.length;
    subject.add(StateStatus.error);
    await flush();
    expect(builds.length).toBe(before);
    // `didPushNext` cancels the subscription and also takes its handle off the subject's list,
    // which is why the add above reached no builder.
    expect(subject.subscriptions).toHaveLength(0);
    await shell.pop();
    await flush();
    expect(shown()).toBe('error');
    expect(popNext).toHaveBeenCalledTimes(1);
    // One handle, not two: `didPopNext` subscribes only when the builder is not subscribed
    // already.
    expect(subject.subscriptions).toHaveLength(1);
    // Listening again: the next add arrives.
    subject.add(StateStatus.ready);
    await flush();
    expect(shown()).toBe('ready');
  });

  it.each([
    ['dialog', showDialog],
    ['bottom sheet', showModalBottomSheet],
  ] as const)(
    'keeps listening under a %s and runs no onDidPopNext when it closes',
    async (_n, show) => {
      const subject = new StateSubject(StateStatus.loading);
      const builds: StateStatus[] = [];
      const popNext = vi.fn();
      let open: (() => void) | null = null;
      function Page() {
        const context = useBuildContext();
        // The popup needs a build context from inside the shell, so the page hands out this opener
        // while rendering. Its result is dropped, as the test carries on while the popup is open.
        open = () => void show(context, () => <span>popup</span>);
        return counting(subject, builds, { onDidPopNext: popNext });
      }
      const shell = mountShell(() => <Page />);
      await flush();
      open!();
      await flush();
      subject.add(StateStatus.ready);
      await flush();
      // The popup's own span has no `status` id, so this reads the page underneath, which went on
      // listening because a popup does not count as a covering page.
      expect(shown()).toBe('ready');
      await shell.pop();
      await flush();
      expect(popNext).not.toHaveBeenCalled();
      // One route left shows that the pop closed the popup and not the page.
      expect(shell.navigator.routes).toHaveLength(1);
    },
  );

  it('inside a dialog stays subscribed until it goes away', async () => {
    const subject = new StateSubject(StateStatus.loading);
    const builds: StateStatus[] = [];
    let context: ReturnType<typeof useBuildContext> | null = null;
    function Home() {
      context = useBuildContext();
      return null;
    }
    const shell = mountShell(() => <Home />);
    await flush();
    void showDialog(context!, () => counting(subject, builds));
    await flush();
    subject.add(StateStatus.error);
    await flush();
    expect(shown()).toBe('error');
    await shell.pop();
    await flush();
    // With no page route to register under, the builder gets no cover or uncover calls; its handle
    // leaves the list through `dispose` when the dialog unmounts.
    expect(subject.subscriptions).toHaveLength(0);
  });

  it('removes its own handle when disposed, whichever builder goes first', async () => {
    const subject = new StateSubject(StateStatus.ready);
    // The first page holds no builder, so the subject's list contains only handles of the two
    // pages pushed next.
    const shell = mountShell(() => null);
    await shell.push(new PageRoute(() => <StateStatusBuilder subject={subject} />));
    await shell.push(new PageRoute(() => <StateStatusBuilder subject={subject} />));
    // The lower builder is covered (unsubscribed); the top one listens.
    expect(subject.subscriptions).toHaveLength(1);
    const top = subject.subscriptions[0];
    await shell.pop();
    await flush();
    expect(subject.subscriptions).toHaveLength(1);
    // The handle left must be the new one the lower builder made on being uncovered. Removal by a
    // remembered position could drop that one instead, depending on whether the top builder leaves
    // before or after the lower one subscribes.
    expect(subject.subscriptions[0]).not.toBe(top);
    await shell.pop();
    expect(subject.subscriptions).toHaveLength(0);
  });

  // A form that suspends tells a transition apart: a transition keeps the last form on screen,
  // an urgent rebuild shows the boundary's fallback (React hides the last form, kept in the
  // document, by `display: none`).
  const seen = () =>
    screen
      .getAllByTestId('status')
      .filter((el) => el.style.display !== 'none')
      .map((el) => el.textContent);

  /** A builder whose ready form (and, when `slowError`, error form) waits for `data`. */
  function mountSuspending(
    subject: StateSubject,
    data: Promise<string>,
    options: { readyInTransition: boolean; slowError: boolean },
  ) {
    // `use` sits in a component of its own because builder callbacks run inside the builder's
    // render, where hooks are not allowed. The promise comes from outside, since one created
    // during render would be new at each attempt and suspend again.
    function Slow() {
      return <span data-testid="status">{use(data)}</span>;
    }
    mountShell(() => (
      <Suspense fallback={<span data-testid="status">fallback</span>}>
        <StateStatusBuilder
          subject={subject}
          loadingBuilder={() => <span data-testid="status">loading</span>}
          readyBuilder={() => <Slow />}
          errorBuilder={() =>
            options.slowError ? <Slow /> : <span data-testid="status">error</span>
          }
          readyInTransition={options.readyInTransition}
        />
      </Suspense>
    ));
  }

  it.each([
    {
      name: 'ready as a transition keeps the last form',
      inTransition: true,
      to: StateStatus.ready,
      kept: true,
    },
    {
      name: 'ready without the option shows at once',
      inTransition: false,
      to: StateStatus.ready,
      kept: false,
    },
    { name: 'error is never a transition', inTransition: true, to: StateStatus.error, kept: false },
  ])('$name while it renders', async ({ inTransition, to, kept }) => {
    const subject = new StateSubject(StateStatus.loading);
    let release: () => void = () => undefined;
    // The promise executor runs synchronously, so `release` is already the real resolver when the
    // next line runs.
    const data = new Promise<string>((resolve) => (release = () => resolve('form')));
    // The error form waits for the data too: a form that rendered immediately would look the same
    // whether its rebuild was urgent or a transition.
    mountSuspending(subject, data, { readyInTransition: inTransition, slowError: true });
    expect(seen()).toEqual(['loading']);
    subject.add(to);
    await flush();
    // For `ready` with the option on, the transition holds back the suspended form and `loading`
    // stays. In the other two cases the rebuild is urgent, so the boundary shows `fallback`.
    expect(seen()).toEqual([kept ? 'loading' : 'fallback']);
    // Awaiting the data inside `act` lets React retry the suspended form before the assertion
    // reads the page.
    await act(async () => {
      release();
      await data;
    });
    expect(seen()).toEqual(['form']);
  });

  it('lets a later urgent status overtake a ready form still rendering', async () => {
    const subject = new StateSubject(StateStatus.loading);
    // This promise never settles, so the ready form can never finish, while the error form needs
    // no data. The `error` seen at the end can therefore only come from the urgent rebuild passing
    // the unfinished transition.
    mountSuspending(subject, new Promise<string>(() => undefined), {
      readyInTransition: true,
      slowError: false,
    });
    subject.add(StateStatus.ready);
    await flush();
    expect(seen()).toEqual(['loading']);
    subject.add(StateStatus.error);
    await flush();
    expect(seen()).toEqual(['error']);
  });
});
