// The plain boxes a fling shows in place of the rows it passes: a fixed set of empty elements
// stacked in one holder, which the list moves itself in the scroll event. A fling frame builds
// nothing and renders nothing: the holder takes one transform (on its own layer, so the boxes are
// not painted again), and a box is written only when the row it stands for has another size than
// the row before it in that place. The holder's layout is contained: nothing around it is laid out
// again when its boxes change.
import type { Fling } from "./fling_watch";

/** More boxes than two screens ever hold rows. */
export const BOX_COUNT = 48;
/** The gap under every row (the rows' own bottom margin), left clear under its box. */
const ROW_GAP = 20;

/** A row's place in the list (the virtualiser's measurements). */
export type BoxItem = { index: number; start: number; size: number };

/** What a box shows: a card of `size` less the gap, or an empty stretch over a drawn row. */
type Shown = { size: number; drawn: boolean };

/** The first item that ends after `offset` (items in list order, end to end). */
function firstAfter(items: readonly BoxItem[], offset: number): number {
  let low = 0;
  let high = items.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    const item = items[middle];
    if (item && item.start + item.size <= offset) low = middle + 1;
    else high = middle;
  }
  return low;
}

export class FlingBoxes {
  private holder: HTMLElement | null = null;
  private boxes: HTMLElement[] = [];
  private shown: (Shown | null)[] = [];
  private at: number | null = null;

  /** Fills the (empty, React-childless) holder with the boxes; null lets it go. */
  readonly attach = (holder: HTMLElement | null): void => {
    this.holder = holder;
    this.at = null;
    if (!holder) {
      this.boxes = [];
      this.shown = [];
      return;
    }
    const document = holder.ownerDocument;
    this.boxes = Array.from({ length: BOX_COUNT }, () => {
      const box = document.createElement("div");
      box.className = "site-page__placeholder";
      box.style.display = "none";
      holder.append(box);
      return box;
    });
    this.shown = this.boxes.map(() => null);
  };

  /** Shows a box for every row in `view` (list offsets) that the fling did not find drawn, and
   * an empty stretch over each row it did, from the first row in view on. */
  place(
    items: readonly BoxItem[],
    view: { from: number; to: number },
    fling: Fling,
    isDrawn: (index: number, fling: Fling) => boolean,
  ): void {
    const holder = this.holder;
    if (!holder) return;
    let index = firstAfter(items, view.from);
    const first = items[index];
    if (!first || first.start >= view.to) {
      this.clear();
      return;
    }
    if (this.at !== first.start) {
      holder.style.transform = `translateY(${first.start}px)`;
      this.at = first.start;
    }
    let count = 0;
    for (; count < this.boxes.length; count++, index++) {
      const item = items[index];
      // Past the view, a box already shown stays, standing for the next row: hiding it and
      // showing it again a frame later would cost a layout each time.
      if (!item || (item.start >= view.to && this.shown[count] === null)) break;
      this.show(count, { size: item.size, drawn: isDrawn(item.index, fling) });
    }
    this.hideFrom(count);
  }

  /** Hides every box (the fling settled: the rows are drawn again). */
  clear(): void {
    this.hideFrom(0);
  }

  private show(slot: number, next: Shown): void {
    const box = this.boxes[slot];
    if (!box) return;
    const last = this.shown[slot] ?? null;
    if (last?.size === next.size && last.drawn === next.drawn) return;
    if (last === null) box.style.display = "";
    if (last?.size !== next.size) {
      const card = Math.max(0, next.size - ROW_GAP);
      box.style.blockSize = `${card}px`;
      box.style.marginBlockEnd = `${next.size - card}px`;
    }
    if (last?.drawn !== next.drawn) box.style.visibility = next.drawn ? "hidden" : "";
    this.shown[slot] = next;
  }

  private hideFrom(first: number): void {
    for (let slot = first; slot < this.boxes.length; slot++) {
      const box = this.boxes[slot];
      if (!box || this.shown[slot] === null) continue;
      box.style.display = "none";
      this.shown[slot] = null;
    }
  }
}
