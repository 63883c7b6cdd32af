/*
 * Draws a conversation's square picture with an optional status dot at its lower right corner. The
 * picture is chosen on each render from the URL, the local-asset flag and the last URL that failed
 * to load. A load error stores that URL in state, and the next render then falls back to the
 * default head.
 */
import { type CSSProperties, useState } from 'react';
import type { UserStatus } from '../../kit/userStatus';
import { ChatTheme } from '../../kit/ChatTheme';
import { ChatAsset } from '../ChatAssets';

export const DEFAULT_C2C_HEAD = 'images/default_c2c_head.png';
const DEFAULT_GROUP_HEAD = 'images/default_group_head.png';
const SIZE = 40;

export interface TXAvatarProps {
  faceUrl: string;
  /** `faceUrl` names one of the kit's own pictures. */
  isFromLocalAsset?: boolean;
  borderRadius?: number;
  onlineStatus?: UserStatus | null;
  /** 1 one-to-one, 2 group. */
  type?: number;
}

/** A conversation's 40 × 40 picture: the given one, or the default head where there is none or it fails. */
export function TXAvatar({
  faceUrl,
  isFromLocalAsset = false,
  borderRadius = 4.8,
  onlineStatus,
  type = 1,
}: TXAvatarProps): JSX.Element {
  // Holds the URL that failed and not a flag, so a changed `faceUrl` gets a fresh try: after
  // 'a.png' fails, 'b.png' no longer equals the stored value and is loaded.
  const [failed, setFailed] = useState<string | null>(null);
  // Any type other than 1 gets the group head, not just 2.
  const defaultHead = type === 1 ? DEFAULT_C2C_HEAD : DEFAULT_GROUP_HEAD;
  let picture: JSX.Element;
  // The empty URL is caught first, so it never reaches an `img` or a local asset lookup.
  if (faceUrl === '' || failed === faceUrl) {
    picture = <ChatAsset name={defaultHead} width={SIZE} />;
  } else if (isFromLocalAsset) {
    picture = <ChatAsset name={faceUrl} width={SIZE} />;
  } else {
    picture = (
      <img
        src={faceUrl}
        alt=""
        width={SIZE}
        height={SIZE}
        loading="lazy"
        decoding="async"
        style={{ display: 'block', objectFit: 'cover' }}
        onError={() => setFailed(faceUrl)}
      />
    );
  }
  const status = onlineStatus?.statusType;
  // No status and status 0 both mean no dot. Status 1 takes the online colour, any other value the
  // offline one.
  const dot: CSSProperties | null =
    status !== undefined && status !== 0
      ? {
          position: 'absolute',
          right: -4,
          bottom: -4,
          width: 12,
          height: 12,
          boxSizing: 'border-box',
          borderRadius: 6,
          border: '2px solid #FFFFFF',
          background:
            status === 1
              ? ChatTheme.colors.conversationItemOnlineStatusBgColor
              : ChatTheme.colors.conversationItemOfflineStatusBgColor,
        }
      : null;
  // The dot is a sibling of the clipped box, not its child: it reaches 4 pixels past the corner,
  // and the `overflow: hidden` that rounds the picture would cut it off. The outer box is
  // `relative` to anchor it.
  return (
    <div data-testid="conversation-avatar" style={{ position: 'relative', width: SIZE, height: SIZE, flexShrink: 0 }}>
      <div style={{ width: SIZE, height: SIZE, borderRadius, overflow: 'hidden' }}>{picture}</div>
      {dot && <span data-testid="online-status" style={dot} />}
    </div>
  );
}
