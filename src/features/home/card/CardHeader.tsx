import type { CSSProperties, ReactNode } from 'react';
import { AppColor, argb } from '../../../ui/AppColor';
import { CommonUtils } from '../../../ui/CommonUtils';
import { MyTextStyle } from '../../../ui/MyTextStyle';
import { dp, frameWidth, sp } from '../../../ui/size';
import { MemberImage } from '../deck/MemberImage';
import { BackIcon, SearchIcon } from './CardIcons';

export const TOOLBAR_HEIGHT = 56;
const ICON = 24;
const iconGrey = argb(0xff666666);

/** The cover photo, screen width by screen width, with the name at its bottom left. */
export function SliverCollapsingWidget({
  coverUrl,
  name,
}: {
  coverUrl: string | null;
  name: string | null;
}): JSX.Element {
  const side = frameWidth();
  return (
    <div data-testid="card-cover" style={{ position: 'relative', width: side, height: side, flex: 'none' }}>
      <MemberImage url={coverUrl} alt="" style={{ width: '100%', height: '100%' }} />
      <div
        data-testid="card-cover-name"
        style={{
          position: 'absolute',
          left: dp(16),
          right: dp(16),
          bottom: dp(20),
          color: AppColor.whiteColor,
          fontWeight: 700,
          fontSize: dp(22),
          textShadow: '0 1px 4px rgba(0, 0, 0, 0.45)',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          // The name keeps its size whatever the system's text scale.
          textSizeAdjust: 'none',
          WebkitTextSizeAdjust: 'none',
        }}
      >
        {CommonUtils.omitNickName(name)}
      </div>
    </div>
  );
}

const plainButton: CSSProperties = {
  padding: 0,
  margin: 0,
  border: 'none',
  background: 'transparent',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};

/** A round frosted plate holding one icon, over the cover. */
export function BlurActionWidget({
  label,
  icon,
  onTap,
}: {
  label: string;
  icon: ReactNode;
  onTap: () => void;
}): JSX.Element {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        ...plainButton,
        padding: 6,
        borderRadius: '50%',
        overflow: 'hidden',
        background: 'rgba(255, 255, 255, 0.7)',
        backdropFilter: 'blur(10px)',
        WebkitBackdropFilter: 'blur(10px)',
        display: 'flex',
      }}
    >
      {icon}
    </button>
  );
}

export interface CardToolbarProps {
  isExpanded: boolean;
  isDragging: boolean;
  inDeck: boolean;
  name: string | null;
  statusBar: number;
  onBack: () => void;
  /** The frosted search button over the cover. */
  onSearch: () => void;
  /** The search action of the collapsed bar, which asks the review gate first. */
  onSearchGated: () => void;
}

/** The bar pinned at the card's top: buttons over the cover while expanded, a white bar with the name once collapsed. */
export function CardToolbar(p: CardToolbarProps): JSX.Element {
  const height = p.statusBar + TOOLBAR_HEIGHT;
  const search = p.inDeck && !p.isDragging;
  const bar: CSSProperties = {
    position: 'sticky',
    top: 0,
    zIndex: 3,
    height,
    marginBottom: -height,
    boxSizing: 'border-box',
    paddingTop: p.statusBar,
    background: p.isExpanded ? 'transparent' : AppColor.whiteColor,
    display: 'flex',
    alignItems: 'center',
  };
  if (p.isExpanded) {
    return (
      <div data-testid="card-toolbar" data-expanded="true" style={{ ...bar, paddingLeft: 16, paddingRight: 16 }}>
        {!p.inDeck && (
          <BlurActionWidget label="返回" icon={<BackIcon size={ICON} color={iconGrey} />} onTap={p.onBack} />
        )}
        <span style={{ flex: 1 }} />
        {search && (
          <BlurActionWidget label="搜索" icon={<SearchIcon size={ICON} color={iconGrey} />} onTap={p.onSearch} />
        )}
      </div>
    );
  }
  return (
    <div data-testid="card-toolbar" data-expanded="false" style={bar}>
      <div style={{ width: TOOLBAR_HEIGHT, display: 'flex', justifyContent: 'center', flex: 'none' }}>
        {p.inDeck ? (
          <span style={{ width: ICON, height: ICON }} />
        ) : (
          <button type="button" aria-label="返回" onClick={p.onBack} style={{ ...plainButton, display: 'flex' }}>
            <BackIcon size={ICON} color={iconGrey} />
          </button>
        )}
      </div>
      <div
        data-testid="card-title"
        style={{
          ...MyTextStyle.s18w500(),
          fontSize: sp(18),
          flex: 1,
          minWidth: 0,
          textAlign: 'center',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {p.name ?? ''}
      </div>
      <div style={{ width: TOOLBAR_HEIGHT, display: 'flex', justifyContent: 'center', flex: 'none' }}>
        {search && (
          <button
            type="button"
            aria-label="搜索"
            onClick={p.onSearchGated}
            style={{ ...plainButton, display: 'flex', padding: 6 }}
          >
            <SearchIcon size={ICON} color={iconGrey} />
          </button>
        )}
      </div>
    </div>
  );
}
