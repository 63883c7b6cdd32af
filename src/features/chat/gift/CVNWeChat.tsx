import { Grid, Popup, Swiper } from 'antd-mobile';
import { memo, useEffect, useState } from 'react';
import { TXChatLifeCycle } from '../../../chatkit/TXChatLifeCycle';
import { useController } from '../../../core/Controller';
import { MyLogUtil } from '../../../core/log';
import { nav } from '../../../core/nav';
import { AppColor, argb } from '../../../ui/AppColor';
import { Loading } from '../../../ui/Loading';
import { MyTextStyle } from '../../../ui/MyTextStyle';
import { dp } from '../../../ui/size';
import { useSheetVisible } from '../../posts/useSheetVisible';
import { ChatController } from '../ChatController';
import { ChatGifts, type CVNWeChatGiftItem } from './ChatGifts';
import { CloseIcon, GiftPlaceholder, PersonIcon } from './GiftPictures';

const PINK = AppColor.redBtnBgColor;
const SELECTED_BORDER = argb(0xffec4d71);

/** "我的余额: " and the balance of the member the chat side holds. */
export function GiftBalance(): JSX.Element {
  useController(ChatController, 'mineMaxMoney');
  const yue = TXChatLifeCycle.currentUser?.result?.yue ?? '0.00';
  return (
    <div data-testid="gift-balance" style={{ ...MyTextStyle.s12w400(), textAlign: 'center' }}>
      我的余额: {yue}
    </div>
  );
}

function GiftPicture({ img }: { img: string }): JSX.Element | null {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (img === '') return null;
  const size = dp(60);
  return (
    <div style={{ position: 'relative', width: size, height: size, display: 'grid', placeItems: 'center' }}>
      {state === 'loading' && <GiftPlaceholder width={dp(40)} height={dp(50)} />}
      {state === 'failed' && <PersonIcon size={dp(40)} />}
      {state !== 'failed' && (
        <img
          src={img}
          alt=""
          width={size}
          height={size}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          style={{ position: 'absolute', inset: 0, objectFit: 'cover', opacity: state === 'loaded' ? 1 : 0 }}
        />
      )}
    </div>
  );
}

/** One gift of a page: picture, name and price; a tap selects it. */
export const CVNWeChatGiftItemView = memo(function CVNWeChatGiftItemView({
  item,
  selected,
}: {
  item: CVNWeChatGiftItem;
  selected: boolean;
}): JSX.Element {
  return (
    <button
      type="button"
      data-testid="gift-item"
      aria-pressed={selected}
      onClick={item.onTap}
      style={{
        position: 'relative',
        width: dp(60),
        height: dp(100),
        padding: 0,
        border: 0,
        background: AppColor.whiteColor,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-start',
      }}
    >
      <div
        style={{
          width: dp(60),
          height: dp(60),
          boxSizing: 'border-box',
          borderRadius: 5,
          overflow: 'hidden',
          border: `2px solid ${selected ? SELECTED_BORDER : 'rgba(158, 158, 158, 0.4)'}`,
          background: selected ? AppColor.whiteColor : 'rgba(153, 153, 153, 0.2)',
        }}
      >
        <GiftPicture img={item.img} />
      </div>
      <div
        style={{
          position: 'absolute',
          top: dp(64),
          bottom: dp(12),
          left: 0,
          right: 0,
          ...MyTextStyle.s8w400({ overflow: 'visible' }),
          textAlign: 'center',
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
        }}
      >
        {item.name}
      </div>
      <div style={{ position: 'absolute', bottom: 0, left: 0, right: 0, ...MyTextStyle.s8w400(), textAlign: 'center' }}>
        {item.price}元宝
      </div>
    </button>
  );
});

function Indicator({ total, current }: { total: number; current: number }): JSX.Element {
  return (
    <div
      style={{ position: 'absolute', bottom: 10, left: 0, right: 0, display: 'flex', justifyContent: 'center', gap: 3 }}
    >
      {Array.from({ length: total }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the dots are the pages by position
          key={i}
          data-testid="gift-page-dot"
          data-current={i === current ? 'true' : undefined}
          style={{ width: 16, height: 8, background: i === current ? PINK : AppColor.giftPaginationColor }}
        />
      ))}
    </div>
  );
}

/** The pages of eight gifts, repainted when the choice changes. */
function GiftPages({ gifts }: { gifts: ChatGifts }): JSX.Element {
  useController(ChatController, 'GiftId');
  const pages = gifts.giftPanelItems;
  return (
    <div data-testid="gift-pages" style={{ width: '100%', height: dp(320), position: 'relative' }}>
      {pages.length > 0 && (
        <Swiper
          ref={gifts.giftSwiperController}
          loop={false}
          autoplay={false}
          // Clipped rather than hidden: a focused gift must not scroll the pages sideways.
          style={{ height: '100%', overflow: 'clip' }}
          onIndexChange={() => MyLogUtil.d('== ok ==')}
          indicator={(total, current) => <Indicator total={total} current={current} />}
        >
          {pages.map((page, p) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a page is its position in the catalogue
            <Swiper.Item key={p}>
              <div data-testid="gift-page" style={{ padding: `${dp(24)}px ${dp(31)}px`, boxSizing: 'border-box' }}>
                <Grid columns={4} gap={[dp(12), dp(24)]}>
                  {page.map((item) => (
                    <Grid.Item key={item.id} style={{ display: 'flex', justifyContent: 'center' }}>
                      <CVNWeChatGiftItemView item={item} selected={item.isSelected} />
                    </Grid.Item>
                  ))}
                </Grid>
              </div>
            </Swiper.Item>
          ))}
        </Swiper>
      )}
    </div>
  );
}

/** The gift sheet: the pages of gifts, "赠送" and the balance; only its close button or back closes it. */
export function CVNWeChat({ gifts, done }: { gifts: ChatGifts; done: () => void }): JSX.Element {
  const sheet = useSheetVisible();
  useEffect(() => {
    gifts.closeSheet = sheet.hide;
    return () => {
      if (gifts.closeSheet === sheet.hide) gifts.closeSheet = null;
    };
  }, [gifts, sheet.hide]);
  return (
    <Popup
      visible={sheet.visible}
      getContainer={null}
      afterShow={sheet.afterShow}
      afterClose={done}
      bodyStyle={{ height: '65vh', overflowY: 'auto', background: AppColor.whiteColor }}
    >
      <div data-testid="gift-sheet">
        <div
          style={{
            height: dp(46),
            position: 'relative',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: AppColor.giftTitleBgColor,
          }}
        >
          <span style={MyTextStyle.s16w400()}>赠送礼物</span>
          <button
            type="button"
            aria-label="关闭"
            data-testid="gift-close"
            onClick={() => gifts.selectedGiftItemToNormal()}
            style={{ position: 'absolute', right: 0, top: 0, bottom: 0, width: dp(46), border: 0, background: 'none' }}
          >
            <CloseIcon size={dp(20)} color="rgba(0, 0, 0, 0.6)" />
          </button>
        </div>
        <GiftPages gifts={gifts} />
        <div style={{ height: dp(10) }} />
        <button
          type="button"
          data-testid="gift-give"
          onClick={() => void gifts.sendGiftByConvID()}
          style={{
            display: 'block',
            width: `calc(100% - ${dp(164)}px)`,
            height: dp(36),
            margin: `0 ${dp(82)}px`,
            border: 0,
            borderRadius: 8,
            background: PINK,
            ...MyTextStyle.s14w400({ color: AppColor.whiteColor }),
          }}
        >
          赠送
        </button>
        <div style={{ height: dp(18) }} />
        <GiftBalance />
      </div>
    </Popup>
  );
}

/** Loads the catalogue and opens the sheet once it has arrived; a failed load opens nothing. */
export function openGiftSheet(controller: ChatController): Promise<void> {
  const gifts = ChatGifts.of(controller);
  return gifts.getChatGifts(() => {
    Loading.dismiss();
    void nav.showDialog<void>((close) => <CVNWeChat gifts={gifts} done={() => close()} />, { single: 'gift-sheet' });
  });
}
