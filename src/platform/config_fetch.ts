// Plain GET of a text over the browser's fetch, for the first configuration request of the
// minimal root (no cookies, no HTTP cache).
export type ConfigFetchService = {
  getText(url: string): Promise<{ status: number; text: string }>;
};

export const configFetch = {
  async getText(url: string) {
    const response = await fetch(url, { credentials: "omit", cache: "no-store" });
    return { status: response.status, text: await response.text() };
  },
} satisfies ConfigFetchService;
