import { memo } from 'react';
import { MyTextStyle } from '../../../ui/MyTextStyle';
import { dp } from '../../../ui/size';
import { NetImage } from '../../signin/register/NetImage';
import { HeartIcon } from '../gift/GiftPictures';
import type { CardMemberModel } from './memberCard';

/** A member's picture filling its cell, the name strip along the bottom and, on the like list, the heart. */
export const CardMember = memo(function CardMember({ card }: { card: CardMemberModel }): JSX.Element {
  return (
    <div
      data-testid="card-member"
      onClick={card.onTap}
      style={{
        position: 'relative',
        width: '100%',
        aspectRatio: '1',
        overflow: 'hidden',
        background: '#EEEEEE',
        // Cards off screen are skipped by layout and paint, so a long list stays cheap.
        contentVisibility: 'auto',
        containIntrinsicSize: `auto ${dp(170)}px`,
      }}
    >
      <NetImage src={card.icon} fallback={null} alt="" />
      {card.showHeart && (
        <button
          type="button"
          aria-label="取消关注"
          data-testid="card-heart"
          onClick={(e) => {
            e.stopPropagation();
            card.onHeartTap?.();
          }}
          style={{ position: 'absolute', top: dp(10), right: dp(10), padding: 0, border: 0, background: 'none' }}
        >
          <HeartIcon size={dp(20)} />
        </button>
      )}
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: dp(40),
          boxSizing: 'border-box',
          padding: `0 ${dp(10)}px`,
          background: 'rgba(255, 255, 255, 0.5)',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: dp(4),
        }}
      >
        <div data-testid="card-title" style={MyTextStyle.s10w400({ overflow: 'ellipsis' })}>
          {card.title}
        </div>
        <div data-testid="card-subtitle" style={MyTextStyle.s8w400()}>
          {card.subTitle}
        </div>
      </div>
    </div>
  );
});
