import type { ApiRepository } from '../../../api/ApiRepository';
import { nav } from '../../../core/nav';
import { toast } from '../../../core/overlay';
import { AttractiveTaskModel } from '../../../models/AttractiveTaskModel';
import { MineRoutes } from '../MineRoutes';
import { readShape } from '../readShape';
import { PageStore } from '../PageStore';
import { setSign, TASK_LIST_PATH } from './charmShared';

export const UPDATE_APP_TEXT = '更新最新版本';

/** What the calendar page is opened with. */
export interface MySignInArgs {
  /** Runs after each successful sign-in on the calendar. */
  onSigned?: () => void;
}

/** The page of each task, by its `url`. */
const TASK_ROUTES: Record<string, string> = {
  'user/my/photo': MineRoutes.myPhotos,
  'user/my/information': MineRoutes.myEditData,
  'user/upload/house': MineRoutes.myHouse,
  'user/upload/car': MineRoutes.myCar,
  'user/my/income': MineRoutes.myIngot,
};
export const SIGN_TASK_URL = 'user/my/charmSign';

/** The charm tasks and the daily sign-in of the task list. */
export class MyCharmListState extends PageStore {
  tasks: AttractiveTaskModel[] | null = null;
  signedToday = false;

  constructor(private readonly api: ApiRepository) {
    super();
  }

  async requestData1(): Promise<void> {
    const reply = await this.api.requestData(TASK_LIST_PATH);
    if (!reply?.isSuccess) return;
    const tasks = readShape(() => AttractiveTaskModel.listFromJson(reply.result));
    if (tasks === null) return;
    this.tasks = tasks;
    this.signedToday = tasks.find((t) => t.type === 'sign')?.completed ?? false;
    this.changed();
  }

  async requestSignData(): Promise<void> {
    if (this.signedToday || !(await setSign(this.api))) return;
    this.signedToday = true;
    this.changed();
    await this.requestData1();
  }

  /** A task not done yet opens the page where it is done. */
  open(task: AttractiveTaskModel): void {
    if (task.completed) return;
    if (task.url === SIGN_TASK_URL) {
      const args: MySignInArgs = { onSigned: () => void this.requestData1() };
      void nav.toNamed(MineRoutes.mySignIn, args);
      return;
    }
    const route = Object.hasOwn(TASK_ROUTES, task.url) ? TASK_ROUTES[task.url] : undefined;
    if (route) void nav.toNamed(route);
    else toast.show(UPDATE_APP_TEXT);
  }
}
