import { IonBackButton, IonButtons, IonContent, IonFooter, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useScoped } from '../../config/scope/ScopeProvider';
import { FirestoreServicesKey } from '../../config/signedInScope';
import type { Keyed } from '../../models/Keyed';
import type { Message } from '../../models/Message';
import { useStream } from '../../hooks/useStream';
import { log } from '../../utils/logger';
import { CircularProgress } from '../../widgets/CircularProgress';
import { ChatBubble } from './ChatBubble';
import { ChatInput } from './ChatInput';
import { sendMessage } from './sendMessage';
import './chatRoom.css';

/** How close to the end a reader counts as being at the bottom, in pixels. */
const BOTTOM_SLACK = 24;

/** The public chat room: the 20 newest messages, live, newest at the bottom, and the field to post. */
export function ChatRoomsPage() {
  const firestore = useScoped(FirestoreServicesKey);
  const messages = useStream(
    useMemo(() => firestore.getGroupMessage(), [firestore]),
    'Chat messages',
  );
  const [name, setName] = useState<string>();

  useEffect(() => {
    const getName = async () => {
      const stored = await firestore.getName();
      if (typeof stored === 'string') setName(stored);
    };
    getName().catch((error: unknown) => log(`The sender name was not read: ${String(error)}`));
  }, [firestore]);

  const send = (text: string) =>
    void sendMessage(firestore, text, name).catch((error: unknown) => log(`The message was not sent: ${String(error)}`));

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonBackButton defaultHref="" />
          </IonButtons>
          <IonTitle className="chat-room__title">
            <div>Dovexa Faucet ChatRoom</div>
            <div className="chat-room__subtitle">Share your valueable messages here</div>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="chat-room" scrollY={false}>
        {messages === undefined ? (
          <div className="chat-room__waiting">
            <CircularProgress color="var(--app-accent)" />
          </div>
        ) : (
          <MessageArea messages={messages} />
        )}
      </IonContent>
      <IonFooter>
        <ChatInput onSubmit={send} />
      </IonFooter>
    </IonPage>
  );
}

/**
 * The messages oldest first, scrolled to the newest at the start. A reader at the bottom stays
 * there as messages arrive or the keyboard narrows the area; one who scrolled up keeps reading
 * where they are (the browser's scroll anchoring holds the view when the oldest drops out).
 */
function MessageArea({ messages }: { messages: Keyed<Message>[] }) {
  const area = useRef<HTMLDivElement>(null);
  const atBottom = useRef(true);

  const toBottom = () => {
    const element = area.current;
    if (element && atBottom.current) element.scrollTop = element.scrollHeight;
  };
  useLayoutEffect(toBottom, [messages]);
  useEffect(() => {
    const element = area.current;
    if (!element) return;
    const observer = new ResizeObserver(toBottom);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const onScroll = () => {
    const element = area.current;
    if (element) atBottom.current = element.scrollHeight - element.scrollTop - element.clientHeight <= BOTTOM_SLACK;
  };

  return (
    <div ref={area} className="chat-room__messages" onScroll={onScroll} data-testid="chat-messages">
      {[...messages].reverse().map((message) => (
        <ChatBubble key={message.id} message={message} />
      ))}
    </div>
  );
}
