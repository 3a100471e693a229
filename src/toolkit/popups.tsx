// Dialogs, bottom sheets and pop-up menus are popup routes on the page navigator: back and
// "back" routes close them like any route, and they send no cover notification to the page
// under them. Each function resolves with the value the popup was closed with (undefined when
// dismissed). Their content is drawn right to left, in the RTL scope of MUI views.
// They draw inside their navigator layer (no portal to the document body), so a page pushed
// over one covers it; while covered they give up the focus they hold. Closed, they leave the
// focus to the navigator, which gives it back to the control that opened them.
// A bottom sheet gets the whole height of its layer above the scrim and draws nothing of its
// own: its content places itself at the bottom (the kit's sheets are draggable sheets that
// take a fraction of that height).
// Their MUI side loads with the first popup (mui_loader.ts): until it is there the route is
// not pushed; once it has loaded, a popup is pushed at once, in the caller's own task. A
// popup whose page is no longer on top when the code arrives (the shopper went back
// meanwhile) is not shown, nor a second one its page asks for meanwhile, nor one whose code
// cannot be loaded (no network on a first use): they resolve undefined, as dismissed.
import type { ReactNode } from 'react';
import type { BuildContext } from './build_context.tsx';
import { loadedMuiViews, loadMuiViews, type MuiViews } from './mui_loader.ts';
import { PopupRoute } from './navigator.ts';

export type PopupBuilder<T> = (context: BuildContext, close: (result?: T) => void) => ReactNode;

/** The routes (or navigators) with a popup waiting for the MUI side to arrive. */
const waiting = new WeakSet<object>();

/**
 * Pushes the route `make` builds from the MUI side, as soon as that side is there. While a
 * page's popup waits for it, a further popup of that page (a second tap) is not shown: had
 * the first been on screen, it would have taken that tap.
 */
function pushWithViews<T>(
  context: BuildContext,
  make: (views: MuiViews) => PopupRoute<T>,
): Promise<T | undefined> {
  const views = loadedMuiViews();
  if (views !== null) return context.navigator.push(make(views));
  const asker: object = context.route ?? context.navigator;
  if (waiting.has(asker)) return Promise.resolve(undefined);
  waiting.add(asker);
  return loadMuiViews().then(
    (v) => {
      waiting.delete(asker);
      const route = context.route;
      const onTop = route === null || context.navigator.topRoute === route;
      return onTop ? context.navigator.push(make(v)) : undefined;
    },
    (e: unknown) => {
      waiting.delete(asker);
      console.error('the popup views could not be loaded', e);
      return undefined;
    },
  );
}

export interface DialogOptions {
  /** Whether a tap on the scrim (or Escape) closes the dialog; asked at each tap when a function. */
  readonly barrierDismissible?: boolean | (() => boolean);
  /** Ids of the content's own title and message: they name and describe the dialog. */
  readonly titleId?: string;
  readonly messageId?: string;
}

/**
 * A dialog whose content draws its own card: no paper, no margins, the whole layer to centre
 * in; a tap anywhere outside the content's own boxes counts as a tap on the scrim.
 */
export function showDialog<T = unknown>(
  context: BuildContext,
  builder: PopupBuilder<T>,
  options: DialogOptions = {},
): Promise<T | undefined> {
  const dismissible = options.barrierDismissible ?? true;
  return pushWithViews(
    context,
    ({ LayerDialog }) =>
      new PopupRoute<T>('dialog', (ctx, close) => (
        <LayerDialog
          titleId={options.titleId}
          messageId={options.messageId}
          onClose={() => {
            if (typeof dismissible === 'function' ? dismissible() : dismissible) close();
          }}
        >
          {builder(ctx, close)}
        </LayerDialog>
      )),
  );
}

export function showModalBottomSheet<T = unknown>(
  context: BuildContext,
  builder: PopupBuilder<T>,
): Promise<T | undefined> {
  return pushWithViews(
    context,
    ({ LayerSheet }) =>
      new PopupRoute<T>('bottomSheet', (ctx, close) => (
        <LayerSheet onClose={() => close()}>{builder(ctx, close)}</LayerSheet>
      )),
  );
}

export interface MenuEntry<T> {
  readonly value: T;
  readonly label: ReactNode;
}

/** A menu's own look: CSS colour and corner radius of its surface, height of each item (px). */
export interface MenuLook {
  readonly backgroundColor: string;
  readonly borderRadius: string;
  readonly itemHeight: number;
}

export interface MenuOptions {
  readonly look?: MenuLook;
}

/** A pop-up menu at a point of the screen (CSS pixels from the top left). */
export function showMenu<T>(
  context: BuildContext,
  position: { readonly top: number; readonly left: number },
  entries: readonly MenuEntry<T>[],
  options: MenuOptions = {},
): Promise<T | undefined> {
  return pushWithViews(
    context,
    ({ LayerMenu }) =>
      new PopupRoute<T>('menu', (_ctx, close) => (
        <LayerMenu position={position} look={options.look} entries={entries} onClose={close} />
      )),
  );
}
