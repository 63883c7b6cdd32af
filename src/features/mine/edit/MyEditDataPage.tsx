/*
 * Renders the member's own profile as a pull-to-refresh list of rows, where a tappable row opens
 * the page or sheet that edits its part. The page component creates one state object and passes it
 * down; the blocks read their texts, chips and colours from it, and taps call back into it or open
 * another route. Edits come back in two ways: an editor's onSaved writes into the loaded profile
 * at once, and returning to this page loads the profile again. The photo sheet, the upload and the
 * picker arrive as ports, with the device's own as the default.
 */
import { type CSSProperties, type ReactNode, useState } from 'react';
import { registry } from '../../../core/registry';
import { useRouteAware } from '../../../core/nav';
import { ApiRepository } from '../../../api/ApiRepository';
import { AppColor, argb } from '../../../ui/AppColor';
import { RefreshList, RefreshController } from '../../../ui/CVNRefresh';
import { MyTextStyle } from '../../../ui/MyTextStyle';
import { dp } from '../../../ui/size';
import { CarIcon, HouseIcon, IdCardIcon, UnionIcon } from '../../home/card/CardIcons';
import { buildAuthenticationItem } from '../../home/card/CardSections';
import { ABOUT_ME_EMPTY, type CardTag, shown } from '../../home/card/homeCardModel';
import { pickPosition } from '../../signin/form/FormPickers';
import { GALLERY_OR_CAMERA, PhotoGuide } from '../../signin/register/PhotoGuide';
import { choosePhotoSource } from '../../signin/register/PhotoSourceSheet';
import { ArrowRightIcon } from '../MineIcons';
import { MineImage } from '../MineImage';
import { CameraIcon, CoverPlaceholder } from './EditIcons';
import { EditPageFrame } from './EditPageFrame';
import {
  CompileType,
  openCompilePage,
  openMyLoveStandardPage,
  openMyTagPage,
  openOwnCard,
  openPartnerStandard,
} from './editRoutes';
import { usePageState } from './editShared';
import { COVER_IN_REVIEW, type EditDataPorts, _MyEditDataPageState, uploadPicture } from './MyEditDataState';

const devicePorts: EditDataPorts = {
  // The sheet gets a close callback to hand to the guide it shows. Its answer goes straight to the
  // state, where false is a real choice (the gallery) and just null ends the flow, so it must not
  // be tested for truthiness.
  choosePhotoSource: () => choosePhotoSource(GALLERY_OR_CAMERA, (close) => <PhotoGuide close={close} />),
  takeAndUpload: uploadPicture,
  pickPosition,
};

/**
 * Stands at the right of a tappable row that has no text of its own; a row without onTap shows
 * neither this nor the arrow.
 */
const PLACEHOLDER = '编辑';
const PINK = AppColor.redColor;
const GREY = AppColor.greyText;

/**
 * A function rather than a constant, like the two styles below, so dp is evaluated while rendering
 * and not once when the module loads.
 */
const band = (): CSSProperties => ({ height: dp(10), background: AppColor.mainColor });

const pill = (): CSSProperties => ({
  ...MyTextStyle.s13w400({ color: argb(0xff666666) }),
  padding: `${dp(4)}px ${dp(12)}px`,
  borderRadius: dp(14),
  background: AppColor.mainColor,
});

const chips = (): CSSProperties => ({ display: 'flex', flexWrap: 'wrap', gap: dp(8) });

/**
 * Two optional fields steer the layout: onTap turns the row into a button, and content adds a
 * block under the label.
 */
interface RowProps {
  label: string;
  content?: ReactNode;
  /**
   * Its presence also decides whether the right-hand text and the arrow are drawn, so passing
   * right without onTap shows nothing.
   */
  onTap?: () => void;
  /** The right-hand text; the placeholder stands in while it is absent or empty. */
  right?: string;
  placeholder?: string;
}

/** One row of the page: its label, on tappable rows a right-hand text and an arrow, then its content. */
export function MyDataItem({ label, content, onTap, right, placeholder = PLACEHOLDER }: RowProps): JSX.Element {
  // Absent and empty text are folded together, so one test picks both the words and the colour: ''
  // gives the grey placeholder, '晓雨' gives pink '晓雨'.
  const given = right ?? '';
  const inner = (
    <>
      <div style={{ display: 'flex', alignItems: 'center', gap: dp(6) }}>
        <span style={{ ...MyTextStyle.s16w500(), flex: 1 }}>{label}</span>
        {onTap && (
          <>
            <span data-testid="row-right" style={MyTextStyle.s14w400({ color: given === '' ? GREY : PINK })}>
              {given !== '' ? given : placeholder}
            </span>
            <ArrowRightIcon size={dp(14)} />
          </>
        )}
      </div>
      {content !== undefined && <div style={{ marginTop: dp(12) }}>{content}</div>}
    </>
  );
  // Shared by both branches below, so a tappable row and a plain one line up.
  const pad: CSSProperties = { padding: `${dp(15)}px ${dp(15)}px` };
  return (
    <section data-testid="my-data-item" data-label={label}>
      <div style={band()} />
      {onTap ? (
        <div role="button" tabIndex={0} aria-label={label} onClick={onTap} style={{ ...pad, cursor: 'pointer' }}>
          {inner}
        </div>
      ) : (
        <div style={pad}>{inner}</div>
      )}
    </section>
  );
}

/**
 * Null, undefined and '' all end as ABOUT_ME_EMPTY, which lets callers pass a profile field or a
 * bare '' to get the empty notice. pre-wrap keeps the line breaks the member typed.
 */
function TextContent({ text }: { text: string | null | undefined }): JSX.Element {
  const value = text ?? '';
  return (
    <p
      data-testid="row-text"
      style={{
        ...MyTextStyle.s14w400({ color: argb(0xff666666) }),
        margin: 0,
        whiteSpace: 'pre-wrap',
        wordBreak: 'break-word',
      }}
    >
      {value === '' ? ABOUT_ME_EMPTY : value}
    </p>
  );
}

/** `sayEmpty`: no chips show "还没有留下任何信息" instead of an empty block. */
function Pills({ texts, sayEmpty = false }: { texts: readonly string[]; sayEmpty?: boolean }): JSX.Element {
  // Without sayEmpty an empty list falls through to an empty chip block. The basic information row
  // uses it that way, while the partner standards ask for the notice.
  if (texts.length === 0 && sayEmpty) return <TextContent text="" />;
  return (
    <div style={chips()}>
      {texts.map((t, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the chips are rebuilt as a whole
        <span key={i} data-testid="row-chip" style={pill()}>
          {t}
        </span>
      ))}
    </div>
  );
}

/**
 * The two arrays run in parallel: tag i is painted with colors[i]. The state redraws one colour
 * per tag whenever it reads the tags, so both must come from the same state and keep the same
 * order.
 */
function TagChips({ tags, colors }: { tags: readonly CardTag[]; colors: readonly string[] }): JSX.Element {
  if (tags.length === 0) return <TextContent text="" />;
  return (
    <div style={chips()}>
      {tags.map((t, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: tags may repeat; their order is their identity
          key={i}
          data-testid="tag-chip"
          style={{
            ...MyTextStyle.s13w400({ color: AppColor.whiteColor }),
            padding: `${dp(4)}px ${dp(12)}px`,
            borderRadius: dp(6),
            background: colors[i],
          }}
        >
          {t.title}
        </span>
      ))}
    </div>
  );
}

/**
 * The union badge passes no flag and so takes the default of buildAuthenticationItem. The other
 * three count as done just on an exact 'Y'; a missing icons record or another value leaves them
 * not done.
 */
function Badges({ state }: { state: _MyEditDataPageState }): JSX.Element {
  const icons = state.profile?.icons;
  const s = dp(24);
  const c = AppColor.whiteColor;
  return (
    <div style={{ display: 'flex', justifyContent: 'space-around' }}>
      {buildAuthenticationItem(<UnionIcon size={s} color={c} />, '工会')}
      {buildAuthenticationItem(<IdCardIcon size={s} color={c} />, '实名', icons?.is_auth_id === 'Y')}
      {buildAuthenticationItem(<CarIcon size={s} color={c} />, '车辆', icons?.is_auth_car === 'Y')}
      {buildAuthenticationItem(<HouseIcon size={s} color={c} />, '房屋', icons?.is_auth_house === 'Y')}
    </div>
  );
}

/**
 * The review notice and the picture come from two profile fields that setCoverUrl changes together
 * after the server accepts. A tap starts the whole chain of sheet, upload and post, and a
 * dismissed sheet leaves this block as it is.
 */
function CoverBlock({ state }: { state: _MyEditDataPageState }): JSX.Element {
  const p = state.profile;
  return (
    <div
      data-testid="cover-block"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: dp(10),
        padding: `${dp(15)}px ${dp(15)}px ${dp(20)}px`,
      }}
    >
      {p?.is_check_cover === 'Y' && (
        <div data-testid="cover-review" style={MyTextStyle.s14w400({ color: PINK })}>
          {COVER_IN_REVIEW}
        </div>
      )}
      <div
        role="button"
        tabIndex={0}
        aria-label="封面"
        data-testid="cover"
        onClick={() => void state.selectPhoto()}
        style={{
          position: 'relative',
          width: dp(160),
          height: dp(200),
          borderRadius: dp(10),
          overflow: 'hidden',
          cursor: 'pointer',
        }}
      >
        <MineImage src={p?.cover ?? ''} alt="封面" fallback={<CoverPlaceholder />} />
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            padding: `${dp(6)}px 0`,
            textAlign: 'center',
            background: 'rgba(0, 0, 0, 0.5)',
            ...MyTextStyle.s12w400({ color: AppColor.whiteColor }),
          }}
        >
          上传图片更具有吸引力
        </div>
        <span style={{ position: 'absolute', top: dp(8), right: dp(8) }}>
          <CameraIcon size={dp(24)} />
        </span>
      </div>
      <div data-testid="cover-line" style={{ ...MyTextStyle.s14w400({ color: GREY }), whiteSpace: 'pre' }}>
        {`${shown(p?.sex_name)}  ${shown(p?.birthday)}  ID:${shown(p?.id)}`}
      </div>
    </div>
  );
}

/**
 * The state changes its fields in place and keeps its identity. Wrapping this component in memo
 * would therefore compare equal props and miss a redraw.
 */
function Body({ state, refresh }: { state: _MyEditDataPageState; refresh: RefreshController }): JSX.Element {
  // Read afresh on each render, because a reload replaces the whole profile object.
  const p = state.profile;
  return (
    <RefreshList
      controller={refresh}
      style={{ flex: 1, minHeight: 0 }}
      footer={() => null}
      onRefresh={() => {
        // The load is not awaited, so the pull indicator is released at once and the rows change
        // later, when the reply arrives and the state redraws. A failed load leaves the rows as
        // they are.
        void state.requestInfo();
        refresh.refreshCompleted();
      }}
    >
      <CoverBlock state={state} />
      <MyDataItem
        label="姓名"
        right={state.displayName}
        onTap={() =>
          void openCompilePage({
            title: '编辑姓名',
            heading: '我的姓名',
            mode: CompileType.nickName,
            initialText: state.nameToEdit,
            // The editor starts from nameToEdit, not from the shortened displayName, or the added
            // '...' would become part of the name. Saving here just updates the page's copy;
            // setNickName posts nothing itself.
            onSaved: (text) => state.setNickName(text),
          })
        }
      />
      <MyDataItem
        label="关于我"
        content={<TextContent text={p?.des} />}
        onTap={() =>
          void openCompilePage({
            title: '编辑关于我',
            heading: '关于我',
            mode: CompileType.about,
            initialText: p?.des ?? '',
            // The editor gets the raw text or '', so the empty notice shown in the row never lands
            // in the input. Saving an empty text brings the notice back.
            onSaved: (text) => state.setDes(text),
          })
        }
      />
      <MyDataItem
        label="基本信息"
        content={<Pills texts={state.infoLabels} />}
        onTap={() => void openMyLoveStandardPage()}
      />
      <MyDataItem
        label="我的标签"
        content={<TagChips tags={state.tags} colors={state.tagColors} />}
        onTap={() => void openMyTagPage({ tags: state.tags, onDone: () => void state.requestInfo() })}
      />
      <MyDataItem
        label="恋爱目标"
        content={<TextContent text={p?.love_goals_name} />}
        onTap={() => void state.selsctGoals()}
      />
      <MyDataItem
        label="恋爱标准"
        content={<Pills texts={state.standards} sayEmpty />}
        onTap={() => void openPartnerStandard()}
      />
      <MyDataItem label="认证信息" content={<Badges state={state} />} />
      <div style={{ height: 'calc(env(safe-area-inset-bottom, 0px) + 20px)' }} />
    </RefreshList>
  );
}

/** "我的资料": the member's own profile, with the cover and the love goal edited in place. */
export function MyEditDataPage({ ports = devicePorts }: { ports?: EditDataPorts } = {}): JSX.Element {
  // The factory form lets the hook decide when the state is built. The result may still be missing
  // during a render, which is why the code below reads it through state?.
  const state = usePageState(() => new _MyEditDataPageState(registry.find(ApiRepository), ports));
  // The initializer runs once per mounted page, so the list keeps the same controller through
  // every redraw; a new one on each render would lose its link to the list.
  const [refresh] = useState(() => new RefreshController());
  // Every page opened from here is followed by a reload.
  useRouteAware({ didPopNext: () => void state?.requestInfo() });
  // Built before the profile is known, so the button is there from the first render and a tap
  // before the first load passes '' as the account.
  const preview = (
    <button
      type="button"
      onClick={() => void openOwnCard(state?.profile?.account_id ?? '')}
      style={{
        ...MyTextStyle.s15w400(),
        padding: `0 ${dp(15)}px`,
        height: '100%',
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
      }}
    >
      预览
    </button>
  );
  // Until the first successful load just the frame with its title and preview button is drawn.
  // Later failures keep the old profile, so the body does not vanish again.
  return (
    <EditPageFrame testId="my-edit-data-page" title="我的资料" actions={preview}>
      {state?.profile && <Body state={state} refresh={refresh} />}
    </EditPageFrame>
  );
}

export default MyEditDataPage;
