// Gzip decompression with the platform's own stream decoder (browsers and Node 20 have it).
import { concatBytes, readLimited, REPLY_BYTES_LIMIT } from "../platform/body_limit";

/** The inflated bytes; fails once they pass `limit`, without inflating the rest. */
export async function gunzip(bytes: Uint8Array, limit = REPLY_BYTES_LIMIT): Promise<Uint8Array> {
  const input = new Blob([bytes as Uint8Array<ArrayBuffer>]).stream();
  const output = input.pipeThrough(new DecompressionStream("gzip"));
  const chunks: Uint8Array[] = [];
  await readLimited(output, limit, (chunk) => chunks.push(chunk));
  return concatBytes(chunks);
}

export { concatBytes } from "../platform/body_limit";
