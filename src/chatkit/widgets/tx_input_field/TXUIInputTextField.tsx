/*
 * Runs the message composer: a text area, its buttons, and an area below for a panel or the
 * keyboard's space. The text lives in state and is mirrored in a ref, so callbacks and the closing
 * clean-up read the newest value. An effect waits for the text to settle before it sends typing
 * notices; submitting trims, wraps and sends the text, then clears the field. The controller
 * passed in can replace the text or close the panels from outside. On Android a send button takes
 * the place of "+" while there is text; elsewhere Enter sends.
 */
import { Capacitor } from '@capacitor/core';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { c2cConversationID, type ConvType } from '../../../platform/chat/types';
import { platform } from '../../../platform/current';
import { TXChatSeparate } from '../../extension/TXChatSeparate';
import type { AutoScrollController } from '../../kit/AutoScrollController';
import type { ChatViewModel } from '../../kit/ChatViewModel';
import type { InputFieldController } from '../../kit/InputFieldController';
import { MessageType } from '../../models/message_type';
import { MyLogUtil } from '../../network_api/MyLogUtil';
import { AddIcon, GiftIcon } from '../ChatIcons';
import { MorePanel, type MorePanelItem } from './MorePanel';
import { useKeyboard } from './useKeyboard';
import './TXUIInputTextField.css';

export const INPUT_HINT = '请输入您想说的话';
const PINK = '#EC4D71';
const GREY = '#666666';
/** Put before the text while a message is replied to; never sent, never kept in a draft. */
export const ZERO_WIDTH = '\ufeff';
/**
 * Each further change within this time starts the wait again.
 */
const TEXT_SETTLE_MS = 80;
/**
 * The shortest gap between two notices that the member is typing.
 */
const TYPING_EVERY_MS = 5000;
const SCROLL_DELAY_MS = 50;
/**
 * How long a keyboard height must hold before it is remembered.
 */
const KEYBOARD_SAVE_MS = 1000;
const MORE_PANEL_HEIGHT = 100;
/**
 * Equal to the height of TXEmojiPanel; change both together.
 */
const EMOJI_PANEL_HEIGHT = 248;
/** From this many characters on the field grows by a line's worth at the bottom. */
const LONG_TEXT = 46;
/**
 * The 0px fallback keeps the calc() expressions valid where the browser does not define the inset.
 */
const SAFE_BOTTOM = 'env(safe-area-inset-bottom, 0px)';

/** The keyboard height remembered for the run, as the kit's settings keep it. */
let savedKeyboardHeight = 0;

/**
 * Anchored to the two ends, so spaces and line breaks inside the text survive.
 */
const EDGES = /^[\s\ufeff]+|[\s\ufeff]+$/g;

/** The text to send: white space and the reply marker cut from both ends. */
export function sendableText(text: string): string {
  // A marker followed by " hi there " and a line break gives "hi there"; text made only of such
  // characters gives an empty string, which onSubmitted refuses to send.
  return text.replace(EDGES, '');
}

/** The text of an ordinary message as it travels: the envelope with the typed text. */
export function typedTextEnvelope(text: string): string {
  // JSON.stringify escapes quotes and line breaks, so whatever is typed stays inside the message
  // field.
  return JSON.stringify({ action: MessageType.sendMessages, message: text });
}

export interface EmojiSlotArgs {
  sendText: () => void;
  addText: (text: string) => void;
  deleteText: () => void;
}

export interface TXUIInputTextFieldProps {
  conversationID: string;
  conversationType: ConvType;
  scrollController: AutoScrollController;
  hintText: string;
  moreItems: readonly MorePanelItem[];
  showEmojiSlotButton: boolean;
  showGiftButton: boolean;
  giftButtonCallback?: (viewModel: ChatViewModel) => void;
  controller: InputFieldController;
  viewModel: ChatViewModel;
  emojiSlotBuilder?: (args: EmojiSlotArgs) => ReactNode;
}

/**
 * Serves as the catch handler of calls that are not awaited, so a failure is logged and does not
 * become an unhandled rejection.
 */
function log(e: unknown): void {
  MyLogUtil.d(String(e));
}

/**
 * The message field under a chat: the text, the gift and "+" buttons and the panel area below, which is as
 * high as the keyboard while it is up. Sends typed text in the envelope, tells the peer about typing and
 * keeps unsent text as the conversation's draft.
 */
export function TXUIInputTextField(props: TXUIInputTextFieldProps): JSX.Element {
  const { conversationID, conversationType, viewModel, controller, scrollController } = props;
  const android = Capacitor.getPlatform() === 'android';
  const [text, setText] = useState('');
  const [moreOpen, setMoreOpen] = useState(false);
  const [emojiOpen, setEmojiOpen] = useState(false);
  const [keyboardShown, setKeyboardShown] = useState(false);
  const [giftActive, setGiftActive] = useState(false);
  const [addShown, setAddShown] = useState(true);
  const field = useRef<HTMLTextAreaElement>(null);
  const textRef = useRef(text);
  // Assigned on every render, so the draft clean-up and the callbacks handed to the emoji slot see
  // the current text and not the one they closed over.
  textRef.current = text;
  const composing = useRef(false);
  // Starts at mount, so the first typing notice can go out no sooner than five seconds after the
  // field appears.
  const lastTyping = useRef(Date.now());
  // Where addText inserts. Null means the end of the text.
  const cursor = useRef<number | null>(null);
  const keyboard = useKeyboard();

  const sendTyping = useCallback(
    (typing: boolean) => {
      // Only conversations of type 1 get typing notices, the same type for which the draft is
      // saved below.
      if (conversationType !== 1) return;
      platform().chat.sendTyping(conversationID, typing).catch(log);
    },
    [conversationID, conversationType],
  );

  // A keyboard that opens or closes ends the gift button's highlight.
  useEffect(() => {
    setGiftActive(false);
    setKeyboardShown(keyboard.visible);
  }, [keyboard.visible]);

  useEffect(() => {
    // A closed keyboard reports no height; skipping it keeps the last real height for the next
    // opening.
    if (keyboard.height <= 0) return;
    const timer = setTimeout(() => {
      savedKeyboardHeight = keyboard.height;
    }, KEYBOARD_SAVE_MS);
    // Heights passed through while the keyboard slides are dropped: 120 followed quickly by 300
    // saves only 300.
    return () => clearTimeout(timer);
  }, [keyboard.height]);

  // Leaves the gift highlight alone, because onTapGift switches it on just before calling this.
  // The empty dependency list keeps the function stable, so the controller effect does not
  // subscribe again on each render.
  const hideAllPanel = useCallback(() => {
    field.current?.blur();
    setMoreOpen(false);
    setEmojiOpen(false);
    setKeyboardShown(false);
  }, []);

  useEffect(() => {
    const stopHide = controller.onHideAllPanel(() => {
      setGiftActive(false);
      hideAllPanel();
    });
    const stopText = controller.onSetText((t) => {
      setText(t);
      // Set here at once, without the settling delay. Off Android the "+" button stays whatever
      // the text is.
      setAddShown(!android || t === '');
    });
    // Both subscriptions must end, or a replaced controller would go on driving this field.
    return () => {
      stopHide();
      stopText();
    };
  }, [controller, hideAllPanel, android]);

  // The text is saved as the conversation's draft when the chat closes.
  useEffect(
    () => () => {
      // Runs as a clean-up, on unmount and also when the id or type changes; the id it closed over
      // is then still the one being left.
      if (conversationType !== 1 || conversationID === '') return;
      // Takes out the marker wherever it stands but keeps white space, unlike sendableText. An
      // empty field is written too.
      const draft = textRef.current.split(ZERO_WIDTH).join('');
      platform().chat.setDraft(c2cConversationID(conversationID), draft).catch(log);
    },
    [conversationID, conversationType],
  );

  // Text changes settle before they count: the send button, and the typing notice.
  const seenText = useRef(text);
  useEffect(() => {
    // Skips the first run and the runs caused by another dependency, so opening a chat sends no
    // notice.
    if (seenText.current === text) return;
    seenText.current = text;
    const timer = setTimeout(() => {
      if (android) setAddShown(text === '');
      // An emptied field is reported without regard to the five-second limit.
      if (text === '') {
        sendTyping(false);
        return;
      }
      const now = Date.now();
      // After a notice at 0 s, a change at 3 s sends nothing and is not queued; the next one goes
      // out with a change settled at 5 s or later.
      if (now - lastTyping.current < TYPING_EVERY_MS) return;
      lastTyping.current = now;
      sendTyping(true);
    }, TEXT_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [text, android, sendTyping]);

  const goDownBottom = useCallback(() => {
    if (!viewModel.showsLatest) return;
    // The delay lets the render started by the caller happen before the scroll is measured. The
    // try sits inside because an error thrown in a timer never reaches the caller.
    setTimeout(() => {
      try {
        scrollController.animateToBottom();
      } catch (e) {
        log(e);
      }
    }, SCROLL_DELAY_MS);
  }, [viewModel, scrollController]);

  const onSubmitted = () => {
    const trimmed = sendableText(textRef.current);
    if (trimmed === '') return;
    // Not awaited: the field is cleared straight away, and a failed send is logged without putting
    // the text back.
    TXChatSeparate.txSendTextMessage(viewModel, conversationID, conversationType, typedTextEnvelope(trimmed)).catch(
      log,
    );
    setText('');
    cursor.current = null;
    // Tapping the send button can take the focus from the field; this returns it, but only when
    // the keyboard was in use.
    if (keyboardShown) field.current?.focus();
    setAddShown(true);
    goDownBottom();
    sendTyping(false);
  };

  const onKeyDown = (e: React.KeyboardEvent<HTMLTextAreaElement>) => {
    if (e.key !== 'Enter') return;
    // Enter that picks a word of an input method belongs to the method.
    if (e.nativeEvent.isComposing || composing.current || e.keyCode === 229) return;
    // On Android, and with Shift elsewhere, Enter keeps its default and adds a line break.
    if (android || e.shiftKey) return;
    // Otherwise the line break would still land in the field after it is cleared.
    e.preventDefault();
    onSubmitted();
  };

  const onTapAdd = () => {
    setGiftActive(false);
    if (!moreOpen) {
      field.current?.blur();
      cursor.current = null;
    }
    // Must be off for the more panel to get its own height, since the height choice below tests
    // the keyboard first.
    setKeyboardShown(false);
    setEmojiOpen(false);
    setMoreOpen((o) => !o);
    goDownBottom();
  };

  const onTapEmojiSlot = () => {
    // Read before the blur, so that addText can insert where the member left off.
    cursor.current = field.current?.selectionStart ?? null;
    field.current?.blur();
    setMoreOpen(false);
    const open = !emojiOpen;
    setEmojiOpen(open);
    setKeyboardShown(open);
    goDownBottom();
  };

  const onTapGift = () => {
    setGiftActive(true);
    hideAllPanel();
    props.giftButtonCallback?.(viewModel);
  };

  const addText = (added: string) => {
    // With "abcd", the cursor at 2 and "XY" added, the text becomes "abXYcd" and the cursor 4, so
    // the next insertion follows the last one.
    const at = cursor.current ?? textRef.current.length;
    const next = textRef.current.slice(0, at) + added + textRef.current.slice(at);
    cursor.current = at + added.length;
    setText(next);
    setAddShown(!android || next === '');
  };

  const deleteText = () => {
    // Array.from splits by code point, so an emoji stored as a surrogate pair goes in one step;
    // cutting one string unit would leave half of it. An emoji built from several code points
    // loses only its last.
    const chars = Array.from(textRef.current);
    chars.pop();
    setText(chars.join(''));
  };

  let panelHeight: string;
  // The remembered height counts while the keyboard is still rising: with 300 saved and 0
  // reported, the area heads for 300 at once.
  if (keyboardShown) panelHeight = `${Math.max(savedKeyboardHeight, keyboard.height)}px`;
  else if (moreOpen) panelHeight = `${MORE_PANEL_HEIGHT}px`;
  else if (emojiOpen) panelHeight = `calc(${EMOJI_PANEL_HEIGHT}px + ${SAFE_BOTTOM})`;
  else panelHeight = text.length < LONG_TEXT ? SAFE_BOTTOM : `calc(25px + ${SAFE_BOTTOM})`;
  const duration = keyboardShown && android ? 200 : 340;

  const iconButton = { border: 0, padding: 0, background: 'transparent', display: 'flex' } as const;

  return (
    <div data-testid="input-field" style={{ background: '#F5F5F6', flexShrink: 0 }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: '8px 16px',
          minHeight: 50,
          boxSizing: 'border-box',
        }}
      >
        <div style={{ width: 10 }} />
        <textarea
          ref={field}
          className="tx-input-text-field"
          data-testid="chat-input"
          value={text}
          placeholder={INPUT_HINT}
          rows={Math.min(4, Math.max(1, text.split('\n').length))}
          enterKeyHint={android ? 'enter' : 'send'}
          onChange={(e) => {
            setText(e.target.value);
            // Typing forgets the saved position, so the next addText appends at the end.
            cursor.current = null;
          }}
          onKeyDown={onKeyDown}
          onCompositionStart={() => {
            composing.current = true;
          }}
          onCompositionEnd={() => {
            // Some browsers deliver the Enter that ends a composition right after its end event.
            setTimeout(() => {
              composing.current = false;
            }, 0);
          }}
          onClick={() => {
            // Set on the tap itself, ahead of the keyboard's own report, so the area starts to
            // open without waiting for it.
            setKeyboardShown(true);
            goDownBottom();
            setEmojiOpen(false);
            setMoreOpen(false);
          }}
          style={{
            flex: 1,
            minWidth: 0,
            resize: 'none',
            border: 0,
            outline: 'none',
            borderRadius: 4,
            background: '#FFFFFF',
            padding: '8px 10px',
            fontSize: 14,
            lineHeight: '20px',
            maxHeight: 4 * 20 + 16,
            boxSizing: 'border-box',
            fontFamily: 'inherit',
          }}
        />
        <div style={{ width: 10 }} />
        {props.showEmojiSlotButton && (
          <button type="button" aria-label="表情" style={iconButton} onClick={onTapEmojiSlot}>
            <GiftIcon color={emojiOpen ? PINK : GREY} />
          </button>
        )}
        {props.showGiftButton && (
          <button
            type="button"
            aria-label="礼物"
            data-testid="gift-button"
            data-active={giftActive ? 'true' : undefined}
            style={iconButton}
            onClick={onTapGift}
          >
            <GiftIcon color={giftActive ? PINK : GREY} />
          </button>
        )}
        <div style={{ width: 10 }} />
        {addShown && (
          <button type="button" aria-label="更多" data-testid="add-button" style={iconButton} onClick={onTapAdd}>
            <AddIcon color={moreOpen ? PINK : GREY} />
          </button>
        )}
        <div style={{ width: 10 }} />
        {android && !addShown && (
          <button
            type="button"
            data-testid="send-button"
            onClick={onSubmitted}
            style={{
              height: 32,
              border: 0,
              borderRadius: 4,
              padding: '0 12px',
              background: PINK,
              color: '#FFFFFF',
              boxShadow: '0 1px 3px rgba(0,0,0,0.2)',
            }}
          >
            发送
          </button>
        )}
      </div>
      <div
        data-testid="panel-area"
        style={{
          height: panelHeight,
          overflow: 'hidden',
          transition: `height ${duration}ms cubic-bezier(0.4, 0, 0.2, 1)`,
        }}
      >
        {emojiOpen && props.emojiSlotBuilder?.({ sendText: onSubmitted, addText, deleteText })}
        {moreOpen && <MorePanel items={props.moreItems} />}
      </div>
    </div>
  );
}
