import { TitledPage } from '../common/TitledPage';

export function ChatRoomsPage() {
  return <TitledPage title="Dovexa Faucet ChatRoom" />;
}
