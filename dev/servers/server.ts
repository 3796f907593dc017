// The stand-in back ends over HTTP on one port (8790, or STANDIN_PORT), for the dev host and browser tests.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { pathToFileURL } from 'node:url';
import { standInChatPage } from './chat-page.ts';
import { createStandIn, type StandIn } from './standin.ts';

export const DEFAULT_STANDIN_PORT = 8790;

export interface RunningStandIn {
  standIn: StandIn;
  server: Server;
  port: number;
  close(): Promise<void>;
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    // Chunks are joined before decoding: a Chinese character is three bytes in UTF-8 and may be
    // split between two chunks.
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

export function startStandInServer(
  port = Number(process.env.STANDIN_PORT ?? DEFAULT_STANDIN_PORT),
  host = '127.0.0.1',
): Promise<RunningStandIn> {
  const standIn = createStandIn();
  const server = createServer((req, res) => {
    void (async () => {
      const body = await readBody(req);
      // The request line normally holds only the path, so an absolute URL is built from the Host
      // header, or from the configured address without one.
      const url = `http://${req.headers.host ?? `${host}:${port}`}${req.url ?? '/'}`;
      // Chat pages are answered here and return early, so they never reach `standIn.handle`.
      const chat = standInChatPage(req.method ?? 'GET', url);
      if (chat) {
        res.writeHead(200, chat.headers);
        res.end(chat.body);
        return;
      }
      const out = await standIn.handle({
        method: req.method ?? 'GET',
        url,
        contentType: req.headers['content-type'] ?? '',
        body,
      });
      if (out.kind === 'network-error') {
        // Dropping the socket with no response makes the client see a failed connection, not an
        // HTTP error status.
        req.socket.destroy();
        return;
      }
      // A hang keeps the connection open without an answer until the client gives up or the server closes.
      if (out.kind === 'hang') return;
      res.writeHead(out.status, out.headers);
      res.end(out.body);
    })().catch((err: unknown) => {
      console.error('stand-in request failed', err);
      // Once headers are sent the status can't change, so then the response is only ended.
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain' });
      res.end('stand-in failed');
    });
  });
  return new Promise((resolve, reject) => {
    // A failed bind, such as a port in use, arrives as an event; this listener turns it into a
    // rejection and is removed once listening.
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const address = server.address();
      resolve({
        standIn,
        server,
        port: typeof address === 'object' && address !== null ? address.port : port,
        close: () =>
          new Promise<void>((done) => {
            // Open connections, hung requests among them, would otherwise keep `close` from
            // calling back.
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

// Run alone: `npx tsx dev/servers/server.ts`.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  void startStandInServer().then(({ port }) => console.log(`Stand-in servers: http://127.0.0.1:${port}/`));
}
