// A filled text button in "AppGlobalFont", as wide as its text (at least 88 by 36, tap area
// at least 48 by 48); padding 12.
import type { ReactNode } from 'react';
import { buttonLabelStyle, buttonStyle } from './button_style.ts';
import { KitButton } from './kit_button.tsx';
import { APP_FONT } from './kit_style.ts';
import { TEXT_BUTTON_PADDING, type TextButtonProps } from './orv_button_link.tsx';

export type OrvButtonTextProps = TextButtonProps;

export function OrvButtonText({ options, text, onPressed, testId }: OrvButtonTextProps): ReactNode {
  return (
    <KitButton
      look={buttonStyle(options, 'text', TEXT_BUTTON_PADDING)}
      onPressed={onPressed}
      testId={testId ?? 'orv-button-text'}
    >
      <span lang="fa" style={buttonLabelStyle(options, APP_FONT)}>
        {text}
      </span>
    </KitButton>
  );
}
