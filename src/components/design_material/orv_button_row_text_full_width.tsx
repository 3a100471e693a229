// A filled button across the parent's whole width with its text centred; padding 12.
import type { ReactNode } from 'react';
import { buttonLabelStyle, buttonStyle } from './button_style.ts';
import { KitButton } from './kit_button.tsx';
import { TEXT_BUTTON_PADDING, type TextButtonProps } from './orv_button_link.tsx';

export type OrvButtonRowTextFullWidthProps = TextButtonProps;

export function OrvButtonRowTextFullWidth(props: OrvButtonRowTextFullWidthProps): ReactNode {
  const { options, text, onPressed, testId } = props;
  return (
    <KitButton
      look={buttonStyle(options, 'fullWidth', TEXT_BUTTON_PADDING)}
      onPressed={onPressed}
      testId={testId ?? 'orv-button-full-width'}
    >
      <span lang="fa" style={buttonLabelStyle(options)}>
        {text}
      </span>
    </KitButton>
  );
}
