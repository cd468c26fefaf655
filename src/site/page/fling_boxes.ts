// The plain boxes a fling shows in place of the rows it passes: a fixed set of empty elements the
// list moves itself in the scroll event, so a fling frame builds nothing and renders nothing, and
// the boxes stand where the rows will be in the very frame the list moved. A row's box is the one
// at its index modulo the set's size, so a row still in the window keeps its box between frames.
import type { Fling } from "./fling_watch";

/** More places than the list's window ever holds rows. */
export const BOX_COUNT = 48;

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

  /** Shows a box for every row of the window the fling did not find drawn; hides the rest. */
  place(items: readonly BoxItem[], fling: Fling, isDrawn: (index: number, fling: Fling) => boolean) {
    const used = new Set<number>();
    for (const item of items) {
      if (isDrawn(item.index, fling)) continue;
      const slot = item.index % BOX_COUNT;
      const box = this.boxes[slot];
      if (!box) continue;
      used.add(slot);
      const last = this.placed[slot];
      if (last?.start === item.start && last.size === item.size) continue;
      box.style.transform = `translateY(${item.start}px)`;
      box.style.blockSize = `${item.size}px`;
      box.style.display = "";
      this.placed[slot] = { start: item.start, size: item.size };
    }
    this.hideExcept(used);
  }

  /** Hides every box (the fling settled: the rows are drawn again). */
  clear(): void {
    this.hideExcept(new Set());
  }

  private hideExcept(used: ReadonlySet<number>): void {
    this.boxes.forEach((box, slot) => {
      if (used.has(slot) || this.placed[slot] === null) return;
      box.style.display = "none";
      this.placed[slot] = null;
    });
  }
}
