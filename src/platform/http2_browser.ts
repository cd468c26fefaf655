// HTTP/2 for the HTTP/2 client in the browser, over fetch. The browser negotiates the protocol,
// verifies the certificate and decompresses the body itself, so no "content-encoding" is reported.
// A "connection" here is a logical one: the client opens, finishes and times it out as it does a
// real one; a finished one reports not-open, and closing its socket aborts what still runs on it.
import type {
  Http2Connection,
  Http2Platform,
  Http2Socket,
  Http2StreamSink,
} from "./http2_connection";

const utf8 = new TextEncoder();

/** The exchanges still running on each logical socket. */
const runningBySocket = new WeakMap<Http2Socket, Set<AbortController>>();

function logicalSocket(): Http2Socket {
  const running = new Set<AbortController>();
  const socket: Http2Socket = {
    // The browser offers h2 by itself and falls back without telling; there is no refusal to see.
    selectedProtocol: "h2",
    close() {
      for (const controller of running) controller.abort();
      running.clear();
      return Promise.resolve();
    },
  };
  runningBySocket.set(socket, running);
  return socket;
}

function field(name: string, value: string): readonly [Uint8Array, Uint8Array] {
  return [utf8.encode(name), utf8.encode(value)];
}

async function exchange(
  running: Set<AbortController>,
  fields: readonly (readonly [string, string])[],
  sink: Http2StreamSink,
  signal?: AbortSignal,
): Promise<void> {
  const header = new Map(fields);
  const url = `${header.get(":scheme") ?? "https"}://${header.get(":authority") ?? ""}${header.get(":path") ?? "/"}`;
  const controller = new AbortController();
  if (signal?.aborted) controller.abort();
  signal?.addEventListener("abort", () => controller.abort(), { once: true });
  running.add(controller);
  try {
    const response = await fetch(url, {
      method: "GET",
      credentials: "omit",
      cache: "no-store",
      // A redirect is not followed: the reply of this address is the result, as on a raw stream.
      redirect: "manual",
      signal: controller.signal,
    });
    const received = [field(":status", String(response.status))];
    response.headers.forEach((value, name) => {
      if (name !== "content-encoding") received.push(field(name, value));
    });
    sink.headers(received);
    if (!response.body) return;
    const reader = response.body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      try {
        sink.data(value);
      } catch (error) {
        // The sink wants no more (a reply too large): stop the download, not just the reading.
        controller.abort();
        throw error;
      }
    }
  } finally {
    running.delete(controller);
  }
}

function logicalConnection(socket: Http2Socket): Http2Connection {
  const running = runningBySocket.get(socket) ?? new Set<AbortController>();
  let open = true;
  const streams = new Set<Promise<void>>();
  return {
    isOpen: () => open,
    request(fields, sink, signal) {
      if (!open) return Promise.reject(new Error("The connection is finished"));
      const stream = exchange(running, fields, sink, signal);
      const settled = stream.then(
        () => undefined,
        () => undefined,
      );
      streams.add(settled);
      void settled.then(() => streams.delete(settled));
      return stream;
    },
    async finish() {
      open = false;
      await Promise.all([...streams]);
    },
  };
}

export const browserHttp2Platform = {
  // Host and port are in the fields of each request; the browser connects by itself.
  connect: (_host: string, _port: number, _alpn: readonly string[]) =>
    Promise.resolve(logicalSocket()),
  connection: logicalConnection,
} satisfies Http2Platform;
