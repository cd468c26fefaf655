// The page that posts a ticket's cancellation: the form "f" with the order line id and the device
// identifier. The values go in as DOM properties, so no value can change the page's markup.
import { loadHTML } from "../util/http";

export function cancelPage(action: string, orderItemsId: string, uid: string): Promise<string> {
  const doc = document.implementation.createHTMLDocument("");
  const holder = doc.createElement("div");
  for (const [name, value] of [
    ["order_items_id", orderItemsId],
    ["uid", uid],
  ] as const) {
    const input = doc.createElement("input");
    input.type = "hidden";
    input.name = name;
    input.value = value;
    holder.append(input);
  }
  return loadHTML(action, holder.innerHTML);
}
