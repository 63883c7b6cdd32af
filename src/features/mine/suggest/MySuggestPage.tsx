/*
 * Draws the feedback form: a text field, a three-column grid of pictures and the send button. The
 * text lives in the component, while pictures, upload and sending live in one MySuggestState that
 * lasts as long as the page. Taps call methods on that state, and its change notices make the page
 * render again and read the fields anew. The text reaches the state only as the argument of
 * `submit`, and the state closes the page through the callback it was built with.
 */
import { SpinLoading, TextArea } from 'antd-mobile';
import { type CSSProperties, memo, useState, useSyncExternalStore } from 'react';
import { ApiRepository } from '../../../api/ApiRepository';
import { useRouteKey } from '../../../core/nav';
import { registry } from '../../../core/registry';
import { closePage } from '../closePage';
import { AppColor, argb } from '../../../ui/AppColor';
import { MyAppBar } from '../../../ui/myAppBar';
import { dp } from '../../../ui/size';
import { DoneButton } from '../edit/EditPageFrame';
import { FEEDBACK_MAX_LENGTH, MySuggestState } from './MySuggestState';

const GAP = 10;

/**
 * The height comes from the column width, not from the content. `relative` anchors the absolutely
 * placed image and button, and `overflow` clips the image to the rounded corners.
 */
const square: CSSProperties = {
  position: 'relative',
  aspectRatio: '1 / 1',
  borderRadius: dp(8),
  overflow: 'hidden',
};

function AddOpinionPicture(): JSX.Element {
  // The frame is inset by 1.5 units because half of its 2-unit stroke falls outside the rectangle:
  // it then ends at 0.5 and 99.5, inside the viewBox, and no edge is cut.
  return (
    <svg viewBox="0 0 100 100" width="100%" height="100%" aria-hidden="true" style={{ display: 'block' }}>
      <rect
        x="1.5"
        y="1.5"
        width="97"
        height="97"
        rx="8"
        fill="#f8f8f8"
        stroke="#dddddd"
        strokeWidth="2"
        strokeDasharray="6 5"
      />
      <path d="M50 32v36M32 50h36" stroke="#bbbbbb" strokeWidth="4" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Memoised, so adding a picture leaves the earlier tiles undrawn as long as `onRemove` keeps its
 * identity. After a removal the later tiles do render again, since their index and labels move
 * down: with the first of three gone, 图片2 becomes 图片1.
 */
const PictureTile = memo(function PictureTile(props: { file: string; index: number; onRemove: (i: number) => void }) {
  return (
    <div data-testid="feedback-picture" style={square}>
      <img
        src={props.file}
        alt={`图片${props.index + 1}`}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <button
        type="button"
        aria-label={`删除图片${props.index + 1}`}
        style={{
          position: 'absolute',
          top: dp(4),
          right: dp(4),
          width: dp(20),
          height: dp(20),
          padding: 0,
          border: 'none',
          borderRadius: '50%',
          background: argb(0x99000000),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
        onClick={() => props.onRemove(props.index)}
      >
        <svg viewBox="0 0 12 12" width={dp(10)} height={dp(10)} aria-hidden="true">
          <path d="M2 2l8 8M10 2l-8 8" stroke="#ffffff" strokeWidth="1.8" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
});

/** The picture on its way to storage: shown dimmed under a spinner, with nothing to tap yet. */
function UploadingTile({ file }: { file: string }): JSX.Element {
  // Takes the same square as a finished tile, so the grid does not jump when one replaces the
  // other. The dimming layer follows the image in order to lie above it.
  return (
    <div data-testid="feedback-uploading" aria-busy="true" style={square}>
      <img
        src={file}
        alt=""
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <span
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: argb(0x40000000),
        }}
      >
        <SpinLoading color="white" style={{ '--size': `${dp(24)}px` } as CSSProperties} />
      </span>
    </div>
  );
}

/** "意见反馈": a text of up to 150 characters with up to nine pictures, each uploaded as it is picked. */
export function MySuggestPage(): JSX.Element {
  const routeKey = useRouteKey();
  // The initialiser runs once per mount. Building the state in the render body would lose the
  // pictures on every render. The callback closes this page by its own route key, not whichever
  // page is on top.
  const [state] = useState(() => new MySuggestState(registry.find(ApiRepository), () => closePage(routeKey)));
  // The version only tells React when to render; the values are read from `state` below. A field
  // changed there without a notice would stay stale on screen.
  useSyncExternalStore(state.subscribe, () => state.version);
  const [content, setContent] = useState('');
  // Wrapped twice on purpose: React calls the outer function and keeps the inner one. The handler
  // thus stays the same across renders, which the memoised tiles depend on.
  const [remove] = useState(() => (i: number) => state.removePicture(i));
  // The bar stays put while the part below it scrolls. The pending tile sits where its picture
  // will land, after the finished ones. The add tile is drawn even with nine pictures: the state
  // then answers the tap with a toast. Tiles are keyed by `p.key`, because an index key would hand
  // a removed tile's element to its neighbour.
  return (
    <div
      data-testid="suggest-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColor.whiteColor }}
    >
      <MyAppBar title="意见反馈" />
      <div style={{ flex: 1, overflowY: 'auto', padding: dp(15) }}>
        <div
          style={{
            boxSizing: 'border-box',
            height: dp(180),
            padding: dp(10),
            border: `1px solid ${AppColor.grayFieldBorderColor}`,
            borderRadius: dp(8),
          }}
        >
          <TextArea
            value={content}
            onChange={setContent}
            rows={6}
            maxLength={FEEDBACK_MAX_LENGTH}
            showCount
            placeholder="请留下您宝贵的意见，我们将进行相应调整"
            style={{ '--font-size': `${dp(14)}px`, '--placeholder-color': AppColor.placeColor } as CSSProperties}
          />
        </div>
        <div
          data-testid="feedback-grid"
          style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: dp(GAP), marginTop: dp(15) }}
        >
          {state.pictures.map((p, i) => (
            <PictureTile key={p.key} file={p.file} index={i} onRemove={remove} />
          ))}
          {state.uploading !== null && <UploadingTile file={state.uploading} />}
          <button
            type="button"
            aria-label="添加图片"
            style={{ ...square, padding: 0, border: 'none', background: 'transparent', cursor: 'pointer' }}
            onClick={() => void state.addPicture()}
          >
            <AddOpinionPicture />
          </button>
        </div>
        <div style={{ marginTop: dp(40) }}>
          <DoneButton enabled={!state.sending} text="提交" onPress={() => void state.submit(content)} />
        </div>
      </div>
    </div>
  );
}

/**
 * The route table takes a page from the `default` of what its loader returns.
 */
export default MySuggestPage;
