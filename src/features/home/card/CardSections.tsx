// The profile sections of the partner card, top to bottom, each a plain view of what the card loaded.
import type { CSSProperties, ReactNode } from 'react';
import type { DetailResult } from '../../../models/UserInfoDetail';
import { AppColor, argb } from '../../../ui/AppColor';
import { MyTextStyle } from '../../../ui/MyTextStyle';
import { dp } from '../../../ui/size';
import {
  BriefcaseIcon,
  CakeIcon,
  CapIcon,
  CarIcon,
  GoalIcon,
  HouseIcon,
  IdCardIcon,
  PinIcon,
  RulerIcon,
  ShieldIcon,
  TickIcon,
  UnionIcon,
} from './CardIcons';
import { ABOUT_ME_EMPTY, type CardTag, shown, summaryText } from './homeCardModel';

const box = (): CSSProperties => ({
  margin: `${dp(10)}px ${dp(10)}px 0`,
  padding: dp(15),
  borderRadius: dp(10),
  background: AppColor.whiteColor,
});

/** A section below the screen is neither laid out nor painted until it scrolls near. */
export const offScreenSkipped: CSSProperties = { contentVisibility: 'auto', containIntrinsicSize: 'auto 160px' };

const chipRow = (): CSSProperties => ({ display: 'flex', flexWrap: 'wrap', gap: dp(8), marginTop: dp(12) });

/** A section title. */
export function buildTextlabel(text: string, textColor: string = argb(0xff666666)): JSX.Element {
  return <h2 style={{ ...MyTextStyle.s16w500({ color: textColor }), margin: 0 }}>{text}</h2>;
}

function Section({
  testId,
  style,
  children,
}: {
  testId: string;
  style?: CSSProperties;
  children: ReactNode;
}): JSX.Element {
  return (
    <section data-testid={testId} style={{ ...box(), ...offScreenSkipped, ...style }}>
      {children}
    </section>
  );
}

const iconGrey = argb(0xff888888);

function InfoItem({ icon, text }: { icon: ReactNode; text: string }): JSX.Element {
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap: dp(4), minWidth: 0, flex: 1 }}>
      {icon}
      <span style={{ ...MyTextStyle.s14w400({ color: AppColor.mainText, overflow: 'ellipsis' }) }}>{text}</span>
    </span>
  );
}

/** Education, employer kind and age; then height and city. */
export function buildInfoWidget(d: DetailResult): JSX.Element {
  const s = dp(16);
  return (
    <Section testId="card-summary">
      <div style={{ display: 'flex', gap: dp(8) }}>
        <InfoItem icon={<CapIcon size={s} color={iconGrey} />} text={summaryText(d.education)} />
        <InfoItem icon={<BriefcaseIcon size={s} color={iconGrey} />} text={summaryText(d.customer_type_name)} />
        <InfoItem icon={<CakeIcon size={s} color={iconGrey} />} text={summaryText(d.age, '岁')} />
      </div>
      <div style={{ display: 'flex', gap: dp(8), marginTop: dp(12) }}>
        <InfoItem icon={<RulerIcon size={s} color={iconGrey} />} text={summaryText(d.height_name)} />
        <InfoItem icon={<PinIcon size={s} color={iconGrey} />} text={summaryText(d.city)} />
        <span style={{ flex: 1 }} />
      </div>
    </Section>
  );
}

export function buildAboutMeWidget(d: DetailResult): JSX.Element {
  const des = shown(d.des);
  return (
    <Section testId="card-about">
      {buildTextlabel('关于我', AppColor.mainText)}
      <p
        style={{
          ...MyTextStyle.s14w400({ color: argb(0xff666666) }),
          margin: `${dp(10)}px 0 0`,
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-word',
        }}
      >
        {des === '' ? ABOUT_ME_EMPTY : des}
      </p>
    </Section>
  );
}

/** The tags, each on the colour drawn for its place when the card first showed it. */
export function buildTagWidget(tags: readonly CardTag[], colors: readonly string[]): JSX.Element {
  return (
    <Section testId="card-tags">
      {buildTextlabel('我的标签')}
      <div style={chipRow()}>
        {tags.map((t, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: tags may repeat; their order is their identity
            key={i}
            data-testid="tag-chip"
            style={{
              ...MyTextStyle.s14w400({ color: AppColor.whiteColor }),
              padding: `${dp(4)}px ${dp(12)}px`,
              borderRadius: dp(15),
              background: colors[i],
            }}
          >
            {t.title}
          </span>
        ))}
      </div>
    </Section>
  );
}

export function buildLabelWidget(labels: readonly string[]): JSX.Element {
  return (
    <Section testId="card-info">
      {buildTextlabel('基本信息')}
      <div style={chipRow()}>
        {labels.map((t, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: the chips are rebuilt as a whole
            key={i}
            data-testid="info-chip"
            style={{
              ...MyTextStyle.s14w400({ color: AppColor.mainText }),
              padding: `${dp(5)}px ${dp(12)}px`,
              borderRadius: dp(15),
              background: AppColor.mainColor,
            }}
          >
            {t}
          </span>
        ))}
      </div>
    </Section>
  );
}

/** "恋爱目标" and "恋爱标准" on the warm gradient; null when there is neither. */
export function buildStandardWidget(loveGoal: string, standards: readonly string[]): JSX.Element | null {
  const goal = shown(loveGoal).trim();
  if (goal === '' && standards.length === 0) return null;
  const white = AppColor.whiteColor;
  return (
    <Section
      testId="card-standard"
      style={{ background: `linear-gradient(to right, ${argb(0xfff4bf8e)}, ${argb(0xfffe9d83)})` }}
    >
      {goal !== '' && (
        <div data-testid="card-goal">
          {buildTextlabel('恋爱目标', white)}
          <div style={{ display: 'flex', alignItems: 'center', gap: dp(6), marginTop: dp(10) }}>
            <GoalIcon size={dp(18)} color={white} />
            <span style={MyTextStyle.s14w400({ color: white })}>{goal}</span>
          </div>
          {standards.length > 0 && (
            <div style={{ height: 1, background: white, opacity: 0.8, margin: `${dp(12)}px 0` }} />
          )}
        </div>
      )}
      {standards.length > 0 && (
        <div data-testid="card-standards">
          {buildTextlabel('恋爱标准', white)}
          <div style={chipRow()}>
            {standards.map((t, i) => (
              <span
                // biome-ignore lint/suspicious/noArrayIndexKey: the chips are rebuilt as a whole
                key={i}
                data-testid="standard-chip"
                style={{
                  ...MyTextStyle.s14w400({ color: AppColor.loveStandardColor }),
                  padding: `${dp(4)}px ${dp(12)}px`,
                  borderRadius: dp(15),
                  background: white,
                }}
              >
                {t}
              </span>
            ))}
          </div>
        </div>
      )}
    </Section>
  );
}

export function buildAuthenticationItem(icon: ReactNode, label: string, isApprove = true): JSX.Element {
  const plate = dp(44);
  return (
    <div
      data-testid="auth-badge"
      data-label={label}
      data-certified={isApprove ? 'true' : 'false'}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: dp(6) }}
    >
      <div
        style={{
          position: 'relative',
          width: plate,
          height: plate,
          borderRadius: '50%',
          background: argb(isApprove ? 0xffffaf99 : 0xffeeeeee),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {icon}
        {/* The tick keeps its place when hidden; opacity, not visibility, so a hidden page stays hidden. */}
        <span
          data-testid="auth-tick"
          style={{ position: 'absolute', right: -2, bottom: -2, opacity: isApprove ? 1 : 0 }}
        >
          <TickIcon size={dp(16)} />
        </span>
      </div>
      <span style={MyTextStyle.s12w400({ color: argb(0xff666666) })}>{label}</span>
    </div>
  );
}

export function buildAuthenticationWidget(d: DetailResult): JSX.Element {
  const s = dp(24);
  const c = AppColor.whiteColor;
  const icons = d.icons;
  return (
    <Section testId="card-auth">
      {buildTextlabel('认证信息')}
      <div style={{ display: 'flex', justifyContent: 'space-around', marginTop: dp(14) }}>
        {buildAuthenticationItem(<UnionIcon size={s} color={c} />, '工会')}
        {buildAuthenticationItem(<IdCardIcon size={s} color={c} />, '实名', icons?.is_auth_id === 'Y')}
        {buildAuthenticationItem(<CarIcon size={s} color={c} />, '车辆', icons?.is_auth_car === 'Y')}
        {buildAuthenticationItem(<HouseIcon size={s} color={c} />, '房屋', icons?.is_auth_house === 'Y')}
      </div>
    </Section>
  );
}

const pill = (): CSSProperties => ({
  ...MyTextStyle.s14w400({ color: AppColor.mainText }),
  display: 'inline-flex',
  alignItems: 'center',
  gap: dp(4),
  padding: `${dp(6)}px ${dp(14)}px`,
  borderRadius: dp(20),
  background: AppColor.whiteColor,
});

export function buildIDWidget(d: DetailResult, onReport: () => void): JSX.Element {
  return (
    <div
      data-testid="card-id-row"
      style={{ display: 'flex', justifyContent: 'center', gap: dp(12), margin: `${dp(16)}px ${dp(10)}px 0` }}
    >
      <span style={pill()}>ID:{shown(d.id)}</span>
      <span style={pill()}>
        <ShieldIcon size={dp(16)} color={argb(0xff666666)} />
        <button
          type="button"
          onClick={onReport}
          style={{
            ...MyTextStyle.s14w400({ color: AppColor.mainText }),
            padding: 0,
            border: 'none',
            background: 'transparent',
            cursor: 'pointer',
          }}
        >
          举报屏蔽
        </button>
      </span>
    </div>
  );
}
