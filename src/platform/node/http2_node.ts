// HTTP/2 for the HTTP/2 client under Node: a TLS socket offering ALPN, and node:http2's client
// session over it. The certificate is always verified; tests trust theirs through `ca`.
// Only tests and Node code import this file; it never reaches the browser bundle.
import {
  connect as http2Connect,
  constants,
  type ClientHttp2Session,
  type IncomingHttpHeaders,
  type OutgoingHttpHeaders,
} from "node:http2";
import { isIP } from "node:net";
import { connect as tlsConnect, type TLSSocket } from "node:tls";
import type { HeaderField, Http2Connection, Http2Platform, Http2Socket } from "../http2_connection";

export type NodeHttp2Options = {
  /** Extra trusted certificates (PEM), for test servers. */
  ca?: string | Buffer | (string | Buffer)[];
};

const utf8 = new TextEncoder();
/**
 * Links each socket handed out to its TLS socket and address. The lookup goes by object identity,
 * so a copy or a wrapper of the socket is not recognised; a caller that wants to change one has to
 * alter it in place. Entries do not keep their sockets alive.
 */
const tlsOf = new WeakMap<Http2Socket, { tls: TLSSocket; host: string; port: number }>();

function connectSocket(
  options: NodeHttp2Options,
  host: string,
  port: number,
  alpn: readonly string[],
): Promise<Http2Socket> {
  return new Promise((resolve, reject) => {
    const tls = tlsConnect({
      host,
      port,
      ALPNProtocols: [...alpn],
      servername: isIP(host) === 0 ? host : undefined,
      ca: options.ca,
    });
    const fail = (error: Error) => reject(error);
    tls.once("error", fail);
    tls.once("secureConnect", () => {
      tls.off("error", fail);
      // Later socket errors end the session; they must not end the process.
      tls.on("error", () => undefined);
      const socket: Http2Socket = {
        selectedProtocol: typeof tls.alpnProtocol === "string" ? tls.alpnProtocol : null,
        close: () =>
          new Promise<void>((done) => {
            // A destroyed socket may have emitted its close event already, and waiting for another
            // would never end.
            if (tls.destroyed) return done();
            tls.once("close", () => done());
            tls.destroy();
          }),
      };
      tlsOf.set(socket, { tls, host, port });
      resolve(socket);
    });
  });
}

/**
 * Turns Node's header object into byte pairs. An array becomes one field per value, so two
 * set-cookie values give two fields of that name, and the number 200 becomes "200".
 */
function headerFields(
  headers: Record<string, string | string[] | number | undefined>,
): HeaderField[] {
  const fields: HeaderField[] = [];
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    for (const one of Array.isArray(value) ? value : [value])
      fields.push([utf8.encode(name), utf8.encode(String(one))]);
  }
  return fields;
}

function sessionConnection(socket: Http2Socket): Http2Connection {
  const entry = tlsOf.get(socket);
  if (!entry) throw new Error("Not a socket of this platform");
  const authority = `https://${entry.host.includes(":") ? `[${entry.host}]` : entry.host}:${entry.port}`;
  const session: ClientHttp2Session = http2Connect(authority, {
    createConnection: () => entry.tls,
  });
  // Kept separately because a session can still be finishing its streams after GOAWAY, while new
  // requests must already go elsewhere.
  let goaway = false;
  session.on("goaway", () => {
    goaway = true;
  });
  // Errors reach the streams that run; the session itself only stops being open.
  session.on("error", () => undefined);

  return {
    isOpen: () => !goaway && !session.closed && !session.destroyed,

    // Sends a request without a body and passes headers, trailers and data to the sink as they
    // arrive. The promise settles only when the stream closes, so on a rejection the sink still
    // holds the bytes it was given.
    request(fields, sink, signal) {
      return new Promise<void>((resolve, reject) => {
        const headers: OutgoingHttpHeaders = {};
        for (const [name, value] of fields) headers[name] = value;
        const stream = session.request(headers, { endStream: true });
        // Keeps the first cause. Cancelling closes the stream with a non-zero code, and the close
        // handler then rejects with this error rather than with the bare code.
        let failure: Error | undefined;
        let ended = false;
        stream.on("response", (received) => sink.headers(headerFields(received)));
        stream.on("trailers", (received: IncomingHttpHeaders) =>
          sink.headers(headerFields(received)),
        );
        stream.on("data", (chunk: Buffer) => {
          try {
            sink.data(new Uint8Array(chunk));
          } catch (error) {
            // The sink wants no more (a reply too large): cancel the stream, keep the session.
            failure ??= error instanceof Error ? error : new Error(String(error));
            stream.close(constants.NGHTTP2_CANCEL);
          }
        });
        stream.on("end", () => {
          ended = true;
        });
        const cancel = () => {
          failure ??= new Error("The request was aborted");
          stream.close(constants.NGHTTP2_CANCEL);
        };
        // A signal that is already aborted does not fire its event again, so it is checked by
        // hand.
        if (signal?.aborted) cancel();
        signal?.addEventListener("abort", cancel, { once: true });
        stream.on("error", (error) => {
          failure ??= error;
        });
        stream.on("close", () => {
          const code = stream.rstCode ?? constants.NGHTTP2_NO_ERROR;
          if (code !== constants.NGHTTP2_NO_ERROR)
            reject(failure ?? new Error(`Stream closed with error code ${code}`));
          else if (failure) reject(failure);
          else if (!ended) reject(new Error("Stream closed before its end"));
          else resolve();
        });
      });
    },

    // Closing lets running streams complete first. A session that is already closing is waited
    // for, and a destroyed one has nothing left to wait for.
    finish: () =>
      new Promise<void>((done) => {
        if (session.destroyed) return done();
        if (session.closed) {
          session.once("close", () => done());
          return;
        }
        session.close(() => done());
      }),
  };
}

export function nodeHttp2Platform(options: NodeHttp2Options = {}): Http2Platform {
  return {
    connect: (host, port, alpn) => connectSocket(options, host, port, alpn),
    connection: sessionConnection,
  } satisfies Http2Platform;
}
