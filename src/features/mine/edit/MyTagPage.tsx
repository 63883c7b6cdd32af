/*
 * Shows the tag list as checkbox rows above a save bar and leaves loading, choosing and saving to
 * the page state. A tap goes to the state, which changes the tag and redraws, and this component
 * then renders again from the same tag objects.
 */
import { ApiRepository } from '../../../api/ApiRepository';
import { useRouteArgs, useRouteKey } from '../../../core/nav';
import { registry } from '../../../core/registry';
import { AppColor } from '../../../ui/AppColor';
import { MyTextStyle } from '../../../ui/MyTextStyle';
import { dp } from '../../../ui/size';
import { EditPageFrame, SaveBar } from './EditPageFrame';
import { SelectTagIcon } from './EditIcons';
import type { MyTagArgs } from './editRoutes';
import { usePageState } from './editShared';
import { _MyTagPageState } from './MyTagState';

/** "编辑我的标签": one row per tag of the server's list, any number of them chosen. */
export function MyTagPage(): JSX.Element {
  const args = useRouteArgs<MyTagArgs>();
  const routeKey = useRouteKey();
  // The state is built after mounting from the first render's closure, so later changes of args or
  // routeKey do not reach it. Until then it is null, which gives no rows and a disabled save bar.
  const state = usePageState(() => new _MyTagPageState(registry.find(ApiRepository), args, routeKey));
  const tags = state?.interests ?? [];
  // Rows report their position, not a tag id, because toggle looks tags up by index.
  return (
    <EditPageFrame
      testId="my-tag-page"
      title="编辑我的标签"
      footer={<SaveBar enabled={state?.canSave ?? false} onPress={() => void state?.save()} />}
    >
      {tags.map((tag, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is the server's, in its order, ids may be absent
          key={i}
          role="checkbox"
          tabIndex={0}
          aria-checked={tag.selected}
          aria-label={tag.title ?? ''}
          onClick={() => state?.toggle(i)}
          style={{
            display: 'flex',
            alignItems: 'center',
            height: dp(50),
            margin: `0 ${dp(15)}px`,
            borderBottom: `0.5px solid ${AppColor.separatedColor}`,
            cursor: 'pointer',
          }}
        >
          <span style={{ ...MyTextStyle.s15w400(), flex: 1 }}>{tag.title ?? ''}</span>
          <SelectTagIcon size={dp(20)} selected={tag.selected} />
        </div>
      ))}
    </EditPageFrame>
  );
}

export default MyTagPage;
