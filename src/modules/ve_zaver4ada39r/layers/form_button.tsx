// The send button under a shop form (checkout, review): a full-width box with a 14 px inset
// around the kit's filled button with its centred text. While the form's request runs (its
// subject is loading) the kit's button alone takes its place, holding the loader and doing
// nothing when pressed; the form's column centres it.
import type { CSSProperties, ReactNode } from 'react';
import { OrvButtonWidget } from '../../../components/design_material/orv_button_widget.tsx';
import { StateStatusBuilder } from '../../../core/bloc_builder.tsx';
import { cssColor, type Design } from '../../../core/design.ts';
import { StateStatus, type StateSubject } from '../../../core/state_man.ts';
import { ZERO_INSETS } from '../../../platform/screen_metrics.ts';

/** A full-width box with a 14 px inset; its button fills the width inside it. */
const BUTTON_BOX: CSSProperties = { padding: 14, display: 'flex', flexDirection: 'column' };

interface FormSendButtonProps {
  design: Design;
  text: string;
  onPressed: () => void;
  /** The ready button's; the busy form's button is `${testId}-busy`. */
  testId: string;
  boxTestId: string;
}

/** The send button, rebuilt with each status of `subject`. */
export function FormSendButton(props: FormSendButtonProps & { subject: StateSubject }): ReactNode {
  const { subject, ...button } = props;
  return (
    <StateStatusBuilder
      subject={subject}
      defaultBuilder={(_c, status) => (
        <SendButton {...button} busy={status === StateStatus.loading} />
      )}
    />
  );
}

function SendButton(props: FormSendButtonProps & { busy: boolean }): ReactNode {
  const { design, text } = props;
  const button = design.button;
  if (props.busy) {
    // The Persian name, read in Persian; the box takes no room of its own.
    return (
      <div lang="fa" style={{ display: 'contents' }}>
        <OrvButtonWidget
          options={button}
          onPressed={() => undefined}
          label={text}
          testId={`${props.testId}-busy`}
          child={design.progressIndicator({ padding: ZERO_INSETS })}
        />
      </div>
    );
  }
  return (
    <div style={BUTTON_BOX} data-testid={props.boxTestId}>
      <OrvButtonWidget
        options={button}
        onPressed={props.onPressed}
        testId={props.testId}
        child={
          <span
            lang="fa"
            style={{
              display: 'block',
              textAlign: 'center',
              color: cssColor(button.textColor),
              fontSize: button.textFontSize,
            }}
          >
            {text}
          </span>
        }
      />
    </div>
  );
}
