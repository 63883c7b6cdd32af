/*
 * Draws the page for writing a post, one shared view used with either of two controllers. The
 * controller type is passed down, and the text field, the picture grid and the topic row each
 * subscribe to their own repaint id, so a change in one leaves the others alone. Edits go to the
 * controller's `PublishState`, which stores them and asks for the matching repaint. The two
 * exported pages differ in their controller and in what the back arrow does.
 */
import { SpinLoading, TextArea, type TextAreaRef } from 'antd-mobile';
import { type CSSProperties, type KeyboardEvent, type MouseEvent, useLayoutEffect, useRef } from 'react';
import { type Controller, useController } from '../../../core/Controller';
import { nav } from '../../../core/nav';
import type { Type } from '../../../core/registry';
import { AppColor } from '../../../ui/AppColor';
import { MyTextStyle } from '../../../ui/MyTextStyle';
import { MyAppBar } from '../../../ui/myAppBar';
import { dp } from '../../../ui/size';
import { MakingCornerController } from '../MakingCornerController';
import { MakingDynamicController } from '../MakingDynamicController';
import { openTopicPicker } from '../postPages';
import { type ImageItem, MAX_TEXT, PublishIds, type PublishState } from './PublishState';
import { limitText } from './textLimit';

/**
 * The shared view asks no more of a controller than repaints by id and a `publish` state, so
 * either page's controller fits.
 */
type PublishingController = Controller & { publish: PublishState };
type ControllerType = Type<PublishingController>;

const GAP = 8;
const TEXT_BOX = 150;

/** Keeps a tap on a control from also reaching the page, which drops the focus. */
const own = (action: () => void) => (e: MouseEvent) => {
  // Stopped before the action runs, so the page's own click handler, which calls `unfocus`, is not
  // reached. `pickImages` and `confirmToPublish` drop the focus themselves.
  e.stopPropagation();
  action();
};

/**
 * The post text: at most 140 characters, typed or pasted. While an input method composes, the
 * limit waits for the composition to end so the candidate text is left alone.
 */
function PublishTextField({ type }: { type: ControllerType }): JSX.Element {
  // Subscribes to the text id alone, so typing repaints this field and not the grid or the topic
  // row.
  const p = useController(type, PublishIds.text).publish;
  // A ref and not state: the handlers and the next render must see the new value at once, and
  // changing it needs no repaint.
  const composing = useRef(false);
  // The text before the edit under way, which the limit measures an edit against.
  const before = useRef(p.publishText);
  // Where the caret goes after the next render; null leaves it where the browser put it.
  const caret = useRef<number | null>(null);
  const field = useRef<TextAreaRef>(null);

  // Has no dependency list, so it runs after each render, before the browser paints. Writing a
  // shortened value can move the caret, so it is put back here, then cleared so that a later
  // repaint does not move it again.
  useLayoutEffect(() => {
    const el = field.current?.nativeElement;
    if (caret.current !== null && el) el.setSelectionRange(caret.current, caret.current);
    caret.current = null;
  });

  // Limits an edit and stores the result. With 139 characters in the field and 3 pasted, the first
  // of the three is kept. The caret is set only when something was cut; otherwise the browser's
  // own position is right.
  const take = (raw: string) => {
    const limited = limitText(before.current, raw, MAX_TEXT);
    if (limited.text !== raw) caret.current = limited.caret;
    before.current = limited.text;
    p.setText(limited.text);
  };

  // The text can also change without typing, as when `clear` empties it, so the base is taken anew
  // on each render. It stays frozen while composing: `publishText` then holds candidate letters,
  // and the finished text must be measured against what stood before them.
  if (!composing.current) before.current = p.publishText;
  return (
    <div onClick={(e) => e.stopPropagation()} style={{ height: dp(TEXT_BOX), overflowY: 'auto' }}>
      <TextArea
        ref={field}
        value={p.publishText}
        placeholder="请输入动态内容"
        autoSize={{ minRows: 1, maxRows: 5 }}
        enterKeyHint="done"
        style={{ '--font-size': `${dp(15)}px`, '--color': AppColor.mainText, '--placeholder-color': '#BBBBBB' }}
        onChange={(v) => {
          // Stored without the limit, because the field shows `publishText`: a cut value would
          // overwrite the candidate text. It may pass 140 until the composition ends.
          if (composing.current) p.setText(v);
          else take(v);
        }}
        onCompositionStart={() => {
          composing.current = true;
        }}
        onCompositionEnd={(e) => {
          // Cleared before `take`, so the render that follows takes the base text anew. The value
          // is read from the element, as the last change may still have carried candidate letters.
          composing.current = false;
          take(e.currentTarget.value);
        }}
        onKeyDown={(e: KeyboardEvent<HTMLTextAreaElement>) => {
          // The done key closes the keyboard; it never sends the post.
          if (e.key !== 'Enter' || composing.current || e.nativeEvent.isComposing) return;
          // Keeps Enter from adding a line break. An Enter pressed while composing has returned
          // above, so the input method can use it to accept its candidate.
          e.preventDefault();
          e.currentTarget.blur();
        }}
      />
    </div>
  );
}

function CloseIcon(): JSX.Element {
  return (
    <svg width={dp(16)} height={dp(16)} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <circle cx={12} cy={12} r={11} fill="rgba(0,0,0,0.45)" />
      <path d="M8 8l8 8M16 8l-8 8" stroke={AppColor.whiteColor} strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

/**
 * Sized in percent, so the plus sign grows with its tile, whose width comes from the grid column.
 */
function AddIcon(): JSX.Element {
  return (
    <svg width="40%" height="40%" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 3v18M3 12h18" stroke="#BBBBBB" strokeWidth={1.6} strokeLinecap="round" />
    </svg>
  );
}

/**
 * `relative` makes the tile the frame for its absolutely placed picture, overlays and remove
 * button.
 */
const square: CSSProperties = { position: 'relative', aspectRatio: '1 / 1', overflow: 'hidden' };
const cover: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * Draws the add button or a picture. The remove button comes last in the markup so that it lies
 * over the overlays and can be tapped while the picture uploads or after it failed.
 */
function Tile({ tile, publish }: { tile: ImageItem; publish: PublishState }): JSX.Element {
  if (tile.type === 'default') {
    return (
      <button
        type="button"
        aria-label="添加图片"
        data-testid="publish-add"
        onClick={own(() => void publish.pickImages())}
        style={{ ...square, padding: 0, border: 'none', background: AppColor.mainColor, cursor: 'pointer' }}
      >
        <span style={cover}>
          <AddIcon />
        </span>
      </button>
    );
  }
  return (
    <div data-testid="publish-tile" data-status={tile.status ?? ''} style={square}>
      <img
        src={tile.path}
        alt=""
        draggable={false}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      {tile.status === 'uploading' && (
        <span style={{ ...cover, background: 'rgba(0,0,0,0.25)' }}>
          <SpinLoading color="white" style={{ '--size': `${dp(20)}px` } as CSSProperties} />
        </span>
      )}
      {tile.status === 'failed' && (
        <span
          style={{ ...cover, background: 'rgba(0,0,0,0.5)', ...MyTextStyle.s12w400({ color: AppColor.whiteColor }) }}
        >
          上传失败
        </span>
      )}
      <button
        type="button"
        aria-label="删除图片"
        onClick={own(() => publish.editImage(tile))}
        style={{
          position: 'absolute',
          top: dp(4),
          right: dp(4),
          padding: 0,
          border: 'none',
          background: 'transparent',
          cursor: 'pointer',
        }}
      >
        <CloseIcon />
      </button>
    </div>
  );
}

/**
 * Tiles are keyed by path, so paths must differ within the grid. An upload changes `status` on the
 * same tile object; `Tile` is not memoised, so a repaint of the grid shows the change.
 */
function ImageGrid({ type }: { type: ControllerType }): JSX.Element {
  const p = useController(type, PublishIds.images).publish;
  return (
    <div
      data-testid="publish-grid"
      style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: dp(GAP), marginTop: dp(10) }}
    >
      {p.imageItems.map((tile) => (
        <Tile key={tile.path} tile={tile} publish={p} />
      ))}
    </div>
  );
}

function ArrowRight(): JSX.Element {
  return (
    <svg width={dp(14)} height={dp(14)} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
      <path d="M9 4.5 16.5 12 9 19.5" fill="none" stroke={AppColor.greyText} strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

function TopicRow({ type }: { type: ControllerType }): JSX.Element {
  const p = useController(type, PublishIds.talkName).publish;
  // No topic and a topic without a name both become the empty string, which shows the "请选择" hint.
  const name = p.chosenTopic?.talk_name ?? '';
  return (
    <button
      type="button"
      data-testid="publish-topic"
      onClick={own(() => openTopicPicker((topic) => p.updataTalkName(topic)))}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: dp(8),
        width: '100%',
        marginTop: dp(12),
        padding: `${dp(14)}px ${dp(15)}px`,
        border: 'none',
        background: AppColor.whiteColor,
        cursor: 'pointer',
        textAlign: 'left',
      }}
    >
      <span style={{ ...MyTextStyle.s15w500(), flex: 'none' }}>#参与话题</span>
      <span
        style={{
          ...MyTextStyle.s14w400({ color: AppColor.greyText }),
          flex: 1,
          minWidth: 0,
          textAlign: 'right',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {name !== '' ? `# ${name}` : '请选择'}
      </span>
      <ArrowRight />
    </button>
  );
}

/**
 * Not disabled while pictures upload or the text is blank: `confirmToPublish` checks on the tap
 * and answers with a toast.
 */
function PublishButton({ publish }: { publish: PublishState }): JSX.Element {
  return (
    <button
      type="button"
      onClick={own(() => void publish.confirmToPublish())}
      style={{
        ...MyTextStyle.s14w400({ color: AppColor.whiteColor }),
        marginRight: dp(16),
        height: dp(30),
        padding: `0 ${dp(15)}px`,
        border: 'none',
        borderRadius: dp(15),
        background: AppColor.redBtnBgColor,
        cursor: 'pointer',
      }}
    >
      发布
    </button>
  );
}

/** "发布动态": the text, the picture grid and the topic of a new post. */
function PublishView({ type, onBack }: { type: ControllerType; onBack?: () => void }): JSX.Element {
  // No id of its own: the frame never repaints with what is written.
  const p = useController(type, 'PublishPage').publish;
  // A tap that no control has stopped reaches this handler and drops the focus from the text
  // field.
  return (
    <div
      data-testid="publish-page"
      onClick={() => p.unfocus()}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColor.mainColor }}
    >
      <MyAppBar title="发布动态" back={onBack} actions={<PublishButton publish={p} />} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: dp(20) }}>
        <div
          style={{
            margin: `${dp(10)}px ${dp(15)}px 0`,
            padding: dp(12),
            background: AppColor.whiteColor,
            border: `1px solid ${AppColor.separatedColor}`,
            borderRadius: dp(6),
          }}
        >
          <PublishTextField type={type} />
          <ImageGrid type={type} />
        </div>
        <TopicRow type={type} />
      </div>
    </div>
  );
}

/** The feed's publish page; its back arrow drops what was written. */
export function CVNPublishPage(): JSX.Element {
  // `clear` goes back by itself, so no `nav.back()` is added here; a second one would close the
  // page below too.
  return <PublishView type={MakingCornerController} onBack={() => MakingCornerController.lazyFind().clear()} />;
}

/** My moments' publish page; going back keeps what was written until the next time it opens. */
export function CVNMakingDynamicPublishPage(): JSX.Element {
  return <PublishView type={MakingDynamicController} onBack={() => nav.back()} />;
}
