// The plain boxes a fling shows in place of the rows it passes: a fixed set of empty elements the
// list moves itself in the scroll event, so a fling frame builds nothing and renders nothing, and
// the boxes stand where the rows will be in the very frame the list moved. The boxes are used in
// screen order, so a fling mostly moves the same few boxes: a move alone needs no layout.
import type { Fling } from "./fling_watch";

/** More boxes than two screens ever hold rows. */
export const BOX_COUNT = 48;
/** The gap under every row (the rows' own bottom margin), left clear under its box. */
const ROW_GAP = 20;

export type BoxItem = { index: number; start: number; size: number };

type Placed = { start: number; size: number };

export class FlingBoxes {
  private boxes: HTMLElement[] = [];
  private placed: (Placed | null)[] = [];

  /** Fills the (empty, React-childless) holder with the boxes; null lets it go. */
  readonly attach = (holder: HTMLElement | null): void => {
    if (!holder) {
      this.boxes = [];
      this.placed = [];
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
    this.placed = this.boxes.map(() => null);
  };

  /** Shows a box for every row on the screen (`from` to `to`, list offsets) the fling did not
   * find drawn; hides the rest. The rows off the screen that the list keeps ready get none. */
  place(
    items: readonly BoxItem[],
    view: { from: number; to: number },
    fling: Fling,
    isDrawn: (index: number, fling: Fling) => boolean,
  ): void {
    let count = 0;
    for (const item of items) {
      if (item.start + item.size <= view.from || item.start >= view.to) continue;
      if (isDrawn(item.index, fling)) continue;
      const box = this.boxes[count];
      if (!box) break;
      // A box that only moves needs no layout: its size is written only when it changes.
      const last = this.placed[count];
      if (last?.start !== item.start) box.style.transform = `translateY(${item.start}px)`;
      if (last?.size !== item.size) box.style.blockSize = `${Math.max(0, item.size - ROW_GAP)}px`;
      if (!last) box.style.display = "";
      this.placed[count] = { start: item.start, size: item.size };
      count++;
    }
    this.hideFrom(count);
  }

  /** Hides every box (the fling settled: the rows are drawn again). */
  clear(): void {
    this.hideFrom(0);
  }

  private hideFrom(first: number): void {
    for (let slot = first; slot < this.boxes.length; slot++) {
      const box = this.boxes[slot];
      if (!box || this.placed[slot] === null) continue;
      box.style.display = "none";
      this.placed[slot] = null;
    }
  }
}
