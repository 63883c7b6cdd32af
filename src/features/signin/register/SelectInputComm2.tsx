/*
 * Draws a form row from its props alone and reports taps by id, keeping no state of its own. The
 * presence of onTap decides whether the row acts as a button, and isError swaps its plain look for
 * a thick red frame. A long value is cut after two lines.
 */
import { AppColor } from '../../../ui/AppColor';
import { MyTextStyle } from '../../../ui/MyTextStyle';
import { dp } from '../../../ui/size';
import { OrderArrowIcon } from './icons';

export interface SelectInputComm2Props {
  /**
   * Passed back unchanged to onTap, so one handler can serve many rows.
   */
  id: number;
  title: string;
  value: string;
  isError: boolean;
  /** Called with the row's id; without it the row ignores taps. */
  onTap?: (id: number) => void;
}

/** One form row: required mark, title, the chosen text on the right and an arrow. */
export function SelectInputComm2({ id, title, value, isError, onTap }: SelectInputComm2Props): JSX.Element {
  // Affects the colour only: the value is printed either way, grey when blank and black otherwise.
  // "-" counts as blank by exact match, so " - " is drawn in black.
  const blank = value.trim() === '' || value === '-';
  // Because of border-box sizing the 4px error frame takes its room from inside the fixed height,
  // so marking a row does not shift the rows below.
  return (
    <div
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      data-error={isError ? 'true' : undefined}
      onClick={onTap ? () => onTap(id) : undefined}
      style={{
        height: dp(50),
        marginTop: 2,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        cursor: onTap ? 'pointer' : 'default',
        ...(isError
          ? { background: AppColor.whiteColor, border: `4px solid ${AppColor.redColor}`, borderRadius: 15 }
          : {}),
      }}
    >
      <span style={{ ...MyTextStyle.s15w500({ color: AppColor.redColor }), flex: 'none' }}>*</span>
      <span style={{ ...MyTextStyle.s15w500(), flex: 'none' }}>{title}</span>
      <span style={{ width: dp(10), flex: 'none' }} />
      <span
        style={{
          ...MyTextStyle.s15w400({ color: blank ? AppColor.greyText : AppColor.blackColor }),
          flex: 1,
          minWidth: 0,
          textAlign: 'right',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          wordBreak: 'break-all',
        }}
      >
        {value}
      </span>
      <span style={{ width: dp(5), flex: 'none' }} />
      <OrderArrowIcon width={dp(7)} />
    </div>
  );
}
