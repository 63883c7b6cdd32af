import { type CSSProperties, type KeyboardEvent, useRef, useState } from 'react';
import { argb } from '../../../ui/AppColor';
import { dp, sp } from '../../../ui/size';
import { SearchIcon } from '../deck/DeckIcons';
import './SearchTextFieldBar.css';

/**
 * The field's text after an edit. A full field takes no further digit wherever the caret is (cutting
 * the end instead would silently drop a digit the member typed earlier); a longer text that replaced
 * a selection, or went into a field with room, is cut to its first digits.
 */
export function nextFieldText(old: string, raw: string, maxLength: number, replacedSelection: boolean): string {
  const max = Math.max(0, maxLength);
  const digits = raw.replace(/\D/g, '');
  if (digits.length <= max) return digits;
  if (old.length === max && !replacedSelection) return old;
  return digits.slice(0, max);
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
  // The selection before the edit; the change event only sees the one after it.
  const selection = useRef({ start: 0, end: 0 });

  const onSelect = (el: HTMLInputElement) => {
    selection.current = { start: el.selectionStart ?? 0, end: el.selectionEnd ?? 0 };
  };

  const onInput = (raw: string) => {
    const { start, end } = selection.current;
    const next = nextFieldText(text, raw, props.maxLength, start !== end);
    // A rejected key leaves the text as it was: no change to report.
    if (next === text) {
      const el = inputRef.current;
      if (el && el.value !== next) {
        el.value = next;
        el.setSelectionRange(start, end);
      }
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
          onSelect={(e) => onSelect(e.currentTarget)}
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
