// The page address values shared by every page model and by the site page's routing. Each
// model's construction writes them from the configuration; all writers read the same one.
import { ServerState } from "../../../server_data/state";
import { textOf } from "./json_values";
import type { PageAddresses } from "./page_request";

export const pageAddresses: PageAddresses = {
  siteUrl: "",
  urlSite: "",
  urlNewSite: "",
  siteUrlBase: "",
  picUrl: "",
  picProductUrl: "",
  searchApi: "",
};

/** Fills the values from the configuration (a field not yet parsed reads as ""). */
export function setPageAddresses(): void {
  const s = ServerState();
  const serverUrl = textOf(s.serverUrl);
  const urlSite = textOf(s.urlSite);
  const siteUrlBase = serverUrl + (s.siteUrlBase ?? "");
  Object.assign(pageAddresses, {
    siteUrl: serverUrl,
    urlSite,
    urlNewSite: serverUrl + urlSite + (s.urlNewSite ?? ""),
    siteUrlBase,
    picUrl: siteUrlBase + (s.picUrl ?? ""),
    picProductUrl: siteUrlBase + (s.picProductUrl ?? ""),
    searchApi: serverUrl + textOf(s.siteSearch),
  } satisfies PageAddresses);
}
