import { type CSSProperties, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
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
  /**
   * A long text wraps over as many lines as it needs, the field growing with it. The text itself
   * stays one line: the return key adds nothing, and the filter is what keeps pasted breaks out.
   */
  multiline?: boolean;
}

export interface RegisterTextFieldProps extends RegisterTextFieldOptions {
  controller: TextFieldController;
  hint: string;
}

const HEIGHT = 50;
/** One line of a wrapping field. */
const LINE = 20;
const ERROR_BORDER = argb(0xffec4d83);
const BORDER = argb(0xffeeeeee);

/**
 * Fits a wrapping field to the lines its text `_shown` takes: shrink to nothing, then take the
 * height the wrapped lines need.
 */
function fitToLines(el: HTMLTextAreaElement | null, _shown: string): void {
  if (!el) return;
  el.style.height = '0px';
  el.style.height = `${Math.max(LINE, el.scrollHeight)}px`;
}

/** The registration pages' text row: typed when it has no `backCall`, else a tappable choice. */
export function RegisterTextField(props: RegisterTextFieldProps): JSX.Element {
  const {
    controller,
    hint,
    backCall,
    iconCall,
    isError = false,
    onChanged,
    suffixIcon = 'arrow_down',
    filter,
    multiline = false,
  } = props;
  const text = useSyncExternalStore(
    (l) => controller.subscribe(l),
    () => controller.text,
  );
  const area = useRef<HTMLTextAreaElement>(null);
  const readOnly = backCall !== undefined;

  useLayoutEffect(() => fitToLines(area.current, text), [text]);

  const frame: CSSProperties = {
    marginTop: 16,
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    background: AppColor.whiteColor,
    borderRadius: 5,
    border: `1px solid ${isError ? ERROR_BORDER : BORDER}`,
    padding: '0 15px',
    ...(multiline ? { minHeight: HEIGHT } : { height: HEIGHT }),
  };
  const inputStyle = {
    flex: 1,
    minWidth: 0,
    border: 'none',
    outline: 'none',
    background: 'transparent',
    padding: 0,
    color: AppColor.mainText,
    fontSize: sp(14),
    caretColor: AppColor.redColor,
    '--hint-size': `${sp(13)}px`,
  } as CSSProperties;
  const common = {
    className: 'register-field-input',
    inputMode: 'text' as const,
    'aria-label': hint,
    placeholder: hint,
    value: text,
    readOnly,
    'aria-invalid': isError || undefined,
    onClick: readOnly
      ? () => {
          AppFocus.unfocus();
          backCall();
        }
      : undefined,
    onChange: (e: { target: { value: string } }) => {
      if (readOnly) return;
      const next = filter ? filter(e.target.value) : e.target.value;
      controller.text = next;
      // A filter that refuses the edit leaves the text as it was: no edit happened.
      if (next !== text) onChanged?.(next);
    },
  };
  return (
    <div style={frame} data-error={isError ? 'true' : undefined}>
      {multiline ? (
        <textarea
          {...common}
          ref={area}
          rows={1}
          onKeyDown={(e) => {
            if (e.key === 'Enter') e.preventDefault();
          }}
          style={{
            ...inputStyle,
            display: 'block',
            margin: `${(HEIGHT - 2 - LINE) / 2}px 0`,
            lineHeight: `${LINE}px`,
            resize: 'none',
            overflow: 'hidden',
            fontFamily: 'inherit',
            wordBreak: 'break-word',
          }}
        />
      ) : (
        <input {...common} type="text" style={{ ...inputStyle, height: '100%' }} />
      )}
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
