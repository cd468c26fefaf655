// The bytes of an address from the browser's cache (the network only when it has none), for a
// picture a page element has just shown: read again without a second download.

/** The bytes; empty when they cannot be read. */
export async function cachedBytes(address: string): Promise<Uint8Array> {
  try {
    const reply = await fetch(address, { cache: "force-cache", credentials: "omit" });
    return new Uint8Array(await reply.arrayBuffer());
  } catch {
    return new Uint8Array();
  }
}
