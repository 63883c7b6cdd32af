/*
 * Draws one member as a scrolling full-size card built from the deck entry alone, with no request
 * of its own. The texts are worked out first, then the picture, the name with an optional followed
 * mark, and a line of facts are laid out from them. Missing facts drop out instead of leaving
 * gaps.
 */
import type { IndexData } from '../../../models/IndexData';
import { AppColor } from '../../../ui/AppColor';
import { CommonUtils } from '../../../ui/CommonUtils';
import { MyTextStyle } from '../../../ui/MyTextStyle';
import { dp } from '../../../ui/size';
import { HeartIcon, likedColor } from './DeckIcons';
import { MemberImage } from './MemberImage';

/** What a deck card shows of a member from the deck's own record: picture, name, age and city. */
export function DeckSummaryCard({ entry }: { entry: IndexData }): JSX.Element {
  const name = CommonUtils.omitNickName(entry.account_name);
  // The age can arrive as the text 'null', which is truthy and would otherwise show as "null岁".
  const age = entry.age && entry.age !== 'null' ? `${entry.age}岁` : '';
  const city = entry.city_name ?? '';
  // Empty parts go before the join, so no stray dot appears: age 28 with city 上海 gives "28岁 · 上海",
  // the city alone gives "上海", and neither gives '', which leaves the whole line out below.
  const facts = [age, city].filter((t) => t !== '').join(' · ');
  return (
    <article
      data-testid="deck-summary-card"
      data-account-id={entry.account_id ?? ''}
      aria-label={name}
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        background: AppColor.whiteColor,
      }}
    >
      <MemberImage url={entry.header} alt={name} style={{ width: '100%', aspectRatio: '1 / 1' }} />
      <div style={{ padding: `${dp(16)}px ${dp(20)}px ${dp(140)}px` }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: dp(8) }}>
          <span
            style={{ ...MyTextStyle.s20w500(), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
          >
            {name}
          </span>
          {entry.is_follow === true && (
            <span
              data-testid="deck-card-followed"
              style={{
                ...MyTextStyle.s12w400({ color: likedColor }),
                display: 'inline-flex',
                alignItems: 'center',
                gap: dp(2),
                flex: 'none',
              }}
            >
              <HeartIcon size={dp(14)} color={likedColor} />
              已关注
            </span>
          )}
        </div>
        {facts !== '' && (
          <div style={{ ...MyTextStyle.s14w400({ color: AppColor.greyText }), marginTop: dp(8) }}>{facts}</div>
        )}
      </div>
    </article>
  );
}
