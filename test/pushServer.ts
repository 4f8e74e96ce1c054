// A small push-registration service of our own for tests: it records every
// request it gets, byte for byte, and answers with a status the test chooses.
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export type RecordedRequest = {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
};

export type PushServer = {
  /** "http://127.0.0.1:<port>/api", the base address the app is given. */
  baseUrl: string;
  requests: RecordedRequest[];
  /** Status of the next answers; 200 unless a test changes it. */
  status: number;
  /** When true the service hangs up on every request without answering. */
  dropRequests: boolean;
  /** When true the service takes every request and never answers it. */
  hang: boolean;
  /** Body of the next answers; "{}" unless a test changes it. */
  answer: string;
  /** TCP connections accepted so far, answered or not. */
  connections(): number;
  close(): Promise<void>;
};

export async function startPushServer(): Promise<PushServer> {
  const requests: RecordedRequest[] = [];
  const state = { status: 200, dropRequests: false, hang: false, answer: '{}', connections: 0 };
  const server: Server = createServer((req, res) => {
    if (state.dropRequests) {
      req.socket.destroy();
      return;
    }
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      requests.push({
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      });
      if (state.hang) return;
      res.writeHead(state.status, { 'Content-Type': 'application/json', Connection: 'close' });
      res.end(state.answer);
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  server.on('connection', () => {
    state.connections += 1;
  });
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/api`,
    requests,
    get status() {
      return state.status;
    },
    set status(value: number) {
      state.status = value;
    },
    get dropRequests() {
      return state.dropRequests;
    },
    set dropRequests(value: boolean) {
      state.dropRequests = value;
    },
    get hang() {
      return state.hang;
    },
    set hang(value: boolean) {
      state.hang = value;
    },
    get answer() {
      return state.answer;
    },
    set answer(value: string) {
      state.answer = value;
    },
    connections: () => state.connections,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A base address on 127.0.0.1 where nothing listens. */
export async function unusedBaseUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}/api`;
}
