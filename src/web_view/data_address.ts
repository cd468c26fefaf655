// Data addresses (RFC 2397) that carry a page for the web view: made from a page text, and read
// back into that text. The view never navigates to one: a frame would show it as plain text.

/** A data address of the page text: no media type, the text percent-encoded. */
export function dataAddress(page: string): string {
  return "data:," + encodeURIComponent(page);
}

function percentBytes(text: string): Uint8Array {
  const bytes: number[] = [];
  const utf8 = new TextEncoder();
  for (let i = 0; i < text.length; i++) {
    const hex = text.slice(i + 1, i + 3);
    if (text[i] === "%" && /^[0-9a-fA-F]{2}$/.test(hex)) {
      bytes.push(parseInt(hex, 16));
      i += 2;
    } else {
      bytes.push(...utf8.encode(text[i] ?? ""));
    }
  }
  return new Uint8Array(bytes);
}

function base64Bytes(text: string): Uint8Array | null {
  try {
    const binary = atob(new TextDecoder().decode(percentBytes(text)).replace(/\s/g, ""));
    return Uint8Array.from(binary, (c) => c.charCodeAt(0));
  } catch {
    return null;
  }
}

function decoderFor(charset: string | null): TextDecoder {
  try {
    return new TextDecoder(charset ?? "utf-8");
  } catch {
    return new TextDecoder("utf-8");
  }
}

/** The text a data address carries, or null when the address is not a readable data address. */
export function decodeDataAddress(address: string): string | null {
  if (!/^data:/i.test(address)) return null;
  const comma = address.indexOf(",");
  if (comma < 0) return null;
  const params = address
    .slice(5, comma)
    .split(";")
    .map((p) => p.trim());
  const isBase64 = params.at(-1)?.toLowerCase() === "base64";
  const charset =
    params
      .find((p) => p.toLowerCase().startsWith("charset="))
      ?.slice(8)
      .trim() ?? null;
  const data = address.slice(comma + 1).split("#", 1)[0] ?? "";
  const bytes = isBase64 ? base64Bytes(data) : percentBytes(data);
  return bytes === null ? null : decoderFor(charset).decode(bytes);
}
