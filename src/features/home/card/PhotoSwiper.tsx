import { Swiper, type SwiperRef } from 'antd-mobile';
import { type CSSProperties, type SyntheticEvent, useRef, useState } from 'react';
import type { AccountImage } from '../../../models/UserInfoDetail';
import { AppColor, argb } from '../../../ui/AppColor';
import { MyTextStyle } from '../../../ui/MyTextStyle';
import { dp, frameWidth } from '../../../ui/size';
import { MemberImage } from '../deck/MemberImage';
import { PhotoArrowIcon } from './CardIcons';

const ARROW_SIZE = 30;
const ARROW_PADDING = 5;

const arrowButton: CSSProperties = {
  boxSizing: 'content-box',
  width: ARROW_SIZE,
  height: ARROW_SIZE,
  padding: ARROW_PADDING,
  margin: 0,
  border: 'none',
  background: 'transparent',
  cursor: 'pointer',
  pointerEvents: 'auto',
  WebkitTapHighlightColor: 'transparent',
};

export interface SwiperControlCustomProps {
  index: number;
  count: number;
  onPrev: () => void;
  onNext: () => void;
}

/** The two arrows over the photos: back from the second photo on, forward up to the one before last. */
export function SwiperControlCustom({ index, count, onPrev, onNext }: SwiperControlCustomProps): JSX.Element {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 2,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        pointerEvents: 'none',
      }}
    >
      {index > 0 ? (
        <button type="button" aria-label="上一张" data-testid="photo-prev" style={arrowButton} onClick={onPrev}>
          <PhotoArrowIcon size={ARROW_SIZE} left />
        </button>
      ) : (
        <span />
      )}
      {index < count - 1 ? (
        <button type="button" aria-label="下一张" data-testid="photo-next" style={arrowButton} onClick={onNext}>
          <PhotoArrowIcon size={ARROW_SIZE} left={false} />
        </button>
      ) : (
        <span />
      )}
    </div>
  );
}

// On a deck card a sideways drag over the photos turns the photos, not the card: the deck sees the
// press and the release (so a tap stays a tap and its click gets through) but not the moves.
const keepFromDeck = (e: SyntheticEvent) => e.stopPropagation();

export interface PhotoSwiperProps {
  images: readonly AccountImage[];
  /** The photo to start on. */
  startIndex: number;
  /** Every change of photo; the card keeps the index without repainting. */
  onIndexChange: (index: number) => void;
}

/** "日常生活": the member's album as a carousel without dots, autoplay or looping, with arrows. */
export function PhotoSwiper({ images, startIndex, onIndexChange }: PhotoSwiperProps): JSX.Element {
  const ref = useRef<SwiperRef>(null);
  const count = images.length;
  const [index, setIndex] = useState(() => Math.min(Math.max(0, startIndex), Math.max(0, count - 1)));
  // Photos load as they come near: the one shown and its neighbours, and every one seen stays.
  const [near, setNear] = useState(() => new Set([index - 1, index, index + 1]));
  const side = frameWidth() - dp(20);
  return (
    <div
      data-testid="photo-swiper"
      data-index={index}
      onPointerMove={keepFromDeck}
      onMouseMove={keepFromDeck}
      style={{
        position: 'relative',
        width: side,
        height: side,
        margin: '0 auto',
        borderRadius: dp(10),
        overflow: 'hidden',
        background: AppColor.grayLibraryColor,
      }}
    >
      <Swiper
        ref={ref}
        defaultIndex={index}
        loop={false}
        autoplay={false}
        indicator={false}
        style={{ '--height': `${side}px`, '--width': `${side}px` } as CSSProperties}
        onIndexChange={(i) => {
          setIndex(i);
          setNear((n) => (n.has(i - 1) && n.has(i + 1) ? n : new Set([...n, i - 1, i, i + 1])));
          onIndexChange(i);
        }}
      >
        {images.map((img, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the album may hold one address twice
          <Swiper.Item key={`${i}:${img.url ?? ''}`}>
            {near.has(i) ? (
              <MemberImage url={img.url ?? ''} style={{ width: side, height: side }} />
            ) : (
              <div style={{ width: side, height: side }} />
            )}
          </Swiper.Item>
        ))}
      </Swiper>
      <span
        style={{
          ...MyTextStyle.s14w500({ color: AppColor.whiteColor }),
          position: 'absolute',
          top: 0,
          left: 0,
          zIndex: 2,
          padding: `${dp(4)}px ${dp(10)}px`,
          borderBottomRightRadius: dp(10),
          background: argb(0x66000000),
          pointerEvents: 'none',
        }}
      >
        日常生活
      </span>
      <SwiperControlCustom
        index={index}
        count={count}
        // From the photo shown, not from where a running slide happens to be.
        onPrev={() => ref.current?.swipeTo(index - 1)}
        onNext={() => ref.current?.swipeTo(index + 1)}
      />
    </div>
  );
}
