/*
 * Connects an ActivityDetailState to React: `useActivity` creates, watches and loads it, and
 * `EnrollBar` draws its title and hands taps back. What a tap does is decided by the state, not by
 * the bar.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ApiRepository } from '../../../api/ApiRepository';
import { registry } from '../../../core/registry';
import { AppColor, argb } from '../../../ui/AppColor';
import { MyTextStyle } from '../../../ui/MyTextStyle';
import { dp } from '../../../ui/size';
import { ActivityDetailState } from './ActivityDetailState';

/** The page's activity, loaded once when the page opens; the page repaints on every change. */
export function useActivity(activityId: string): ActivityDetailState {
  // The initialiser runs on the first render only, so the state keeps its first `activityId`;
  // another id needs a new mount.
  const [state] = useState(() => new ActivityDetailState(registry.find(ApiRepository), activityId));
  // The state is mutated in place, so its `version` serves as the snapshot that shows React a
  // change.
  useSyncExternalStore(state.subscribe, () => state.version);
  useEffect(() => {
    void state.requestInfo();
  }, [state]);
  return state;
}

/** The bar over the bottom of an activity page with the enrolment button. */
export function EnrollBar({ state }: { state: ActivityDetailState }): JSX.Element {
  // Drives looks and `aria-disabled` only; clicks still reach `tap()`, which checks `inProgress`
  // itself.
  const live = state.activity?.inProgress === true;
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        padding: `${dp(10)}px ${dp(35)}px calc(${dp(10)}px + env(safe-area-inset-bottom))`,
        background: argb(0x66ffffff),
      }}
    >
      <button
        type="button"
        data-testid="enroll-button"
        aria-disabled={!live}
        onClick={() => void state.tap()}
        style={{
          width: '100%',
          height: dp(40),
          border: 'none',
          borderRadius: dp(20),
          background: live ? argb(0xffff0000) : argb(0xffcccccc),
          cursor: live ? 'pointer' : 'default',
          ...MyTextStyle.s16w400({ color: AppColor.whiteColor }),
        }}
      >
        {state.title}
      </button>
    </div>
  );
}
