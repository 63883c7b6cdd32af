/*
 * Draws a placeholder card with a picture and a text, and stretches it to the bottom of the
 * nearest .cvn-refresh ancestor. The height is measured once on mounting, before the first paint;
 * without such an ancestor, dp(300) remains the minimum.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { AppColor } from '../../ui/AppColor';
import { MyTextStyle } from '../../ui/MyTextStyle';
import { dp } from '../../ui/size';
import { NoDataPicture } from '../home/deck/DeckIcons';

/** The white "暂无数据" card filling what is left of the screen. */
export function EmptyFeed(): JSX.Element {
  const ref = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const el = ref.current;
    const scroller = el?.closest('.cvn-refresh');
    if (!el || !(scroller instanceof HTMLElement) || scroller.clientHeight === 0) return;
    // Adding scrollTop turns the distance on screen into an offset within the content: 150 below
    // the scroller's top, scrolled by 50, gives 200.
    const top = el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    setHeight(Math.max(dp(300), scroller.clientHeight - top));
  }, []);
  return (
    <div
      ref={ref}
      data-testid="feed-empty"
      style={{
        height,
        minHeight: dp(300),
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: dp(20),
        background: AppColor.whiteColor,
      }}
    >
      <NoDataPicture size={dp(160)} />
      <div style={MyTextStyle.s16w400({ color: AppColor.greyText })}>暂无数据</div>
    </div>
  );
}
