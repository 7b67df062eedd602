import type { Message } from '../../models/Message';
import { settings } from '../../settings';
import { formatLongDateTime, parseDateTime } from '../../utils/dateFormat';
import { UNKNOWN_SENDER } from './sendMessage';

/** The message's stamp as the sender's clock read it; none when the stored time is no date-time. */
const stamp = (time: string | undefined): string => {
  const moment = time === undefined ? undefined : parseDateTime(time);
  return moment ? formatLongDateTime(moment) : '';
};

/** One message, drawn the same whoever sent it. */
export function ChatBubble({ message }: { message: Message }) {
  return (
    <div className="chat-bubble">
      <div className="chat-bubble__body">
        <div className="chat-bubble__name">{message.name ?? UNKNOWN_SENDER}</div>
        <div className="chat-bubble__box">
          <div className="chat-bubble__text">{message.message ?? ''}</div>
          <div className="chat-bubble__time">{stamp(message.time)}</div>
        </div>
      </div>
      <img className="chat-bubble__avatar" src={settings.avatarUrl} width={40} height={40} alt="" />
    </div>
  );
}
