// The category bar, the first item of the site page's list: one button per category with its
// picture and caption; the current one framed in the confirm colours, its caption bold. It returns to the offset the site
// page kept before routing, so a tap does not throw the bar back to its start.
import { useLayoutEffect, useRef, useState } from "react";
import { ServerState } from "../../server_data/state";
import { colorOf, textStyleOf } from "../../util_ui/dialog_parts";
import { hideBroken } from "../widget/hide_broken";
import { firstScreen } from "../widget/first_road";
import { usePicture } from "../widget/use_picture";
import type { Category } from "./page_model/category";
import { log } from "../../platform/log";
import "./category_bar.css";

/** The bar on screen now (the site page reads its offset before it routes a page). */
export const catScroll: { element: HTMLElement | null } = { element: null };

export type CategorysListProps = {
  categories: readonly Category[];
  openPage: (page: string, catID: number) => void;
  catID: number;
  offset: number;
};

/** Scrolls the bar alone, sideways, so that a chip the focus reaches is wholly on screen. */
function showInBar(button: HTMLElement): void {
  const bar = button.closest<HTMLElement>(".cbar__list");
  if (!bar) return;
  const room = bar.getBoundingClientRect();
  const chip = (button.closest(".cbar__chip") ?? button).getBoundingClientRect();
  const by =
    chip.left < room.left
      ? chip.left - room.left
      : chip.right > room.right
        ? chip.right - room.right
        : 0;
  if (by !== 0) bar.scrollBy({ left: by, behavior: "instant" });
}

function CategoryChip({
  catID,
  category,
  onTap,
}: {
  catID: number;
  category: Category;
  onTap: (page: string, catID: number) => void;
}) {
  const [styles] = useState(() => {
    const s = ServerState();
    return {
      selected: s.buttonConfirm,
      plain: s.button,
      caption: textStyleOf(s.mainTheme?.subtitle1),
    };
  });
  // The bar heads the list: its pictures are on the first screen.
  const picture = usePicture(category.pic, { first: firstScreen });
  const selected = category.categoryCode === catID;
  const style = selected ? styles.selected : styles.plain;
  return (
    <li className={selected ? "cbar__chip cbar__chip--selected" : "cbar__chip"}>
      <button
        type="button"
        className="cbar__button"
        aria-pressed={selected}
        onFocus={(event) => showInBar(event.currentTarget)}
        aria-label={category.categoryDesc}
        style={{
          inlineSize: category.w,
          blockSize: category.h,
          background: colorOf(style?.backgroundColor, "#eee"),
          color: colorOf(style?.textColor, "#000"),
        }}
        onClick={() => onTap(category.href, category.categoryCode)}
      >
        {picture ? (
          <img
            className="cbar__img"
            src={picture}
            alt=""
            fetchPriority="high"
            onError={hideBroken}
          />
        ) : null}
      </button>
      <span className="cbar__caption" style={styles.caption} aria-hidden="true">
        {category.categoryDesc}
      </span>
    </li>
  );
}

export function CategorysList({ categories, openPage, catID, offset }: CategorysListProps) {
  const bar = useRef<HTMLUListElement>(null);
  useLayoutEffect(() => {
    log.debug("categories bar, made");
    const element = bar.current;
    catScroll.element = element;
    return () => {
      if (catScroll.element === element) catScroll.element = null;
    };
  }, []);
  // Once built, and for each newly kept offset: back to it (right to left it runs from 0 down).
  // Not on every render: the list re-renders the bar while it scrolls. A bar just built already
  // starts at 0: writing it would only force a layout of the page.
  const built = useRef(false);
  useLayoutEffect(() => {
    const fresh = !built.current;
    built.current = true;
    if (fresh && offset === 0) return;
    const timer = setTimeout(() => {
      if (bar.current) bar.current.scrollLeft = offset;
    }, 5);
    return () => clearTimeout(timer);
  }, [offset]);
  const first = categories[0];
  if (first === undefined) return null;
  return (
    <nav className="cbar" aria-label="קטגוריות" style={{ minBlockSize: first.h + 40 }}>
      <ul ref={bar} className="cbar__list" data-testid="category-bar">
        {categories.map((category) => (
          <CategoryChip
            key={category.categoryCode}
            catID={catID}
            category={category}
            onTap={openPage}
          />
        ))}
      </ul>
    </nav>
  );
}
