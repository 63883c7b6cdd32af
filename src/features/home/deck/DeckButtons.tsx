import type { CSSProperties } from 'react';
import { useController } from '../../../core/Controller';
import type { IndexData } from '../../../models/IndexData';
import { Alert } from '../../../ui/Alert';
import { dp } from '../../../ui/size';
import { HomeIds } from '../DeckModel';
import { ADD_FOLLOW_PATH, DEL_FOLLOW_PATH, HomeController } from '../HomeController';
import { ChatIcon } from './DeckIcons';
import { LikeButton } from './LikeButton';
import { roundButton, roundDisc } from './roundButton';

const circle = (): CSSProperties => ({ ...roundDisc(), boxSizing: 'border-box' });
const off: CSSProperties = { opacity: 0.5, cursor: 'default' };

interface FrontProps {
  c: HomeController;
  front: IndexData | null;
}

function ChatButton({ c, front }: FrontProps): JSX.Element {
  const open = () => {
    // Read at the tap: the card in front now, not the one the button was drawn for.
    const e = c.frontEntry;
    if (!e || Alert.showAlertInformation()) return;
    void c.messageEvent(e.account_id, e.account_name, e.header, e.phone);
  };
  return (
    <button
      type="button"
      aria-label="聊天"
      data-testid="deck-chat"
      disabled={!front}
      onClick={open}
      style={{ ...roundButton(), boxSizing: 'border-box', ...(front ? {} : off) }}
    >
      <ChatIcon size={dp(32)} />
    </button>
  );
}

function FollowButton({ front, frontKey }: FrontProps & { frontKey: string | null }): JSX.Element {
  const c = useController(HomeController, HomeIds.currentFollowed);
  const onTap = async (): Promise<boolean | null> => {
    const e = c.frontEntry;
    if (!e || Alert.showAlertInformation()) return null;
    const path = e.is_follow === true ? DEL_FOLLOW_PATH : ADD_FOLLOW_PATH;
    await c.attentionEvent(e.account_id ?? '', path, () => {});
    // A refused or failed call left the entry, and so the button, as it was.
    return e.is_follow === true;
  };
  return (
    <div data-testid="deck-follow" style={{ ...circle(), paddingTop: 2, ...(front ? {} : off) }}>
      {/* A new front member gets a button of its own, so a burst never carries over. */}
      <LikeButton
        key={frontKey ?? ''}
        isLiked={front !== null && c.currentFollowed}
        size={dp(35)}
        iconSize={dp(32)}
        label="关注"
        disabled={!front}
        onTap={onTap}
      />
    </div>
  );
}

/**
 * The floating column over the deck: chat with the front member, then follow or unfollow them.
 * Both act on the card in front only, and wait while there is none.
 */
export function DeckButtons({ c, front, frontKey }: FrontProps & { frontKey: string | null }): JSX.Element {
  return (
    <div
      style={{
        position: 'absolute',
        right: dp(20),
        bottom: dp(44),
        zIndex: 10,
        display: 'flex',
        flexDirection: 'column',
        gap: dp(15),
      }}
    >
      <ChatButton c={c} front={front} />
      <FollowButton c={c} front={front} frontKey={frontKey} />
    </div>
  );
}
