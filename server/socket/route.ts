import type { FastifyInstance } from 'fastify';
import { SOCKET_PATH } from '../../common/protocol';
import { SocketSession, type SessionDeps } from './session';

/** The store protocol's WebSocket endpoint; one SocketSession per connection. */
export function registerSocketRoute(app: FastifyInstance, deps: SessionDeps): void {
  app.get(SOCKET_PATH, { websocket: true }, (socket) => {
    const session = new SocketSession({ send: (text) => socket.send(text) }, deps);
    socket.on('message', (data, isBinary) => {
      if (isBinary) session.receiveBinary();
      else session.receive(data.toString());
    });
    socket.on('close', () => session.end());
    // Oversized frames surface here before ws closes the socket with 1009; nothing else to do.
    socket.on('error', () => {});
  });
}
