// Stand-ins for the kit's error view and snack bar until they land.
import type { ReactNode } from 'react';
import type { Design } from '../../../core/design.ts';
import type { GlobalKey, ScaffoldHandle } from '../../../toolkit/global_key.ts';

export function ErrorRetryView(props: {
  design: Design;
  width: number;
  height: number;
  message: string;
  onRetry: (() => void) | null;
}): ReactNode {
  return (
    <div dir="rtl" data-testid="error-view">
      {props.message}
      {props.onRetry ? (
        <button type="button" onClick={props.onRetry}>
          تلاش دوباره
        </button>
      ) : null}
    </div>
  );
}

export function showSnack(key: GlobalKey<ScaffoldHandle>, _design: Design, message: string): void {
  key.currentState?.showSnackBar(message);
}
