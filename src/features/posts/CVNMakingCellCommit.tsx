import { Popup } from 'antd-mobile';
import { useController } from '../../core/Controller';
import { nav } from '../../core/nav';
import type { AccountNewListResultData } from '../../models/AccountNewList';
import { AppColor } from '../../ui/AppColor';
import { MyTextStyle } from '../../ui/MyTextStyle';
import { dp } from '../../ui/size';
import { CVNCommentTree } from './CVNCommentTree';
import { MakingCornerController } from './MakingCornerController';
import { CloseGrayIcon, CommitIcon } from './PostIcons';
import { PostIds } from './postIds';
import { useSheetVisible } from './useSheetVisible';

/** The share of the screen's height a bottom sheet may take. */
const SHEET_SHARE = 9 / 16;

function Header({ onClose }: { onClose: () => void }): JSX.Element {
  // Registered for the count, though the header shows none.
  useController(MakingCornerController, PostIds.treeParentCount);
  return (
    <div
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: dp(6),
        padding: `${dp(14)}px ${dp(15)}px`,
        borderBottom: `1px solid ${AppColor.separatedColor}`,
      }}
    >
      <CommitIcon size={dp(18)} red />
      <span style={MyTextStyle.s16w500()}>评论</span>
      <button
        type="button"
        aria-label="关闭"
        onClick={onClose}
        style={{ marginLeft: 'auto', padding: dp(4), border: 'none', background: 'transparent', cursor: 'pointer' }}
      >
        <CloseGrayIcon size={dp(18)} />
      </button>
    </div>
  );
}

/** The comment bar: a field that takes no input; a tap opens the reply sheet for the post. */
export function CommentBar({ onTap }: { onTap: () => void }): JSX.Element {
  return (
    <div
      data-testid="comment-bar"
      onClick={onTap}
      style={{
        flex: 'none',
        padding: `${dp(10)}px ${dp(15)}px`,
        borderTop: `1px solid ${AppColor.separatedColor}`,
        background: AppColor.whiteColor,
        cursor: 'pointer',
      }}
    >
      <input
        disabled
        placeholder="评论..."
        style={{
          width: '100%',
          boxSizing: 'border-box',
          height: dp(34),
          padding: `0 ${dp(12)}px`,
          border: 'none',
          borderRadius: dp(17),
          background: AppColor.grayFieldColor,
          pointerEvents: 'none',
          ...MyTextStyle.s14w400(),
        }}
      />
    </div>
  );
}

/** The comment sheet of a post: its comments over the comment bar; only its close button closes it. */
export function CVNMakingCellCommit({
  post,
  visible,
  afterShow,
  afterClose,
}: {
  post: AccountNewListResultData;
  visible: boolean;
  afterShow?: () => void;
  afterClose: () => void;
}): JSX.Element {
  const c = useController(MakingCornerController, 'CVNMakingCellCommit');
  return (
    <Popup
      visible={visible}
      getContainer={null}
      closeOnMaskClick={false}
      afterShow={afterShow}
      afterClose={afterClose}
      bodyStyle={{ height: `${SHEET_SHARE * 100}vh`, background: AppColor.whiteColor }}
    >
      <div data-testid="comment-sheet" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <Header onClose={() => c.clearDetailCellTree()} />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
          <CVNCommentTree post={post} emptyTextOffset={120} />
        </div>
        <CommentBar onTap={() => c.replyParentComment(post)} />
      </div>
    </Popup>
  );
}

export interface OpenSheet {
  /** Closes the sheet with its animation. */
  close: () => void;
  /** Settles once the sheet is gone, however it was closed. */
  closed: Promise<void>;
}

function Sheet(props: { post: AccountNewListResultData; handle: { hide: () => void }; done: () => void }): JSX.Element {
  const sheet = useSheetVisible();
  props.handle.hide = sheet.hide;
  return (
    <CVNMakingCellCommit
      post={props.post}
      visible={sheet.visible}
      afterShow={sheet.afterShow}
      afterClose={props.done}
    />
  );
}

/** Opens the comment sheet of `post` over the current page. */
export function openCommentSheet(post: AccountNewListResultData): OpenSheet {
  const handle = { hide: () => {} };
  const closed = nav
    .showDialog<void>((close) => <Sheet post={post} handle={handle} done={() => close()} />)
    .then(() => undefined);
  return { close: () => handle.hide(), closed };
}
