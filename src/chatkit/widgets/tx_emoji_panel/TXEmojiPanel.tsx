/*
 * Draws a scrolling grid of gift tiles above a line with the member's balance. Selection is not
 * held here: a tile shows its item's isSelected and reports a tap through that item's onTap.
 * Giving a gift goes the other way, up through the panel's onSend with the gift's id and picture.
 * The only state kept is the loading progress of each picture, and the balance is read from
 * TXChatLifeCycle at render time.
 */
import { memo, useState } from 'react';
import type { CustomEmojiDataItem } from '../../tx_corvane/CustomEmojiDataItem';
import { MyTextStyle } from '../../network_api/MyTextStyle';
import { TXChatLifeCycle } from '../../TXChatLifeCycle';

const PINK = '#EC4D71';

export interface GiftPanelProps {
  items: readonly CustomEmojiDataItem[];
  onSend: (giftId: number, img: string) => void;
}

/** The in-app currency. */
function MonyIcon({ width, height }: { width: number; height: number }): JSX.Element {
  return (
    <svg width={width} height={height} viewBox="0 0 31 20" aria-hidden="true">
      <path d="M2 9h27c0 6-6 10-13.5 10S2 15 2 9Z" fill="#F5B82E" />
      <ellipse cx="15.5" cy="8" rx="8" ry="6" fill="#FFD666" />
      <path d="M0 8c3 0 5 1 7 3M31 8c-3 0-5 1-7 3" stroke="#F5B82E" strokeWidth="2" fill="none" />
    </svg>
  );
}

/**
 * Fills the picture's 48 px square while the image loads, and stays there if it fails.
 */
function PersonIcon(): JSX.Element {
  return (
    <svg width={48} height={48} viewBox="0 0 24 24" aria-hidden="true" fill="#BBBBBB">
      <circle cx="12" cy="8" r="4" />
      <path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7Z" />
    </svg>
  );
}

function Picture({ url }: { url: string }): JSX.Element | null {
  // Goes from loading to loaded or failed. While loading, the image is already mounted at opacity
  // 0 over the placeholder, because it has to be in the tree to fetch and report; after a failure
  // it is removed and the placeholder remains.
  const [shown, setShown] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // Must come after the hook above, since React needs the same hooks to run on every render.
  if (url === '') return null;
  return (
    <div style={{ position: 'relative', width: 48, height: 48 }}>
      {shown !== 'loaded' && <PersonIcon />}
      {shown !== 'failed' && (
        <img
          src={url}
          alt=""
          width={48}
          height={48}
          onLoad={() => setShown('loaded')}
          onError={() => setShown('failed')}
          style={{ position: 'absolute', inset: 0, objectFit: 'cover', opacity: shown === 'loaded' ? 1 : 0 }}
        />
      )}
    </div>
  );
}

interface TxEmojiItemProps {
  imageUrl: string;
  /**
   * Shown exactly as given, and only when isFree is false.
   */
  price: string;
  isFree: boolean;
  isSelected: boolean;
  onTap: () => void;
  onSend: () => void;
}

/** One gift tile: its picture, its price and a "赠送" strip that gives it whether or not it is selected. */
export const TxEmojiItem = memo(function TxEmojiItem(props: TxEmojiItemProps): JSX.Element {
  // Selection changes colours only. The border is 2 px wide in both states, so selecting a tile
  // does not shift its content or its neighbours.
  const selected = props.isSelected;
  return (
    <div
      data-testid="gift-tile"
      data-selected={selected ? 'true' : undefined}
      onClick={props.onTap}
      style={{
        width: 80,
        height: 116,
        boxSizing: 'border-box',
        borderRadius: 5,
        overflow: 'hidden',
        border: `2px solid ${selected ? PINK : 'rgba(158, 158, 158, 0.4)'}`,
        background: selected ? '#FFFFFF' : 'rgba(153, 153, 153, 0.2)',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      <div style={{ paddingTop: 4 }}>
        <Picture url={props.imageUrl} />
      </div>
      {props.isFree ? (
        <span style={MyTextStyle.s15w500()}>免费</span>
      ) : (
        <span data-testid="gift-price" style={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          {props.price}
          <MonyIcon width={15.5} height={10} />
        </span>
      )}
      <button
        type="button"
        onClick={(e) => {
          // Without this the click would bubble to the tile and run onTap as well, selecting the
          // gift that is being given.
          e.stopPropagation();
          props.onSend();
        }}
        style={{
          width: '100%',
          padding: '2px 0',
          border: 0,
          background: selected ? PINK : '#EEEEEE',
          ...MyTextStyle.s14w400(selected ? '#FFFFFF' : '#999999'),
        }}
      >
        赠送
      </button>
    </div>
  );
});

/**
 * The key joins id and picture, so gift 7 with a new picture is mounted afresh and its Picture
 * starts again at loading; with the id alone it would keep the old picture's loaded or failed
 * state.
 */
function tileOf(item: CustomEmojiDataItem, onSend: GiftPanelProps['onSend']): JSX.Element {
  return (
    <TxEmojiItem
      key={`${item.giftId}-${item.img}`}
      imageUrl={item.img}
      price={item.price}
      isFree={item.isFree}
      isSelected={item.isSelected}
      onTap={item.onTap}
      onSend={() => onSend(item.giftId, item.img)}
    />
  );
}

/** The gifts in the input field's emoji slot, above the member's balance. */
export function TXEmojiPanel({ items, onSend }: GiftPanelProps): JSX.Element {
  // A missing user, result or balance reads as "0.00".
  const yue = TXChatLifeCycle.currentUser?.result?.yue ?? '0.00';
  // The column gap below puts four 80 px tiles in a row with 6 px to spare. At an inner width of
  // 386 each gap is (386 - 326) / 3 = 20, so the tiles and three gaps take 320 + 60 = 380 and a
  // fifth tile wraps. A change of the tile width must change the 326 too.
  return (
    <div
      data-testid="gift-panel"
      style={{
        width: '100%',
        height: 248,
        boxSizing: 'border-box',
        borderTop: '1px solid #E0E0E0',
        padding: '20px 20px 0',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexWrap: 'wrap',
          alignContent: 'flex-start',
          columnGap: 'calc((100% - 326px) / 3)',
          rowGap: 10,
        }}
      >
        {items.map((item) => tileOf(item, onSend))}
      </div>
      <div style={{ height: 45, flex: 'none', display: 'flex', alignItems: 'center', paddingRight: 20 }}>
        <span style={{ width: 31.5 }} />
        <span data-testid="gift-panel-balance" style={MyTextStyle.s20w500()}>
          {yue}
        </span>
        <span style={{ width: 8 }} />
        <MonyIcon width={15} height={10} />
      </div>
    </div>
  );
}
