/*
 * Draws the avatar page from an _AvatarChoice object and holds no choice of its own. Which tile is
 * checked follows from `is_my_header` on the records, and taps go back as tapSystem, tapCustom and
 * confirm; the two tile taps change those records and redraw. The ports pass through the page's
 * prop into that object, so the photo sheet and the reloads after a stored change can be replaced
 * from outside.
 */
import type { CSSProperties } from 'react';
import { ApiRepository } from '../../../api/ApiRepository';
import { useRouteKey } from '../../../core/nav';
import { registry } from '../../../core/registry';
import type { AvatarSystem } from '../../../models/AvatarResult';
import { argb } from '../../../ui/AppColor';
import { MyTextStyle } from '../../../ui/MyTextStyle';
import { dp } from '../../../ui/size';
import { askCameraOrGallery } from '../../signin/register/takePhoto';
import { EditPageFrame, SaveBar } from '../edit/EditPageFrame';
import { usePageState } from '../edit/editShared';
import { MineImage } from '../MineImage';
import { type AvatarPorts, _AvatarChoice, refreshAvatarViews } from './AvatarChoiceState';
import { CheckedAvatarIcon, NewPhotoPlaceholder } from './AvatarIcons';
import { buttonReset } from '../buttonReset';

const devicePorts: AvatarPorts = { chooseSource: askCameraOrGallery, refreshAvatarViews };

/**
 * In dp, a page 375 wide leaves (375 − 2×18 − 3×13) / 4 = 75 for each tile, and the 3:4 ratio
 * makes its picture 100 high.
 */
const GAP = 13;
const SIDE = 18;

const grid = (): CSSProperties => ({ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: dp(GAP) });

/**
 * Absolutely placed, so it needs the positioned box in _ImageView to fill; elsewhere it would
 * spread over another ancestor.
 */
const blank = <span style={{ position: 'absolute', inset: 0, background: argb(0xfff3f3f3) }} />;

/** One avatar picture, 3 wide by 4 high, with the check mark in its corner when it is the choice. */
function _ImageView({ url, checked, placeholder }: { url: string; checked: boolean; placeholder?: JSX.Element }) {
  // An undefined value drops the attribute altogether, so a selector on data-checked finds the
  // chosen picture alone. The relative position anchors both the blank ground and the check mark,
  // and the hidden overflow rounds the picture's corners.
  return (
    <span
      data-checked={checked ? 'true' : undefined}
      style={{
        position: 'relative',
        display: 'block',
        width: '100%',
        aspectRatio: '3 / 4',
        borderRadius: dp(6),
        overflow: 'hidden',
      }}
    >
      <MineImage src={url} alt="头像" fallback={placeholder ?? blank} />
      {checked && (
        <span style={{ position: 'absolute', top: dp(4), right: dp(4) }}>
          <CheckedAvatarIcon size={dp(13)} />
        </span>
      )}
    </span>
  );
}

function SystemTile({ avatar, onTap }: { avatar: AvatarSystem; onTap: () => void }): JSX.Element {
  // A record without a name still gets a usable label, without a trailing space.
  const name = avatar.header_name ?? '';
  return (
    <button
      type="button"
      aria-label={name !== '' ? `系统头像 ${name}` : '系统头像'}
      aria-pressed={avatar.is_my_header === 'Y'}
      data-testid="system-avatar"
      style={{ ...buttonReset, display: 'block', width: '100%' }}
      onClick={onTap}
    >
      <_ImageView url={avatar.header_url ?? ''} checked={avatar.is_my_header === 'Y'} />
    </button>
  );
}

function CustomTile({ state }: { state: _AvatarChoice }): JSX.Element {
  // This is null until a list or an upload supplies a record. The address is then empty, so the
  // placeholder can show, and the comparisons with 'Y' give false rather than undefined, which
  // keeps aria-pressed on the button.
  const custom = state.customAvatar;
  const url = custom?.header_url ?? '';
  // The same four-column grid holds this single tile, so it is as wide as one system tile.
  return (
    <div style={{ ...grid(), marginTop: dp(GAP) }}>
      <button
        type="button"
        aria-label="自定义头像"
        aria-pressed={custom?.is_my_header === 'Y'}
        data-testid="custom-avatar"
        style={{ ...buttonReset, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: dp(6) }}
        onClick={() => void state.tapCustom()}
      >
        <_ImageView url={url} checked={custom?.is_my_header === 'Y'} placeholder={<NewPhotoPlaceholder />} />
        <span style={MyTextStyle.s13w400({ color: argb(0xff666666) })}>自定义头像</span>
      </button>
    </div>
  );
}

/** "选择用户头像": a system avatar or the member's own picture becomes the avatar. */
export function AvatarChoice({ ports = devicePorts }: { ports?: AvatarPorts } = {}): JSX.Element {
  const routeKey = useRouteKey();
  // The state may be absent during a render: the frame and the bar are still drawn, the body is
  // left out and a press on the bar does nothing.
  const state = usePageState(() => new _AvatarChoice(registry.find(ApiRepository), routeKey, ports));
  return (
    <EditPageFrame
      testId="avatar-choice-page"
      title="选择用户头像"
      footer={<SaveBar text="确认" enabled onPress={() => void state?.confirm()} />}
    >
      {state && (
        <div style={{ padding: `${dp(15)}px ${dp(SIDE)}px ${dp(20)}px` }}>
          <div data-testid="system-avatars" style={grid()}>
            {(state.systemAvatars ?? []).map((a, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole, ids may repeat
              <SystemTile key={i} avatar={a} onTap={() => state.tapSystem(a)} />
            ))}
          </div>
          <CustomTile state={state} />
        </div>
      )}
    </EditPageFrame>
  );
}

/**
 * A route's page loader resolves to an object with a `default` component, which this export lets
 * the module itself be.
 */
export default AvatarChoice;
