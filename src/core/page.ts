// The page framework: every page's view state derives from `OrvPageState`, which carries the
// page fields and overridable getters (`OrvPage`) and the life-cycle steps
// (`OrvStatefulPageState`); its `build` hands the page to its skeleton's layout through the
// skeleton registry, so layouts plug in without the pages knowing them.
// Life cycle, fixed order: constructor (page fields, then these fields) → `initState` (the
// set-up hook) → dependency pass (controller from `GlobalState`, `init()` not waited for,
// `coreInit()`) → `build`. The dependency pass runs again on every screen-metrics change,
// also on covered pages, so `init()` must find its data cached and send nothing then.
import { createElement, type ReactNode } from 'react';
import type { BuildContext } from '../toolkit/build_context.tsx';
import { GlobalKey, type ScaffoldHandle } from '../toolkit/global_key.ts';
import { holdIdleFetch } from '../toolkit/mui_loader.ts';
import { ScrollController } from '../toolkit/scroll_controller.ts';
import { ViewState } from '../toolkit/view_state.tsx';
import type { Design } from './design.ts';
import { PlainLayout } from './plain_layout.tsx';

/** What a skeleton's layout reads of a page. */
export interface OrvPageView {
  readonly design: Design;
  readonly navTitle: string;
  readonly appBarTitle: ReactNode | null;
  /** Never null: a page without actions gives an empty list. */
  readonly actions: ReactNode[];
  readonly onRefresh: (() => Promise<void>) | null;
  readonly floatingActionButton: ReactNode | null;
  readonly nestedScrollView: ReactNode | null;
  readonly builtSlivers: readonly ReactNode[];
  readonly scrollController: ScrollController;
  readonly scaffoldKey: GlobalKey<ScaffoldHandle>;
  readonly nestedScrollViewKey: GlobalKey<unknown>;
}

export interface SkeletonParent {
  build(page: OrvPageView, context: BuildContext): ReactNode;
}

const parents = new Map<number, SkeletonParent>();

/** Registers the layout of skeleton `theme` (1 to 11 and 15); a later call replaces it. */
export function registerSkeletonParent(theme: number, parent: SkeletonParent): void {
  parents.set(theme, parent);
}

const plainParent: SkeletonParent = {
  build: (page, context) => createElement(PlainLayout, { page, context }),
};

/** The layout of skeleton `theme`, or a plain layout while none is registered. */
export function skeletonParent(theme: number): SkeletonParent {
  return parents.get(theme) ?? plainParent;
}

/**
 * Mounted pages, bottom first. Test builds read them through `window.__appTest.pages()`
 * (installed at start-up and by the framework test page).
 */
const mountedPages = new Set<OrvPageState<unknown>>();

export interface MountedPageInfo {
  readonly skeleton: number;
  readonly initCalls: number;
  readonly coreInitCalls: number;
  readonly builtSliversVersion: number;
}

export function mountedPageInfo(): MountedPageInfo[] {
  return [...mountedPages].map((p) => ({
    skeleton: p.skeleton,
    initCalls: p.initCalls,
    coreInitCalls: p.coreInitCalls,
    builtSliversVersion: p.builtSliversVersion,
  }));
}

export abstract class OrvPageState<C> extends ViewState implements OrvPageView {
  /** The page's look: a new instance of its skeleton's `Design`. */
  abstract readonly design: Design;
  /** The page's skeleton number (1 to 11, 15). */
  abstract readonly skeleton: number;

  // `OrvPage` fields.
  readonly scaffoldKey = new GlobalKey<ScaffoldHandle>();
  builtSlivers: readonly ReactNode[] = [];
  readonly scrollController = new ScrollController(0);
  readonly nestedScrollViewKey = new GlobalKey<unknown>();

  // `OrvStatefulPageState` field: empty until the first dependency pass.
  controller: C | undefined = undefined;

  /** Counts of the life-cycle steps, for diagnostics and the browser tests. */
  initCalls = 0;
  coreInitCalls = 0;
  /** Grows each time `builtSlivers` is replaced. */
  builtSliversVersion = 0;

  get navTitle(): string {
    return '';
  }
  get appBarTitle(): ReactNode | null {
    return null;
  }
  get actions(): ReactNode[] {
    return [];
  }
  get onRefresh(): (() => Promise<void>) | null {
    return null;
  }
  get floatingActionButton(): ReactNode | null {
    return null;
  }
  get nestedScrollView(): ReactNode | null {
    return null;
  }

  /** The page's controller, from its own kind's `GlobalState` getter. */
  abstract coreGetOrvStateController(context: BuildContext): C;
  /** Starts the page's loads; whatever it returns is not waited for. */
  abstract init(): unknown;
  /** The page's content as a list of slivers; read once per `coreInit`. */
  abstract get slivers(): readonly ReactNode[];

  /** Replaces `builtSlivers` by a new copy of `slivers`. Paged pages extend it. */
  coreInit(): void {
    this.builtSlivers = [...this.slivers];
    this.builtSliversVersion++;
  }

  override initState(): void {
    mountedPages.add(this);
  }

  /** The dependency pass; every step runs on every pass. */
  override didChangeDependencies(): void {
    const c = this.coreGetOrvStateController(this.context);
    if (this.controller !== c) this.controller = c;
    this.initCalls++;
    const started = this.init();
    if (started instanceof Promise) {
      // The page's first loads go ahead of the code fetched in idle time.
      holdIdleFetch(started);
      // A load reports failures through its controller's subjects; anything that still
      // escapes is a bug, logged instead of left as an unhandled rejection.
      started.catch((e: unknown) => console.error('page init failed', e));
    }
    this.coreInitCalls++;
    this.coreInit();
  }

  build(context: BuildContext): ReactNode {
    return skeletonParent(this.skeleton).build(this, context);
  }

  override dispose(): void {
    mountedPages.delete(this);
    this.scrollController.dispose();
  }
}
