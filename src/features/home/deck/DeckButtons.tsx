import type { CSSProperties } from 'react';
import { useController } from '../../../core/Controller';
import { Alert } from '../../../ui/Alert';
import { dp } from '../../../ui/size';
import { HomeIds } from '../DeckModel';
import { ADD_FOLLOW_PATH, DEL_FOLLOW_PATH, HomeController } from '../HomeController';
import { ChatIcon } from './DeckIcons';
import { LikeButton } from './LikeButton';
import { roundButton, roundDisc } from './roundButton';

const circle = (): CSSProperties => ({ ...roundDisc(), boxSizing: 'border-box' });

function ChatButton(): JSX.Element {
  const c = useController(HomeController, HomeIds.deck);
  const open = () => {
    if (Alert.showAlertInformation()) return;
    const e = c.deckEntries[c.deckIndex];
    if (!e) return;
    void c.messageEvent(e.account_id, e.account_name, e.header, e.phone);
  };
  return (
    <button
      type="button"
      aria-label="聊天"
      data-testid="deck-chat"
      onClick={open}
      style={{ ...roundButton(), boxSizing: 'border-box' }}
    >
      <ChatIcon size={dp(32)} />
    </button>
  );
}

function FollowButton(): JSX.Element {
  const c = useController(HomeController, HomeIds.currentFollowed);
  const onTap = async (): Promise<boolean | null> => {
    if (Alert.showAlertInformation()) return null;
    const e = c.deckEntries[c.deckIndex];
    if (!e) return null;
    const path = e.is_follow === true ? DEL_FOLLOW_PATH : ADD_FOLLOW_PATH;
    await c.attentionEvent(e.account_id ?? '', path, () => {});
    // A refused or failed call left the entry, and so the button, as it was.
    return e.is_follow === true;
  };
  return (
    <div data-testid="deck-follow" style={{ ...circle(), paddingTop: 2 }}>
      {/* A new front member gets a button of its own, so a burst never carries over. */}
      <LikeButton
        key={c.deckCards[c.deckIndex]?.key ?? ''}
        isLiked={c.currentFollowed}
        size={dp(35)}
        iconSize={dp(32)}
        label="关注"
        onTap={onTap}
      />
    </div>
  );
}

/** The floating column over the deck: chat with the front member, then follow or unfollow them. */
export function DeckButtons(): JSX.Element {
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
      <ChatButton />
      <FollowButton />
    </div>
  );
}
