/*
 * Draws a stateless, tappable tile from plain props. A tap hands the tile's id back through the
 * hook it was given, so the tile needs no knowledge of what the entry opens.
 */
import { dp } from '../../ui/size';
import { MyTextStyle } from '../network_api/MyTextStyle';
import { ChatAsset } from '../widgets/ChatAssets';

export interface TxTitleProps {
  title: string;
  icon: string;
  subTitle: string;
  /**
   * Zero hides the badge. Other values are printed in full, so 120 shows as "120" and widens the
   * badge beyond its 16 pixel minimum.
   */
  count: number;
  /**
   * Only passed back to `onTap`, so its type doesn't matter here.
   */
  id: unknown;
  /**
   * With null the tile still draws, but a tap does nothing.
   */
  onTap: ((id: unknown) => void) | null;
}

/** One entry of the message tab's header: its picture, its name below, and a red count when it has one. */
export function TxTitle({ icon, subTitle, count, id, onTap }: TxTitleProps): JSX.Element {
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="tx-title"
      onClick={() => onTap?.(id)}
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <ChatAsset name={icon} width={dp(25)} />
      <div style={{ height: 4 }} />
      <span style={MyTextStyle.s10w400()}>{subTitle}</span>
      {count !== 0 && (
        <span
          data-testid="tx-title-badge"
          style={{
            position: 'absolute',
            top: -dp(6),
            right: -dp(8),
            minWidth: 16,
            height: 16,
            padding: '0 4px',
            boxSizing: 'border-box',
            borderRadius: 8,
            background: '#FF584C',
            color: '#FFFFFF',
            fontSize: 12,
            lineHeight: '16px',
            textAlign: 'center',
          }}
        >
          {count}
        </span>
      )}
    </div>
  );
}
