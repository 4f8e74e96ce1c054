// A small push-registration service of our own for tests: it records every
// request it gets, byte for byte, and answers with a status the test chooses.
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { buildSettings } from '@/config/buildSettings';

import { useNodeFetch } from './nodeFetch';

export type RecordedRequest = {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
};

/** What the app sends for a push token. */
export type Registration = { token: string; isEnabled: boolean; tenantId: number };

/** How the service answers; each test starts from `ANSWERS_AT_START`. */
type Answers = {
  /** Status of the next answers. */
  status: number;
  /** When true the service hangs up on every request without answering. */
  dropRequests: boolean;
  /** When true the service takes every request and never answers it. */
  hang: boolean;
  /** Body of the next answers. */
  answer: string;
};

const ANSWERS_AT_START: Answers = { status: 200, dropRequests: false, hang: false, answer: '{}' };

export type PushServer = Answers & {
  /** "http://127.0.0.1:<port>/api", the base address the app is given. */
  baseUrl: string;
  requests: RecordedRequest[];
  /** The bodies of the requests so far, read as JSON. */
  registrations(): Registration[];
  /** TCP connections accepted so far, answered or not. */
  connections(): number;
  /** Forgets the requests and answers as at the start again. */
  reset(): void;
  close(): Promise<void>;
};

function listenOnFreePort(server: Server): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
  });
}

/** The service, not yet listening: `listen()` gives it its port and base address. */
function createPushServer(): PushServer & { listen(): Promise<void> } {
  let connections = 0;
  const service = {
    ...ANSWERS_AT_START,
    baseUrl: '',
    requests: [] as RecordedRequest[],
    registrations: (): Registration[] =>
      service.requests.map((r) => JSON.parse(r.body.toString('utf8'))),
    connections: () => connections,
    reset() {
      service.requests.length = 0;
      Object.assign(service, ANSWERS_AT_START);
    },
    async listen() {
      const port = await listenOnFreePort(server);
      service.baseUrl = `http://127.0.0.1:${port}/api`;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  const server: Server = createServer((req, res) => {
    if (service.dropRequests) {
      req.socket.destroy();
      return;
    }
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      service.requests.push({
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      });
      if (service.hang) return;
      res.writeHead(service.status, { 'Content-Type': 'application/json', Connection: 'close' });
      res.end(service.answer);
    });
  });
  server.on('connection', () => {
    connections += 1;
  });
  return service;
}

/**
 * The push service for a whole test file: listening from before its first
 * test, with fetch going over Node's http and the build's push address
 * pointing at it; every test starts with no requests and plain 200 answers,
 * and leaves the build's address as it was configured.
 */
export function setUpPushServer(): PushServer {
  const service = createPushServer();
  const configuredBaseUrl = buildSettings.pushBaseUrl;
  let restoreFetch: (() => void) | undefined;
  beforeAll(async () => {
    restoreFetch = useNodeFetch();
    await service.listen();
  });
  afterAll(async () => {
    restoreFetch?.();
    await service.close();
  });
  beforeEach(() => {
    service.reset();
    buildSettings.pushBaseUrl = service.baseUrl;
  });
  afterEach(() => {
    buildSettings.pushBaseUrl = configuredBaseUrl;
  });
  return service;
}

/** A base address on 127.0.0.1 where nothing listens. */
export async function unusedBaseUrl(): Promise<string> {
  const server = createServer();
  const port = await listenOnFreePort(server);
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}/api`;
}
