// Configuration replies for tests: the demo organisation's reply, changed per case.
import { demoConfig } from "../../demo/data/config";
import { toJsonText, type JsonData } from "../../demo/json_text";

export type ReplyTree = { [key: string]: JsonData };

export const testOrigin = "https://127.0.0.1:8443";

/** The demo reply as a tree that a case may change before it is written out. */
export function demoTree(): ReplyTree {
  return demoConfig({ origin: testOrigin });
}

export function uiOf(tree: ReplyTree): ReplyTree {
  return tree["ui_data"] as ReplyTree;
}

/** The demo reply text after `change` edited its tree. */
export function replyWith(change: (tree: ReplyTree) => void = () => undefined): string {
  const tree = demoTree();
  change(tree);
  return toJsonText(tree);
}
