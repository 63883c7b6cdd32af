import type { CSSProperties } from 'react';
import { NetWork } from '../api/NetWork';
import { MyLogUtil } from '../core/log';
import { AppColor } from './AppColor';
import { MyTextStyle } from './MyTextStyle';
import { dp } from './size';

const GUARD_MS = 3000;

// One guard for every press-guarded button: a second tap anywhere must not post twice.
let pressGuarded = false;

function start(action: () => unknown): void {
  try {
    const r = action();
    if (r instanceof Promise) r.catch((e) => MyLogUtil.e('== ' + String(e) + ' =='));
  } catch (e) {
    MyLogUtil.e('== ' + String(e) + ' ==');
  }
}

async function guardedPress(action: () => unknown): Promise<void> {
  // Offline, this shows the no-network alert itself.
  const online = await NetWork.handleNetWork();
  // Checked after the await, so two taps racing through the network check still run once.
  if (!online || pressGuarded) return;
  pressGuarded = true;
  start(action);
  setTimeout(() => {
    pressGuarded = false;
  }, GUARD_MS);
}

interface FilledButtonProps {
  text: string;
  textStyle: CSSProperties;
  fill: string;
  radius: number;
  height: number;
  width?: number;
  onPress: () => void;
}

function FilledButton({ text, textStyle, fill, radius, height, width, onPress }: FilledButtonProps): JSX.Element {
  return (
    <button
      type="button"
      onClick={onPress}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        height: dp(height),
        width: width === undefined ? undefined : dp(width),
        padding: width === undefined ? `0 ${dp(16)}px` : 0,
        margin: 0,
        border: 'none',
        borderRadius: dp(radius),
        background: fill,
        boxShadow: 'none',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
        outline: 'none',
      }}
    >
      <span style={{ ...textStyle, textAlign: 'center' }}>{text}</span>
    </button>
  );
}

export class CVNButton {
  /** The registration step button: runs its action on every tap. */
  static nextStepBtn(opts: { text?: string; width?: number; height: number; onPressed: () => unknown }): JSX.Element {
    return (
      <FilledButton
        text={opts.text ?? '下一步'}
        textStyle={MyTextStyle.s15w400({ color: AppColor.whiteColor })}
        fill={AppColor.redColor}
        radius={10}
        height={opts.height}
        width={opts.width}
        onPress={() => start(opts.onPressed)}
      />
    );
  }

  /** A button whose action runs only online and at most once per 3 s across all such buttons. */
  static customBtn(
    text: string,
    textStyle: CSSProperties,
    height: number,
    radius: number,
    onPressed: () => unknown,
    opts?: { width?: number },
  ): JSX.Element {
    return (
      <FilledButton
        text={text}
        textStyle={textStyle}
        fill={AppColor.redBtnBgColor}
        radius={radius}
        height={height}
        width={opts?.width}
        onPress={() => void guardedPress(onPressed)}
      />
    );
  }
}
