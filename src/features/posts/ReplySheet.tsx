/*
 * Provides the bottom sheet in which a reply to a post or a comment is typed. Opening it shows a
 * dialog whose field filters the text as it changes; Enter hides the sheet and passes the text to
 * the caller's callback at once. The returned promise settles later, when the closing animation is
 * over, and also when the sheet is dismissed without sending, so it does not tell whether anything
 * was sent.
 */
import { Input, type InputRef, Popup } from 'antd-mobile';
import { type KeyboardEvent, useLayoutEffect, useRef, useState } from 'react';
import { nav } from '../../core/nav';
import { AppColor } from '../../ui/AppColor';
import { MyTextStyle } from '../../ui/MyTextStyle';
import { dp } from '../../ui/size';
import type { ReplyTarget } from './MakingCornerController';
import { filteredCaret, filterReplyText } from './replyFilter';
import { useSheetVisible } from './useSheetVisible';

export const REPLY_PLACEHOLDER = '请输入内容...';

/**
 * A missing name becomes an empty string, and the sheet then leaves out both the name and its
 * colon.
 */
function addresseeOf(target: ReplyTarget): string {
  return (target.kind === 'post' ? target.post.name : target.comment.name) ?? '';
}

/**
 * The one-line reply field. Characters a reply may not hold are dropped as they are typed or
 * pasted; while an input method composes, the filter waits for the composition to end so the
 * candidate text is left alone.
 */
export function ReplyField(props: { initial: string; onSubmit: (text: string) => void }): JSX.Element {
  // The starting text is filtered too, once, on the first render; a later change of `initial` has
  // no effect on an open field.
  const [value, setValue] = useState(() => filterReplyText(props.initial));
  const composing = useRef(false);
  // Where the caret has to go after the next render, or null when it can stay where the browser
  // put it.
  const caret = useRef<number | null>(null);
  const input = useRef<InputRef>(null);

  // Runs after every render but acts only when a position is waiting. Writing a filtered value
  // into the input moves the caret to the end, so it is put back here, before the browser paints,
  // and the request is cleared so that later renders leave the caret alone.
  useLayoutEffect(() => {
    const el = input.current?.nativeElement;
    if (caret.current === null || !el) return;
    el.setSelectionRange(caret.current, caret.current);
    caret.current = null;
  });

  // Stores the filtered text. The caret is touched only if something was dropped, and it is read
  // before the state changes, while the element still holds the raw text it refers to.
  const take = (raw: string, el: HTMLInputElement | null | undefined) => {
    const kept = filterReplyText(raw);
    if (kept !== raw && el) caret.current = filteredCaret(raw, el.selectionStart ?? raw.length);
    setValue(kept);
  };

  return (
    <Input
      ref={input}
      value={value}
      autoFocus
      enterKeyHint="done"
      placeholder={REPLY_PLACEHOLDER}
      style={{ '--font-size': `${dp(14)}px`, '--color': AppColor.mainText, flex: 1 }}
      onChange={(v) => {
        // During a composition the raw text is stored as it is, because replacing the value would
        // disturb the input method.
        if (composing.current) setValue(v);
        else take(v, input.current?.nativeElement);
      }}
      onCompositionStart={() => {
        composing.current = true;
      }}
      onCompositionEnd={(e) => {
        // The flag is cleared first, then the finished text is filtered in one go, which makes up
        // for the filtering skipped while composing.
        composing.current = false;
        take(e.currentTarget.value, e.currentTarget);
      }}
      onKeyDown={(e: KeyboardEvent<HTMLInputElement>) => {
        // An Enter that merely confirms an input method's candidate must not send the reply. Both
        // the own flag and the browser's are checked.
        if (e.key !== 'Enter' || composing.current || e.nativeEvent.isComposing) return;
        e.preventDefault();
        // Read from the element and filtered once more, so what is sent does not depend on a
        // render still to come.
        props.onSubmit(filterReplyText(e.currentTarget.value));
      }}
    />
  );
}

function Sheet(props: {
  target: ReplyTarget;
  initial: string;
  onSubmit: (text: string) => void;
  done: () => void;
}): JSX.Element {
  const sheet = useSheetVisible();
  // The sheet closes with an animation: a second Enter meanwhile must not send the text again.
  const sent = useRef(false);
  const name = addresseeOf(props.target);
  return (
    <Popup
      visible={sheet.visible}
      getContainer={null}
      closeOnMaskClick
      onMaskClick={sheet.hide}
      afterShow={sheet.afterShow}
      afterClose={props.done}
      bodyStyle={{ background: AppColor.whiteColor }}
    >
      <div
        data-testid="reply-sheet"
        style={{ display: 'flex', alignItems: 'center', gap: dp(4), padding: `${dp(12)}px ${dp(16)}px` }}
      >
        <span style={{ ...MyTextStyle.s14w400({ color: AppColor.blueReplyCommitColor }), flex: 'none' }}>回复</span>
        {name !== '' && (
          <span
            style={{
              ...MyTextStyle.s14w400(),
              flex: 'none',
              maxWidth: dp(100),
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {name}:
          </span>
        )}
        <ReplyField
          initial={props.initial}
          onSubmit={(text) => {
            if (sent.current) return;
            // A ref takes effect immediately, whereas state would still read false for a second
            // Enter before the next render. It is set before the callback runs.
            sent.current = true;
            sheet.hide();
            props.onSubmit(text);
          }}
        />
      </div>
    </Popup>
  );
}

/** The reply sheet: the action key closes it and hands the text on. Settles once it has closed. */
export function openReplySheet(target: ReplyTarget, initial: string, onSubmit: (text: string) => void): Promise<void> {
  // The dialog's result is dropped; the text travels through `onSubmit` only.
  return nav
    .showDialog<void>((close) => <Sheet target={target} initial={initial} onSubmit={onSubmit} done={() => close()} />)
    .then(() => {});
}
