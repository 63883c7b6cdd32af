import type { PointerEvent, ReactNode } from 'react';
import { argb } from '../../../ui/AppColor';
import { AppColor } from '../../../ui/AppColor';
import { AppFocus } from '../../../ui/AppFocus';
import { CVNButton } from '../../../ui/CVNButton';
import { MyTextStyle } from '../../../ui/MyTextStyle';
import { designWidth, dp } from '../../../ui/size';

function isControl(target: EventTarget): boolean {
  return target instanceof Element && target.closest('input, textarea, button, [role="button"]') !== null;
}

/** A tap beside the controls closes the keyboard. */
export function unfocusOutside(e: PointerEvent<HTMLElement>): void {
  if (!isControl(e.target)) AppFocus.unfocus();
}

/** The headline of a registration step. */
export function StepHeadline({ children }: { children: ReactNode }): JSX.Element {
  return <h2 style={{ ...MyTextStyle.s20w500({ color: argb(0xffec4d83) }), margin: `${dp(20)}px 0` }}>{children}</h2>;
}

/** The width of "下一步": the design width less 34.5 on each side. */
export const NEXT_BUTTON_WIDTH = designWidth - 2 * 34.5;

/**
 * A registration step: its app bar, a scrolling column with 30 at the sides, and "下一步" at the
 * bottom above the system's bar.
 */
export function RegisterPageFrame(props: {
  appBar: ReactNode;
  children: ReactNode;
  onNext: () => unknown;
  testId: string;
}): JSX.Element {
  return (
    <div
      data-testid={props.testId}
      onPointerDown={unfocusOutside}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColor.whiteColor }}
    >
      {props.appBar}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${dp(30)}px` }}>{props.children}</div>
      <div
        style={{
          flex: 'none',
          padding: `${dp(10)}px ${dp(34.5)}px calc(${dp(20)}px + env(safe-area-inset-bottom, 0px))`,
        }}
      >
        {CVNButton.nextStepBtn({ width: NEXT_BUTTON_WIDTH, height: 40, onPressed: props.onNext })}
      </div>
    </div>
  );
}
