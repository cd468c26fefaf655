// How many bytes one reply may bring: counted while the body arrives and while it inflates, so a
// small compressed reply cannot grow without bound in memory. The request then fails.

/** A configuration, a page or a document. */
export const REPLY_BYTES_LIMIT = 10 * 1024 * 1024;

/** One picture of the catalogue. */
export const PICTURE_BYTES_LIMIT = 5 * 1024 * 1024;

export class BodyTooLargeError extends Error {
  override name = "BodyTooLargeError";
  constructor(limit: number) {
    super(`The reply is larger than ${limit} bytes`);
  }
}

/** Adds a chunk's length to the count; fails once the count passes the limit. */
export function byteCounter(limit: number): (chunk: Uint8Array) => void {
  let total = 0;
  return (chunk) => {
    total += chunk.length;
    if (total > limit) throw new BodyTooLargeError(limit);
  };
}

/** Every chunk of a stream, the stream cancelled (and the read failed) once it passes the limit. */
export async function readLimited(
  stream: ReadableStream<Uint8Array>,
  limit: number,
  onChunk: (chunk: Uint8Array) => void,
): Promise<void> {
  const count = byteCounter(limit);
  const reader = stream.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return;
    try {
      count(value);
      onChunk(value);
    } catch (error) {
      await reader.cancel().catch(() => undefined);
      throw error;
    }
  }
}

/** The chunks as one byte array. */
export function concatBytes(chunks: readonly Uint8Array[]): Uint8Array {
  let length = 0;
  for (const chunk of chunks) length += chunk.length;
  const out = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.length;
  }
  return out;
}
