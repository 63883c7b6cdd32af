import { type CSSProperties, type KeyboardEvent, useRef, useState } from 'react';
import { argb } from '../../../ui/AppColor';
import { dp, sp } from '../../../ui/size';
import { SearchIcon } from '../deck/DeckIcons';
import './SearchTextFieldBar.css';

/** The digits of `raw`, cut to `maxLength`; filtered first, so a pasted text keeps as many digits as fit. */
export function digitsOnly(raw: string, maxLength: number): string {
  return raw.replace(/\D/g, '').slice(0, Math.max(0, maxLength));
}

export interface SearchTextFieldBarProps {
  hintText: string;
  radius: number;
  /** Space above and below the box. */
  margin: number;
  onChanged: (text: string) => void;
  onClear: () => void;
  maxLength: number;
  fillColor: string;
  width: number;
  height: number;
}

function ClearIcon({ size, color }: { size: number; color: string }): JSX.Element {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" style={{ display: 'block' }}>
      <circle cx="12" cy="12" r="10" fill={color} />
      <path d="m8 8 8 8M16 8l-8 8" stroke="#fff" strokeWidth={2} strokeLinecap="square" />
    </svg>
  );
}

const clearButton: CSSProperties = {
  flex: 'none',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  height: '100%',
  padding: `0 ${dp(8)}px`,
  border: 'none',
  background: 'transparent',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};

/** A member-ID field: digits only, a search key on the keyboard, a clear button while it holds text. */
export function SearchTextFieldBar(props: SearchTextFieldBarProps): JSX.Element {
  const [text, setText] = useState('');
  const [showClear, setShowClear] = useState(false);
  const inputRef = useRef<HTMLInputElement>(null);

  const onInput = (raw: string) => {
    const next = digitsOnly(raw, props.maxLength);
    // A rejected key leaves the text as it was: no change to report.
    if (next === text) {
      if (inputRef.current && inputRef.current.value !== next) inputRef.current.value = next;
      return;
    }
    setText(next);
    props.onChanged(next);
    if (next !== '' && !showClear) setShowClear(true);
    else if (next === '' && showClear) setShowClear(false);
  };

  const clear = () => {
    setText('');
    setShowClear(false);
    props.onClear();
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    // The search key only closes the keyboard; the search runs on its own once the text settles.
    if (e.key === 'Enter') {
      e.preventDefault();
      e.currentTarget.blur();
    }
  };

  return (
    <div style={{ margin: `${props.margin}px 0`, flex: 'none' }}>
      <div
        style={{
          boxSizing: 'border-box',
          width: props.width,
          height: props.height,
          borderRadius: props.radius,
          background: props.fillColor,
          paddingLeft: dp(9),
          display: 'flex',
          alignItems: 'center',
          overflow: 'hidden',
        }}
      >
        <span style={{ flex: 'none', marginRight: dp(7) }}>
          <SearchIcon size={dp(18)} color={argb(0xffbbbbbb)} />
        </span>
        <input
          ref={inputRef}
          type="text"
          inputMode="numeric"
          enterKeyHint="search"
          autoComplete="off"
          aria-label={props.hintText}
          placeholder={props.hintText}
          value={text}
          onChange={(e) => onInput(e.target.value)}
          onKeyDown={onKeyDown}
          className="search-id-field"
          style={{
            flex: 1,
            minWidth: 0,
            height: '100%',
            padding: 0,
            margin: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            fontSize: sp(12),
            fontWeight: 400,
            color: argb(0xff000000),
          }}
        />
        {showClear ? (
          <button type="button" aria-label="清除" style={clearButton} onClick={clear}>
            <ClearIcon size={dp(16)} color={argb(0xffc4c4c4)} />
          </button>
        ) : (
          <span style={{ flex: 'none', width: dp(16) + 2 * dp(8) }} />
        )}
      </div>
    </div>
  );
}
