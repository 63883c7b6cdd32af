/*
 * Shows one activity's picture over the shared enrolment bar. The id comes from the route,
 * `useActivity` loads the activity and repaints the page, and until one is loaded only the app bar
 * with its fallback title is drawn.
 */
import { useRouteArgs } from '../../../core/nav';
import { AppColor } from '../../../ui/AppColor';
import { MyAppBar } from '../../../ui/myAppBar';
import { dp } from '../../../ui/size';
import { EnrollBar, useActivity } from './EnrollButton';

/** The activity the home popup leads to: its picture and the enrolment button. */
export function MyPlatformDetails(): JSX.Element {
  // This route's argument is the bare id, not a ScanDetailsArgs object; without one the id is
  // empty.
  const id = useRouteArgs<string | undefined>() ?? '';
  const state = useActivity(id);
  // Null until a load succeeds, which keeps both the picture and the bar out of the page.
  const activity = state.activity;
  return (
    <div
      data-testid="platform-details"
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: AppColor.whiteColor,
      }}
    >
      <MyAppBar title={activity?.activity_name || '详情'} />
      {activity && (
        <>
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: dp(60) }}>
            {activity.background_image ? (
              <img
                data-testid="activity-background"
                src={activity.background_image}
                alt=""
                style={{ width: '100%', display: 'block' }}
              />
            ) : null}
          </div>
          <EnrollBar state={state} />
        </>
      )}
    </div>
  );
}

export default MyPlatformDetails;
