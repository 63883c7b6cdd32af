import type { ApiRepository } from '../../../api/ApiRepository';
import { toast } from '../../../core/overlay';
import type { ApiData } from '../../../models/ApiData';
import { MyPlatformModel } from '../../../models/MyPlatformModel';
import { Loading } from '../../../ui/Loading';
import { MineController } from '../MineController';
import { PageStore } from '../PageStore';
import { readShape } from '../readShape';
import { confirmDialog } from '../setting/ConfirmDialog';
import { showApplyDialog } from './ApplyDialog';

export const ACTIVITY_LIST_PATH = '/api/account/activity/activity-list';
export const GET_ACTIVITY_PATH = '/api/account/activity/get-activity';
export const ADD_ENROLL_PATH = '/api/account/activity/add-enroll';
export const CANCEL_ENROLL_PATH = '/api/account/activity/cancel-enroll';
export const ADD_SIGN_PATH = '/api/account/activity/add-sign';

export const ENROLL_OK = '报名成功';
export const CANCEL_OK = '取消报名成功';
export const SIGN_IN_OK = '签到成功';
export const SIGN_IN_UNKNOWN = '未检测到您的信息';

/** The title of the enrolment button for an activity. */
export function btnTitle(activity: MyPlatformModel | null): string {
  switch (activity?.enroll_status) {
    case 'N':
      return activity.isPayTpye ? '已报名' : '取消报名';
    case 'Y':
      return '已邀约';
    default:
      return '报名';
  }
}

/** The question before a free enrolment or its cancellation. */
export function activityContent(activity: MyPlatformModel | null): string {
  return activity?.isEnrollStatus ? '是否取消报名此活动' : '是否报名此活动';
}

/**
 * One activity as its pages show it: loading it, the enrolment button's rules, and the check-in.
 * Both activity pages hold one for their life.
 */
export class ActivityDetailState extends PageStore {
  activity: MyPlatformModel | null = null;
  /** The check-in's reply, once the server answered one. */
  signReply: ApiData | null = null;

  constructor(
    private readonly api: ApiRepository,
    readonly activityId: string,
  ) {
    super();
  }

  /** Loads the activity; a paid one also reloads the member for the fee dialog's balance. */
  async requestInfo(): Promise<void> {
    const reply = await this.api.requestData(GET_ACTIVITY_PATH, { param: { activity_id: this.activityId } });
    if (reply?.isSuccess) {
      this.activity = readShape(() => MyPlatformModel.fromJson(reply.result)) ?? this.activity;
      if (this.activity?.isPayTpye) void this.requestUserData();
    }
    this.changed();
  }

  async requestUserData(): Promise<void> {
    await MineController.found().requestUserInfo(() => this.changed());
  }

  get title(): string {
    return btnTitle(this.activity);
  }

  /** The enrolment button: live only while the activity is in progress and the member may act. */
  async tap(): Promise<void> {
    const a = this.activity;
    if (!a?.inProgress || a.enroll_status === 'Y') return;
    if (a.isPayTpye) {
      if (a.isEnrollStatus) return;
      showApplyDialog(a.price, () => void this.requestEnrollPath(true, { isNeedHud: true }));
      return;
    }
    const cancel = a.isEnrollStatus;
    if (!(await confirmDialog('温馨提示', activityContent(a)))) return;
    Loading.showLoading('');
    try {
      await this.requestEnrollPath(!cancel);
    } finally {
      // The API layer closes the mask only for the failures it tells of itself.
      Loading.dismiss();
    }
  }

  /** Enrols (`enroll` true) or cancels the enrolment. */
  async requestEnrollPath(enroll: boolean, { isNeedHud = false }: { isNeedHud?: boolean } = {}): Promise<void> {
    const reply = await this.api.requestData(enroll ? ADD_ENROLL_PATH : CANCEL_ENROLL_PATH, {
      param: { activity_id: this.activityId },
      isNeedHud,
    });
    if (reply?.isSuccess && this.activity) {
      this.activity.enroll_status = enroll ? 'N' : 'C';
      Loading.dismiss();
      toast.show(enroll ? ENROLL_OK : CANCEL_OK);
    }
    this.changed();
  }

  /** Checks in at the loaded activity; any reply the server gave replaces the page by the result. */
  async getSignPath(): Promise<void> {
    const id = this.activity?.id ?? '';
    if (id === '' || this.signReply) return;
    const reply = await this.api.requestData(ADD_SIGN_PATH, { param: { activity_id: id } });
    if (!reply) return;
    this.signReply = reply;
    this.changed();
  }

  /** What the result view says. */
  get signMessage(): string {
    const reply = this.signReply;
    if (!reply) return '';
    if (reply.isSuccess) return SIGN_IN_OK;
    return reply.message ? reply.message : SIGN_IN_UNKNOWN;
  }
}
