import type { ChatMessage } from '../../../platform/chat/types';
import { decodeObject } from '../../models/message_type';

/** The reactions members gave a message, kept in its custom data as {emoji: [user ids]}. */
function reactionsOf(message: Pick<ChatMessage, 'cloudCustomData'>): [string, number][] {
  const data = decodeObject(message.cloudCustomData);
  const reactions = decodeObject(JSON.stringify(data?.messageReaction ?? null));
  if (!reactions) return [];
  return Object.entries(reactions)
    .map(([emoji, users]): [string, number] => [emoji, Array.isArray(users) ? users.length : 0])
    .filter(([, n]) => n > 0);
}

/** The kit's reaction panel under a bubble; empty for a message without reactions. */
export function MessageReactions({ message }: { message: Pick<ChatMessage, 'cloudCustomData'> }): JSX.Element | null {
  const reactions = reactionsOf(message);
  if (reactions.length === 0) return null;
  return (
    <div data-testid="message-reactions" style={{ display: 'flex', flexWrap: 'wrap', gap: 4, marginTop: 6 }}>
      {reactions.map(([emoji, n]) => (
        <span key={emoji} style={{ background: '#FFFFFF', borderRadius: 10, padding: '1px 6px', fontSize: 12 }}>
          {emoji} {n}
        </span>
      ))}
    </div>
  );
}
