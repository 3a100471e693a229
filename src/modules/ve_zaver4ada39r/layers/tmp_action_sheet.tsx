// TEMPORARY-NOT-TO-LAND: stands in for the kit's action sheet until it lands.
import type { ReactNode } from 'react';
import { useLayoutEffect, useReducer } from 'react';
export function TmpActionSheet(props: {
  title: string;
  applyLabel: string;
  onApply: () => void;
  cancelLabel: string;
  onCancel: () => void;
  contentBuilder: () => ReactNode;
  setStateFunction?: (redraw: () => void) => void;
}): ReactNode {
  const [, tick] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => props.setStateFunction?.(tick), []);
  return (
    <div dir="rtl" style={{ background: '#fff', padding: 8 }}>
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <button onClick={props.onApply}>{props.applyLabel}</button>
        <span>{props.title}</span>
        <button onClick={props.onCancel}>{props.cancelLabel}</button>
      </div>
      {props.contentBuilder()}
    </div>
  );
}
