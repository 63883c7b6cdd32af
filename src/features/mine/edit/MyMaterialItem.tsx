/*
 * Draws a single form row from its props alone and keeps no state. Whether onTap is given decides
 * the row's whole behaviour: with it the row is a focusable button that reports its id, without it
 * a plain div. Because of memo, a parent that passes a new onTap function on each render makes the
 * row render again too.
 */
import { memo } from 'react';
import { AppColor, argb } from '../../../ui/AppColor';
import { MyTextStyle } from '../../../ui/MyTextStyle';
import { dp } from '../../../ui/size';
import { ArrowRightIcon } from '../MineIcons';

export interface MyMaterialItemProps {
  id: number;
  title: string;
  value: string;
  spacing: boolean;
  /** Without it the row shows no arrow and takes no tap. */
  onTap?: (id: number) => void;
}

/** One row of the basic-information form: title, value and, on a row that opens a picker, the arrow. */
export const MyMaterialItem = memo(function MyMaterialItem({
  id,
  title,
  value,
  spacing,
  onTap,
}: MyMaterialItemProps): JSX.Element {
  // The arrow is hidden rather than left out, so it still takes its width and the values of
  // tappable and plain rows end at the same right edge.
  const inner = (
    <>
      <span style={{ ...MyTextStyle.s15w400(), flex: 'none' }}>{title}</span>
      <span
        data-testid="material-value"
        style={{
          ...MyTextStyle.s15w400({ color: argb(0xff999999), overflow: 'ellipsis' }),
          flex: 1,
          minWidth: 0,
          textAlign: 'right',
        }}
      >
        {value}
      </span>
      <span style={{ visibility: onTap ? 'inherit' : 'hidden' }}>
        <ArrowRightIcon size={dp(14)} />
      </span>
    </>
  );
  const row = {
    display: 'flex',
    alignItems: 'center',
    gap: dp(8),
    height: dp(52),
    margin: `0 ${dp(15)}px`,
    borderBottom: `0.5px solid ${AppColor.separatedColor}`,
  } as const;
  // The spacing band lies outside the clickable div, so a tap on the gap above a row does not open
  // its picker.
  return (
    <div data-testid="material-item" data-id={id}>
      {spacing && <div style={{ height: dp(10), background: AppColor.mainColor }} />}
      {onTap ? (
        <div
          role="button"
          tabIndex={0}
          aria-label={title}
          onClick={() => onTap(id)}
          style={{ ...row, cursor: 'pointer' }}
        >
          {inner}
        </div>
      ) : (
        <div style={row}>{inner}</div>
      )}
    </div>
  );
});
