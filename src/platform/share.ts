// Sharing: the Web Share API, and where the browser has none (Linux Chromium) the text goes to the
// clipboard instead. Also the plain download of a picture to attach, kept only for a 2xx reply.

export type ShareContent = { text: string; file?: File };

/** "copied": no share sheet, the text went to the clipboard; "cancelled": the member closed it. */
export type ShareOutcome = "shared" | "cancelled" | "copied" | "failed";

export type ShareService = {
  share(content: ShareContent): Promise<ShareOutcome>;
  /** The picture's bytes, or null when the download failed or did not answer 2xx. */
  downloadPicture(address: string): Promise<Blob | null>;
};

async function copyText(text: string): Promise<ShareOutcome> {
  try {
    await navigator.clipboard.writeText(text);
    return "copied";
  } catch {
    return "failed";
  }
}

export const browserShare = {
  share: async ({ text, file }) => {
    if (typeof navigator.share !== "function") return copyText(text);
    const withFile =
      file && navigator.canShare?.({ files: [file] }) ? { text, files: [file] } : { text };
    try {
      await navigator.share(withFile);
      return "shared";
    } catch (e) {
      return e instanceof DOMException && e.name === "AbortError" ? "cancelled" : "failed";
    }
  },
  downloadPicture: async (address) => {
    try {
      const reply = await fetch(address, { credentials: "omit", cache: "no-store" });
      if (reply.status < 200 || reply.status > 299) return null;
      return await reply.blob();
    } catch {
      return null;
    }
  },
} satisfies ShareService;
