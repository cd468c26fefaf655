import { describe, expect, it } from "vitest";
import { ServerStateBase } from "../server_data/state";
import { signinUrl } from "./signin_site";

describe("signinUrl", () => {
  it.each([
    ["/orders/signin_site.aspx", "orders/signin_site.aspx"],
    ["orders/signin_site.aspx", "orders/signin_site.aspx"],
  ])("%s gives the same address and keeps the page without its '/'", (page, kept) => {
    const state = new ServerStateBase();
    state.serverUrl = "https://club.example";
    state.siteUrlBase = "/";
    state.signinAspx = page;
    expect(signinUrl(state)).toBe("https://club.example/orders/signin_site.aspx");
    expect(state.signinAspx).toBe(kept);
    expect(signinUrl(state)).toBe("https://club.example/orders/signin_site.aspx");
  });
});
