import { useController } from '../../core/Controller';
import { nav } from '../../core/nav';
import { AppColor } from '../../ui/AppColor';
import { MyAppBar } from '../../ui/myAppBar';
import { ChatController } from './ChatController';

/** The member list of a message-tab header entry, titled by its entry. */
export function ChatMember(): JSX.Element {
  const c = useController(ChatController, 'ChatMemberId');
  return (
    <div
      data-testid="chat-member"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColor.mainColor }}
    >
      <MyAppBar title={c.currentTag?.subTitle ?? ''} />
    </div>
  );
}

ChatMember.open = (): Promise<unknown> => nav.to(ChatMember, { name: '/ChatMember' });
