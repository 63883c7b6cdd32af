/*
 * Shows the daily sign-in above the list of charm tasks. MyCharmListState loads the tasks, signs
 * the member in and decides which page a tapped task opens; the page redraws when the state's
 * version changes. The run of days comes from outside that state and is read while drawing, so
 * coming back from another page needs a repaint of its own. The sign button and the task rows both
 * end in a reload of the list when a sign-in succeeds, here or on the calendar.
 */
import { memo, useEffect, useReducer, useState, useSyncExternalStore } from 'react';
import { ApiRepository } from '../../../api/ApiRepository';
import { useRouteAware } from '../../../core/nav';
import { registry } from '../../../core/registry';
import type { AttractiveTaskModel } from '../../../models/AttractiveTaskModel';
import { AppColor, argb } from '../../../ui/AppColor';
import { MyAppBar } from '../../../ui/myAppBar';
import { MyTextStyle } from '../../../ui/MyTextStyle';
import { dp } from '../../../ui/size';
import { buttonReset } from '../buttonReset';
import { MyCharmListState } from './MyCharmListState';
import { SignButton, SignRun } from './SignRun';

/**
 * A completed task is drawn grey and its button is disabled; MyCharmListState.open refuses
 * completed tasks as well, so neither check depends on the other.
 */
const TaskRow = memo(function TaskRow(props: { task: AttractiveTaskModel; onOpen: (t: AttractiveTaskModel) => void }) {
  const { task, onOpen } = props;
  const done = task.completed;
  return (
    <button
      type="button"
      data-testid="charm-task"
      disabled={done}
      onClick={() => onOpen(task)}
      style={{
        ...buttonReset,
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        height: dp(56),
        padding: `0 ${dp(15)}px`,
        boxSizing: 'border-box',
        borderBottom: `1px solid ${AppColor.separatedColor}`,
        cursor: done ? 'default' : 'pointer',
      }}
    >
      <span style={{ flex: 1, textAlign: 'left', ...MyTextStyle.s15w400() }}>{task.type_name}</span>
      <span
        style={{
          padding: `${dp(3)}px ${dp(12)}px`,
          borderRadius: dp(14),
          border: done ? '1px solid transparent' : `1px solid ${AppColor.redBtnBgColor}`,
          background: done ? argb(0xfff2f2f2) : AppColor.whiteColor,
          ...MyTextStyle.s13w400({ color: done ? AppColor.greyText : AppColor.redBtnBgColor }),
        }}
      >
        {done ? '已完成' : '去完成'}
      </span>
    </button>
  );
});

/** "签到": the run of signed days, the sign button and the charm tasks. */
export function MyCharmListPage(): JSX.Element {
  // Created once through the lazy initializer; a new state on each render would lose the loaded
  // tasks and trigger the loading effect again.
  const [state] = useState(() => new MyCharmListState(registry.find(ApiRepository)));
  // The state object is changed in place and keeps its identity, so the version serves as the
  // snapshot that React compares. A changed field without a new version would not redraw the page.
  useSyncExternalStore(state.subscribe, () => state.version);
  useEffect(() => {
    void state.requestData1();
  }, [state]);
  // Not a reload: the run of days may have grown on the page above (the calendar).
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  // SignRun reads its count during render and subscribes to nothing, so without this repaint it
  // could keep showing the old number after a sign-in on the calendar.
  useRouteAware({ didPopNext: repaint });
  return (
    <div
      data-testid="charm-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColor.whiteColor }}
    >
      <MyAppBar title="签到" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ padding: dp(20), display: 'flex', flexDirection: 'column', alignItems: 'center', gap: dp(16) }}>
          <SignRun />
          <SignButton signed={state.signedToday} onTap={() => void state.requestSignData()} />
        </div>
        <div
          style={{
            padding: `${dp(10)}px ${dp(15)}px`,
            background: argb(0xfff5f5f5),
            ...MyTextStyle.s15w500(),
            fontWeight: 600,
          }}
        >
          完善资料
        </div>
        {(state.tasks ?? []).map((task, i) => (
          // The tasks have no id; the list is replaced as a whole.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <TaskRow key={i} task={task} onOpen={(t) => state.open(t)} />
        ))}
      </div>
    </div>
  );
}

export default MyCharmListPage;
