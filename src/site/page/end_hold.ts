// A list read to its end stays there when it grows under the reader. Rows drawn at the end are
// measured taller than their estimate, and a fling (which renders nothing) or the keyboard's End
// lands on the end of a height the next render corrects; the virtualiser keeps only rows above the
// window in place, so End would stop short of the last row.

/** Follows the offsets the list hears and the heights it renders; no layout is read. */
export class EndHold {
  private rendered = 0;
  private atEnd = false;

  /** `endRoom`: the empty room under the last row; a window that reaches into it shows the end. */
  constructor(private readonly endRoom: number) {}

  /** An offset the list heard, with the height of its window. */
  heard(offset: number, windowHeight: number): void {
    // A list that was never scrolled is read from its top, however it grows.
    this.atEnd = offset > 0 && offset + windowHeight >= this.rendered - this.endRoom;
  }

  /** The height a commit gave the list. Answers the offset of its very end when the window showed
   * the end before and the list has grown since; else null. */
  render(total: number, windowHeight: number): number | null {
    const grown = this.atEnd && total > this.rendered;
    this.rendered = total;
    return grown ? Math.max(0, total - windowHeight) : null;
  }
}
