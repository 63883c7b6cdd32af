import { type CSSProperties, useSyncExternalStore } from 'react';
import { AppColor, argb } from '../../../ui/AppColor';
import { AppFocus } from '../../../ui/AppFocus';
import { dp, sp } from '../../../ui/size';
import { SuffixIcon } from './icons';
import type { TextFieldController } from './TextFieldController';
import './register.css';

export interface RegisterTextFieldOptions {
  /** Makes the field read-only: a tap drops the keyboard focus, then runs this. */
  backCall?: () => void;
  /** Runs on a tap of the suffix icon. */
  iconCall?: () => void;
  isError?: boolean;
  /** Called with the text after each edit by the member. */
  onChanged?: (text: string) => void;
  /** The suffix picture's name; "" leaves an empty box. */
  suffixIcon?: string;
  /** Keeps what the member types or pastes to what the field takes. */
  filter?: (text: string) => string;
}

export interface RegisterTextFieldProps extends RegisterTextFieldOptions {
  controller: TextFieldController;
  hint: string;
}

const HEIGHT = 50;
const ERROR_BORDER = argb(0xffec4d83);
const BORDER = argb(0xffeeeeee);

/** The registration pages' text row: typed when it has no `backCall`, else a tappable choice. */
export function RegisterTextField(props: RegisterTextFieldProps): JSX.Element {
  const { controller, hint, backCall, iconCall, isError = false, onChanged, suffixIcon = 'arrow_down', filter } = props;
  const text = useSyncExternalStore(
    (l) => controller.subscribe(l),
    () => controller.text,
  );
  const readOnly = backCall !== undefined;
  const frame: CSSProperties = {
    marginTop: 16,
    height: HEIGHT,
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    background: AppColor.whiteColor,
    borderRadius: 5,
    border: `1px solid ${isError ? ERROR_BORDER : BORDER}`,
    padding: '0 15px',
  };
  return (
    <div style={frame} data-error={isError ? 'true' : undefined}>
      <input
        className="register-field-input"
        type="text"
        inputMode="text"
        aria-label={hint}
        placeholder={hint}
        value={text}
        readOnly={readOnly}
        aria-invalid={isError || undefined}
        style={
          {
            flex: 1,
            minWidth: 0,
            height: '100%',
            border: 'none',
            outline: 'none',
            background: 'transparent',
            padding: 0,
            color: AppColor.mainText,
            fontSize: sp(14),
            caretColor: AppColor.redColor,
            '--hint-size': `${sp(13)}px`,
          } as CSSProperties
        }
        onClick={
          readOnly
            ? () => {
                AppFocus.unfocus();
                backCall();
              }
            : undefined
        }
        onChange={(e) => {
          if (readOnly) return;
          const next = filter ? filter(e.target.value) : e.target.value;
          controller.text = next;
          // A filter that refuses the edit leaves the text as it was: no edit happened.
          if (next !== text) onChanged?.(next);
        }}
      />
      {suffixIcon === '' ? (
        <span style={{ height: HEIGHT }} />
      ) : (
        <button
          type="button"
          aria-label={suffixIcon === 'scan' ? '扫码' : hint}
          onClick={() => (iconCall ? iconCall() : undefined)}
          style={{
            flex: 'none',
            border: 'none',
            background: 'transparent',
            padding: `0 0 0 ${dp(8)}px`,
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            cursor: 'pointer',
          }}
        >
          <SuffixIcon name={suffixIcon} size={dp(16)} />
        </button>
      )}
    </div>
  );
}
