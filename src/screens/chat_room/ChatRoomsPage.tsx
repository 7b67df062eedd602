import { TitledPage } from '../../widgets/TitledPage';

export function ChatRoomsPage() {
  return <TitledPage title="Dovexa Faucet ChatRoom" />;
}
