// A catalogue page text of the given objects and its parse with the log lines kept.
import { parsePage } from "../site/page/page_model/parse_page";
import type { IsolateStruct } from "../site/page/page_model/isolate_struct";

export const testServer = "https://club.example";

export function pageText(objects: unknown[]): string {
  return JSON.stringify({ objects });
}

export function parseObjects(objects: unknown[]): IsolateStruct | null {
  return parsePage({ serverUrl: testServer, path: "/site/pg/?page=t", text: pageText(objects) });
}

/** A list entry with every required key; `changes` replace or (undefined) remove keys. */
export function listEntry(changes: Record<string, unknown> = {}): Record<string, unknown> {
  const entry: Record<string, unknown> = {
    type: "list",
    title: "הופעה",
    img: "show.jpg",
    price: 120,
    theatre_title: "היכל התרבות",
    city: " חיפה ",
    stock: "Y,7",
    event_date: "05/03/24 20:30",
    location_title: "north",
    ...changes,
  };
  for (const [key, value] of Object.entries(changes)) if (value === undefined) delete entry[key];
  return entry;
}
