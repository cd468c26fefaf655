// The layout of "duro" boxes within one row: a box of another size than 1 stands alone and wide;
// the size-1 boxes between them pair up from the first, the last of an odd run alone. Both boxes
// of a pair take the larger line count, so the two tiles are equally tall.
import { boxLineCount, type BoxFacts } from "../widget/box_rules";

export type BoxGroup<T> = { kind: "wide" | "pair" | "alone"; boxes: T[]; rowCount: number };

type Pairable = Pick<BoxFacts, "size" | "title" | "desc" | "city" | "price">;

export function pairBoxes<T extends Pairable>(boxes: readonly T[]): BoxGroup<T>[] {
  const groups: BoxGroup<T>[] = [];
  let run: T[] = [];
  const endRun = () => {
    for (let i = 0; i < run.length; i += 2) {
      const first = run[i] as T;
      const second = run[i + 1];
      if (second === undefined) {
        groups.push({ kind: "alone", boxes: [first], rowCount: boxLineCount(first) });
      } else {
        const rowCount = Math.max(boxLineCount(first), boxLineCount(second));
        groups.push({ kind: "pair", boxes: [first, second], rowCount });
      }
    }
    run = [];
  };
  for (const box of boxes) {
    if (box.size === 1) {
      run.push(box);
      continue;
    }
    endRun();
    groups.push({ kind: "wide", boxes: [box], rowCount: boxLineCount(box) });
  }
  endRun();
  return groups;
}
