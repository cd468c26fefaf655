// The parse of one page: its rows and what the page screen and the filter need to know of it.
import type { City, Region } from "./counters";
import { PageRows } from "./page_rows";

export class IsolateStruct {
  rows = new PageRows();
  isList = false;
  isInnerPage = false;
  isItemPage = false;
  hasEventDate = false;
  hasPrice = false;
  showRegions = false;
  cities: City[] = [];
  regions: Region[] = [];
  citiesMap: Map<string, City> | null = null;
}

/** What the parser receives: the server address, the request path ("null" for a stored copy)
 * and the page's JSON text. */
export type ParseInput = { serverUrl: string; path: string; text: string };

/** The worker's copies of the page address values, made from the server address alone. */
export type WorkerAddresses = {
  siteUrl: string;
  urlSite: string;
  urlNewSite: string;
  siteUrlBase: string;
  picUrl: string;
  picProductUrl: string;
};

export function workerAddresses(serverUrl: string): WorkerAddresses {
  const siteUrlBase = serverUrl + "/orders/";
  return {
    siteUrl: serverUrl,
    urlSite: "/site",
    urlNewSite: serverUrl + "/site" + "/pg/",
    siteUrlBase,
    picUrl: siteUrlBase + "pics/site_home/",
    picProductUrl: siteUrlBase + "img/",
  };
}
