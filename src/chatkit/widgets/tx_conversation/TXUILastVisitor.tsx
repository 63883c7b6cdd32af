/*
 * Draws a customer-service row, made of an avatar, a name and a fixed subtitle, and a picture for
 * an empty conversation list. Both are stateless and handle no taps, so whatever renders them has
 * to add such behaviour.
 */
import { dp } from '../../../ui/size';
import { ChatAsset } from '../ChatAssets';

export const CUSTOMER_SERVICE_SUBTITLE = '欢迎您加入Veloran大家庭，我是小红娘，有问题可随时与我联系';

/** The customer-service row on top of the conversation list. */
export function TXUILastVisitor({ faceUrl, showName }: { faceUrl: string; showName: string }): JSX.Element {
  // `faceUrl` is a path below `assets/`: 'a.png' is looked up as 'assets/a.png'. The name is cut
  // after two lines, which needs the `-webkit-box` display, the vertical orientation and the
  // hidden overflow together with the clamp.
  return (
    <div
      data-testid="customer-service-row"
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: dp(16),
        padding: `${dp(12)}px ${dp(16)}px`,
        background: '#FFFFFF',
      }}
    >
      <div style={{ width: dp(40), height: dp(40), borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}>
        <ChatAsset name={`assets/${faceUrl}`} width={dp(40)} />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          style={{
            fontSize: dp(12),
            color: '#333333',
            lineHeight: 1.5,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {showName}
        </div>
        <div style={{ fontSize: dp(10), color: '#999999', lineHeight: 1.5, marginTop: dp(2) }}>
          {CUSTOMER_SERVICE_SUBTITLE}
        </div>
      </div>
    </div>
  );
}

/** The empty list: the no-data picture, centred. */
export function TxPlaceHolder(): JSX.Element {
  return (
    <div
      data-testid="conversation-placeholder"
      style={{ display: 'flex', justifyContent: 'center', paddingTop: dp(60) }}
    >
      <ChatAsset name="assets/no_data.png" width={dp(200)} />
    </div>
  );
}
