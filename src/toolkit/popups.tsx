// Dialogs, bottom sheets and pop-up menus are popup routes on the page navigator: back and
// "back" routes close them like any route, and they send no cover notification to the page
// under them. Each function resolves with the value the popup was closed with (undefined when
// dismissed). Their content is drawn right to left.
// They draw inside their navigator layer (no portal to the document body), so a page pushed
// over one covers it; while covered they give up the focus they hold.
// A bottom sheet gets the whole height of its layer above the scrim and draws nothing of its
// own: its content places itself at the bottom (the kit's sheets are draggable sheets that
// take a fraction of that height).
import Backdrop from '@mui/material/Backdrop';
import Dialog from '@mui/material/Dialog';
import Modal from '@mui/material/Modal';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useContext, type ReactNode } from 'react';
import type { BuildContext } from './build_context.tsx';
import { PopupRoute } from './navigator.ts';
import { PopupLayerContext } from './navigator_view.tsx';

/** The modal settings every popup shares: drawn in its layer, focus kept only while on top. */
function useLayerModal(): { disablePortal: true; disableEnforceFocus: boolean } {
  const { covered } = useContext(PopupLayerContext);
  return { disablePortal: true, disableEnforceFocus: covered };
}

/** A dialog paper that draws nothing and leaves the whole layer to the content. */
const BARE_PAPER = {
  style: {
    background: 'transparent',
    boxShadow: 'none',
    margin: 0,
    maxWidth: 'none',
    maxHeight: '100%',
    width: '100%',
    alignItems: 'center',
    overflow: 'visible',
  },
} as const;

function LayerDialog(props: {
  onClose: () => void;
  bare: boolean;
  children: ReactNode;
}): ReactNode {
  return (
    <Dialog
      open
      dir="rtl"
      onClose={props.onClose}
      slotProps={props.bare ? { paper: BARE_PAPER } : undefined}
      {...useLayerModal()}
    >
      {props.children}
    </Dialog>
  );
}

function LayerSheet(props: { onClose: () => void; children: ReactNode }): ReactNode {
  return (
    <Modal
      open
      dir="rtl"
      onClose={props.onClose}
      slots={{ backdrop: Backdrop }}
      {...useLayerModal()}
    >
      <div
        data-testid="bottom-sheet-area"
        // The area itself lets taps through to the scrim; the sheet inside takes its own.
        style={{ position: 'absolute', inset: 0, pointerEvents: 'none', outline: 'none' }}
        tabIndex={-1}
      >
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
          }}
        >
          {/* Plain content sits at the bottom and takes taps; a draggable sheet inside places
              itself against the area (this holder is not positioned) and leaves the scrim
              above it tappable. */}
          <div style={{ pointerEvents: 'auto' }}>{props.children}</div>
        </div>
      </div>
    </Modal>
  );
}

function LayerMenu(props: {
  position: { readonly top: number; readonly left: number };
  look: MenuLook | undefined;
  restoreFocus: boolean;
  onClose: () => void;
  children: ReactNode;
}): ReactNode {
  const look = props.look;
  return (
    <Menu
      open
      dir="rtl"
      anchorReference="anchorPosition"
      anchorPosition={props.position}
      onClose={props.onClose}
      disableRestoreFocus={!props.restoreFocus}
      slotProps={
        look
          ? {
              paper: {
                style: { backgroundColor: look.backgroundColor, borderRadius: look.borderRadius },
              },
            }
          : {}
      }
      {...useLayerModal()}
    >
      {props.children}
    </Menu>
  );
}

export type PopupBuilder<T> = (context: BuildContext, close: (result?: T) => void) => ReactNode;

export interface DialogOptions {
  /** Whether a tap on the scrim (or Escape) closes the dialog; asked at each tap when a function. */
  readonly barrierDismissible?: boolean | (() => boolean);
  /** The content draws its own card: no paper, no margins, the whole layer to centre in. */
  readonly bare?: boolean;
}

export function showDialog<T = unknown>(
  context: BuildContext,
  builder: PopupBuilder<T>,
  options: DialogOptions = {},
): Promise<T | undefined> {
  const dismissible = options.barrierDismissible ?? true;
  const route = new PopupRoute<T>('dialog', (ctx, close) => (
    <LayerDialog
      bare={options.bare ?? false}
      onClose={() => {
        if (typeof dismissible === 'function' ? dismissible() : dismissible) close();
      }}
    >
      {builder(ctx, close)}
    </LayerDialog>
  ));
  return context.navigator.push(route);
}

export function showModalBottomSheet<T = unknown>(
  context: BuildContext,
  builder: PopupBuilder<T>,
): Promise<T | undefined> {
  const route = new PopupRoute<T>('bottomSheet', (ctx, close) => (
    <LayerSheet onClose={() => close()}>{builder(ctx, close)}</LayerSheet>
  ));
  return context.navigator.push(route);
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
  /** Whether closing gives the focus back to where it was (the default). */
  readonly restoreFocus?: boolean;
}

/** A pop-up menu at a point of the screen (CSS pixels from the top left). */
export function showMenu<T>(
  context: BuildContext,
  position: { readonly top: number; readonly left: number },
  entries: readonly MenuEntry<T>[],
  options: MenuOptions = {},
): Promise<T | undefined> {
  const look = options.look;
  const route = new PopupRoute<T>('menu', (_ctx, close) => (
    <LayerMenu
      position={position}
      look={look}
      restoreFocus={options.restoreFocus ?? true}
      onClose={() => close()}
    >
      {entries.map((entry, i) => (
        <MenuItem
          key={i}
          onClick={() => close(entry.value)}
          style={look ? { height: look.itemHeight, minHeight: look.itemHeight } : undefined}
        >
          {entry.label}
        </MenuItem>
      ))}
    </LayerMenu>
  ));
  return context.navigator.push(route);
}
