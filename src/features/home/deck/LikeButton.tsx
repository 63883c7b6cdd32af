import { type CSSProperties, useEffect, useRef, useState } from 'react';
import './LikeButton.css';
import { HeartIcon, likedColor, notLikedColor } from './DeckIcons';

export interface LikeButtonProps {
  isLiked: boolean;
  /** The button's side in CSS pixels; the burst is twice as wide, its circle 0.8 of it. */
  size: number;
  iconSize: number;
  label: string;
  /** Drawn but not tappable. */
  disabled?: boolean;
  /**
   * Runs on a tap with the state shown; answers the state to show next. Nothing (or a refused gate)
   * leaves the button as it is.
   */
  onTap: (isLiked: boolean) => Promise<boolean | null | undefined> | boolean | null | undefined;
}

const BUBBLES = 7;
const bubbleColors = [likedColor, 'rgba(255, 182, 200, 1)'];

function Burst({ size }: { size: number }): JSX.Element {
  const circle = size * 0.8;
  const bubble = Math.max(2, size * 0.1);
  const items: JSX.Element[] = [];
  for (let i = 0; i < BUBBLES * 2; i++) {
    const outer = i % 2 === 0;
    const angle = (360 / BUBBLES) * Math.floor(i / 2) + (outer ? 0 : 12);
    const d = outer ? bubble : bubble * 0.7;
    items.push(
      <span
        key={i}
        className="like-button-bubble"
        style={
          {
            width: d,
            height: d,
            left: -d / 2,
            top: -d / 2,
            background: bubbleColors[i % 2],
            '--like-angle': `${angle}deg`,
            '--like-from': `${circle * 0.5}px`,
            '--like-to': `${size * (outer ? 1 : 0.85)}px`,
          } as CSSProperties
        }
      />,
    );
  }
  return (
    <span className="like-button-burst" data-testid="like-burst" aria-hidden="true">
      <span
        className="like-button-circle"
        style={
          {
            width: circle,
            height: circle,
            left: -circle / 2,
            top: -circle / 2,
            borderStyle: 'solid',
            borderColor: likedColor,
            '--like-circle-border': `${circle / 2}px`,
          } as CSSProperties
        }
      />
      {items}
    </span>
  );
}

/** A heart that plays a burst when it becomes liked; it changes only on the answer of `onTap`. */
export function LikeButton({ isLiked, size, iconSize, label, disabled = false, onTap }: LikeButtonProps): JSX.Element {
  const [liked, setLiked] = useState(isLiked);
  const [burst, setBurst] = useState(0);
  const busy = useRef(false);

  useEffect(() => setLiked(isLiked), [isLiked]);

  const tap = async () => {
    // One request at a time: a second tap while the first is out would send the same path twice.
    if (busy.current) return;
    busy.current = true;
    try {
      const next = await onTap(liked);
      if (typeof next !== 'boolean') return;
      if (next && !liked) setBurst((b) => b + 1);
      setLiked(next);
    } finally {
      busy.current = false;
    }
  };

  return (
    <button
      type="button"
      aria-label={label}
      aria-pressed={liked}
      disabled={disabled}
      onClick={() => void tap()}
      style={{
        position: 'relative',
        width: size,
        height: size,
        padding: 0,
        border: 'none',
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: disabled ? 'default' : 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {burst > 0 && <Burst key={`burst${burst}`} size={size} />}
      <span key={`icon${burst}`} className={burst > 0 ? 'like-button-icon' : undefined} style={{ display: 'block' }}>
        <HeartIcon size={iconSize} color={liked ? likedColor : notLikedColor} />
      </span>
    </button>
  );
}
