/*
 * Decides which notices the home page opens for the current member, and draws the activity dialog.
 * The decision reads the member from the home controller, whereas the dialog takes its picture and
 * activity id from AppManager. Tapping the picture or the cross closes the dialog and reports it
 * as seen; tapping the mask only closes it, so the activity can come up again at the next call.
 */
import type { ApiRepository } from '../../../api/ApiRepository';
import { AppManager } from '../../../services/AppManager';
import { MyLogUtil } from '../../../core/log';
import { nav } from '../../../core/nav';
import type { UserInfo } from '../../../models/UserInfo';
import { AppColor, argb } from '../../../ui/AppColor';
import { Alert } from '../../../ui/Alert';
import { DialogMask } from '../../../ui/DialogMask';
import { MineRoutes } from '../../mine/MineRoutes';
import { frameWidth } from '../../../ui/size';

export const SET_ACTIVITY_POPUP_PATH = '/api/account/info/set-activity-popup';
export const MARITAL_NOTICE = '您的婚姻状态为已经有对象，系统已经隐藏您的资料，请知悉!';

/** What the notices need of the home controller. */
export interface NoticeHost {
  readonly apiRepository: ApiRepository;
  currentUser: UserInfo | null;
  /**
   * Kept on the host and not in this module, so the once-only rule lasts as long as one controller
   * does.
   */
  maritalNoticeShown: boolean;
}

/** Where the activity picture leads. */
export const activityLinks = {
  openDetails(activityId: string): void {
    void nav.toNamed(MineRoutes.myPlatformDetails, activityId);
  },
};

/** Closes the activity dialog, then tells the server the member has seen it. */
export async function colseActivity(
  home: Pick<NoticeHost, 'apiRepository'>,
  activityId: string,
  close: () => void = () => nav.closeDialog(),
): Promise<void> {
  // Closing first means the member does not wait for the network. A failed request is only logged,
  // and the dialog stays closed.
  close();
  try {
    await home.apiRepository.requestData(SET_ACTIVITY_POPUP_PATH, { param: { activity_id: activityId } });
  } catch (e) {
    MyLogUtil.e('== ' + String(e) + ' ==');
  }
}

function CloseIcon(): JSX.Element {
  return (
    <svg viewBox="0 0 36 36" width={35} height={35} aria-hidden="true" style={{ display: 'block' }}>
      <circle cx="18" cy="18" r="16" fill="none" stroke="#fff" strokeWidth={2} />
      <path d="m12 12 12 12M24 12 12 24" stroke="#fff" strokeWidth={2.2} strokeLinecap="round" />
    </svg>
  );
}

/** The activity dialog: the picture leads to the activity, the cross just closes it. */
export function ActivityPage({ home, close }: { home: NoticeHost; close: () => void }): JSX.Element {
  // With no member or no picture the fallbacks are empty strings: the image is left out, and the
  // white box remains as the button.
  const member = AppManager.instance.userInfo?.result;
  const image = member?.popup_image ?? '';
  const activityId = member?.activity_id ?? '';
  // The height below follows from this width at 450 to 340: a frame of 390 gives a box 340 wide
  // and 450 high.
  const width = frameWidth() - 50;
  return (
    <DialogMask
      testId="activity-mask"
      label="活动"
      onTap={close}
      maskColor={argb(0x8a000000)}
      boxStyle={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <button
        type="button"
        aria-label="查看活动"
        onClick={() => {
          // Deliberately not awaited. An async function runs synchronously up to its first await,
          // so the dialog is already closed when openDetails navigates, and the page does not wait
          // for the report's reply.
          void colseActivity(home, activityId, close);
          activityLinks.openDetails(activityId);
        }}
        style={{
          width,
          height: (width * 450) / 340,
          padding: 0,
          border: 'none',
          borderRadius: 10,
          overflow: 'hidden',
          background: AppColor.whiteColor,
          cursor: 'pointer',
        }}
      >
        {image !== '' && (
          <img
            src={image}
            alt=""
            style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block', pointerEvents: 'none' }}
          />
        )}
      </button>
      <button
        type="button"
        aria-label="关闭"
        onClick={() => void colseActivity(home, activityId, close)}
        style={{ marginTop: 27, padding: 0, border: 'none', background: 'transparent', cursor: 'pointer' }}
      >
        <CloseIcon />
      </button>
    </DialogMask>
  );
}

/**
 * After each successful reload of the current member: the activity dialog while the server says
 * one is due, then, once per home controller, the marital-status notice above it.
 */
export function showHomeNotices(home: NoticeHost): void {
  const member = home.currentUser?.result;
  if (!member) return;
  if (member.is_activity === 'Y') {
    // No local flag guards this dialog; every call opens it while the member's is_activity is 'Y'.
    void nav.showDialog((close) => <ActivityPage home={home} close={() => close()} />);
  }
  // Comes after the activity dialog so that the notice is stacked above it.
  if (member.wedding === '2' && !home.maritalNoticeShown) {
    // Set only when the notice is really shown, so a member whose status changes to '2' later
    // still gets it once.
    home.maritalNoticeShown = true;
    Alert.showAlert(MARITAL_NOTICE, { barrierDismissible: true });
  }
}
