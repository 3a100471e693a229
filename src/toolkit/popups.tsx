// Dialogs, bottom sheets and pop-up menus are popup routes on the page navigator: back and
// "back" routes close them like any route, and they send no cover notification to the page
// under them. Each function resolves with the value the popup was closed with (undefined when
// dismissed). Their content is drawn right to left.
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { ReactNode } from 'react';
import type { BuildContext } from './build_context.tsx';
import { PopupRoute } from './navigator.ts';

export type PopupBuilder<T> = (context: BuildContext, close: (result?: T) => void) => ReactNode;

export function showDialog<T = unknown>(
  context: BuildContext,
  builder: PopupBuilder<T>,
  options: { barrierDismissible?: boolean } = {},
): Promise<T | undefined> {
  const dismissible = options.barrierDismissible ?? true;
  const route = new PopupRoute<T>('dialog', (ctx, close) => (
    <Dialog
      open
      dir="rtl"
      onClose={() => {
        if (dismissible) close();
      }}
    >
      {builder(ctx, close)}
    </Dialog>
  ));
  return context.navigator.push(route);
}

export function showModalBottomSheet<T = unknown>(
  context: BuildContext,
  builder: PopupBuilder<T>,
): Promise<T | undefined> {
  const route = new PopupRoute<T>('bottomSheet', (ctx, close) => (
    <Drawer open anchor="bottom" dir="rtl" onClose={() => close()}>
      {builder(ctx, close)}
    </Drawer>
  ));
  return context.navigator.push(route);
}

export interface MenuEntry<T> {
  readonly value: T;
  readonly label: ReactNode;
}

/** A pop-up menu at a point of the screen (CSS pixels from the top left). */
export function showMenu<T>(
  context: BuildContext,
  position: { readonly top: number; readonly left: number },
  entries: readonly MenuEntry<T>[],
): Promise<T | undefined> {
  const route = new PopupRoute<T>('menu', (_ctx, close) => (
    <Menu
      open
      dir="rtl"
      anchorReference="anchorPosition"
      anchorPosition={position}
      onClose={() => close()}
    >
      {entries.map((entry, i) => (
        <MenuItem key={i} onClick={() => close(entry.value)}>
          {entry.label}
        </MenuItem>
      ))}
    </Menu>
  ));
  return context.navigator.push(route);
}
