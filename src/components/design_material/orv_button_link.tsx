// A flat text button: no fill and no shadow whatever the record gives; as wide as its text
// (at least 88 by 36, tap area at least 48 by 48); padding 12.
import type { ReactNode } from 'react';
import type { DesignAlignmentOptions, DesignButtonOptions } from '../../core/design.ts';
import { buttonLabelStyle, buttonStyle } from './button_style.ts';
import { KitButton } from './kit_button.tsx';
import { allInsets } from './kit_style.ts';

/** The arguments the link, the text button and the full-width button share. */
export interface TextButtonProps {
  readonly options: DesignButtonOptions;
  /** Kept, not read. */
  readonly alignment: DesignAlignmentOptions;
  readonly text: string;
  readonly onPressed: () => void;
  readonly testId?: string | undefined;
}

export type OrvButtonLinkProps = TextButtonProps;

export const TEXT_BUTTON_PADDING = allInsets(12);

export function OrvButtonLink({ options, text, onPressed, testId }: OrvButtonLinkProps): ReactNode {
  return (
    <KitButton
      look={buttonStyle(options, 'link', TEXT_BUTTON_PADDING)}
      onPressed={onPressed}
      testId={testId ?? 'orv-button-link'}
    >
      <span lang="fa" style={buttonLabelStyle(options)}>
        {text}
      </span>
    </KitButton>
  );
}
