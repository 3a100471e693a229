// The MUI side of the popups (dialog, bottom sheet, pop-up menu), loaded on demand through
// mui_loader.ts. Each layer draws inside its navigator layer (no portal to the document
// body), keeps the focus only while no page covers it, and puts its content in the RTL scope.
// None gives the focus back itself on closing: the navigator does, to the element of the page
// under it that had the focus last (focus_return.ts), also when the opener had let it go first
// (a sheet's button takes the focus off a text field before it opens).
import Backdrop from '@mui/material/Backdrop';
import Dialog from '@mui/material/Dialog';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Modal from '@mui/material/Modal';
import { useContext, type ReactNode } from 'react';
import { PopupLayerContext } from './navigator_view.tsx';
import type { MenuEntry, MenuLook } from './popups.tsx';
import { RtlScope } from './rtl_scope.tsx';

/** The modal settings every popup shares: drawn in its layer, focus kept only while on top. */
function useLayerModal(): {
  disablePortal: true;
  disableEnforceFocus: boolean;
  disableRestoreFocus: true;
} {
  const { covered } = useContext(PopupLayerContext);
  return { disablePortal: true, disableEnforceFocus: covered, disableRestoreFocus: true };
}

/**
 * A dialog paper that draws nothing and leaves the whole layer to the content. It takes no
 * taps itself, so a tap anywhere outside the content's own boxes reaches the dialog's
 * container and closes the dialog like a tap on the scrim.
 */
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
    pointerEvents: 'none',
  },
} as const;

/** Gives the dialog's content its taps back (pointer-events is inherited). */
const BARE_CONTENT = { display: 'contents', pointerEvents: 'auto' } as const;

export function LayerDialog(props: {
  onClose: () => void;
  titleId?: string | undefined;
  messageId?: string | undefined;
  children: ReactNode;
}): ReactNode {
  return (
    <RtlScope>
      <Dialog
        open
        dir="rtl"
        lang="fa"
        aria-labelledby={props.titleId}
        aria-describedby={props.messageId}
        onClose={props.onClose}
        slotProps={{ paper: BARE_PAPER }}
        {...useLayerModal()}
      >
        <div style={BARE_CONTENT}>{props.children}</div>
      </Dialog>
    </RtlScope>
  );
}

export function LayerSheet(props: { onClose: () => void; children: ReactNode }): ReactNode {
  return (
    <RtlScope>
      <Modal
        open
        dir="rtl"
        lang="fa"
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
    </RtlScope>
  );
}

export function LayerMenu<T>(props: {
  position: { readonly top: number; readonly left: number };
  look: MenuLook | undefined;
  entries: readonly MenuEntry<T>[];
  onClose: (value?: T) => void;
}): ReactNode {
  const look = props.look;
  return (
    <RtlScope>
      <Menu
        open
        dir="rtl"
        lang="fa"
        anchorReference="anchorPosition"
        anchorPosition={props.position}
        onClose={() => props.onClose()}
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
        {props.entries.map((entry, i) => (
          <MenuItem
            key={i}
            onClick={() => props.onClose(entry.value)}
            style={look ? { height: look.itemHeight, minHeight: look.itemHeight } : undefined}
          >
            {entry.label}
          </MenuItem>
        ))}
      </Menu>
    </RtlScope>
  );
}
