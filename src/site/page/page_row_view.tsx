// One row of a catalogue page: its objects side by side, each as its view; a row that yields no
// view says so.
import { useState } from "react";
import { ServerState } from "../../server_data/state";
import { log } from "../../platform/log";
import type { PageOpener } from "../box_clicked";
import { PageBox } from "../widget/page_box";
import { PageBoxYuf } from "../widget/page_box_yuf";
import { PageCarousel } from "../widget/page_carousel";
import { PageHeader } from "../widget/page_header";
import { PageImage } from "../widget/page_image";
import { PageLink } from "../widget/page_link";
import { PageList } from "../widget/page_list";
import { PagePdf } from "../widget/page_pdf";
import { Remarks } from "../widget/remarks";
import { FirstScreen, firstScreen } from "../widget/first_road";
import { pairBoxes } from "./box_pairing";
import { PageListModel } from "./page_model/list_entry";
import {
  PageBoxModel,
  PageCarouselModel,
  PageHeaderModel,
  PageImageModel,
  PageLinkModel,
  PagePdfModel,
  type PageObject,
} from "./page_model/page_objects";
import type { PageRow } from "./page_model/page_rows";
import type { SiteRouter } from "./site_router";

/**
 * `openPage` serves the boxes and the carousel, while links and remarks go through `router`.
 * `index` and `filterKey` only form the row's `data-row` mark: index 3 with the filter key "a"
 * gives "row-a3".
 */
export type PageRowViewProps = {
  row: PageRow;
  router: SiteRouter;
  openPage: PageOpener;
  index: number;
  filterKey: string;
  /** The row lies on the list's first screen: its pictures are asked for at once, first. */
  first?: boolean;
};

/**
 * Built from the box's content and not its place, so a box that moves within the row keeps its
 * mounted view.
 */
const boxKey = (box: PageBoxModel): string => `box-${box.imgUrl}${box.title ?? ""}`;

/**
 * Picks the view by class, so it depends on objects having their prototypes; plain fields alone
 * would match no branch and give null. Boxes don't come here, as `PageRowView` draws them itself.
 */
function objectView(object: PageObject, router: SiteRouter, openPage: PageOpener) {
  log.debug("type: " + object.objectType);
  if (object instanceof PageHeaderModel) return <PageHeader key={object.index} model={object} />;
  if (object instanceof PageLinkModel) {
    // The link and its remarks share this opener, which passes the page name and category number
    // on to the router. The arrow keeps `gotoPage` called on its router, so its `this` holds.
    const goto = (page: string, catID: number) => router.gotoPage(page, catID);
    return (
      <PageLink
        key={object.index}
        model={object}
        openPage={goto}
        remarks={<Remarks remarks={object.formRemarks} openPage={goto} />}
      />
    );
  }
  if (object instanceof PageImageModel) return <PageImage key={object.index} model={object} />;
  if (object instanceof PageListModel)
    return <PageList key={object.index} model={object} onClick={router.cbClick} />;
  if (object instanceof PageCarouselModel)
    return <PageCarousel key={object.index} model={object} openPage={openPage} />;
  // The PDF view takes a plain description tagged with `kind`, not the model, so the needed fields
  // are copied over by name.
  if (object instanceof PagePdfModel)
    return (
      <PagePdf
        key={object.index}
        model={{
          index: object.index,
          kind: "pdf",
          url: object.url,
          path: object.path,
          adPics: object.adPics,
        }}
        fullPage={false}
      />
    );
  // An "item" shows nothing.
  return null;
}

/**
 * Collects the views first and wraps them last, because the "unknown type" text depends on whether
 * any object gave a view.
 */
export function PageRowView({
  row,
  router,
  openPage,
  index,
  filterKey,
  first = false,
}: PageRowViewProps) {
  // Decided when the row is made: measured later, it keeps its pictures' road.
  const [road] = useState(() => (first ? firstScreen : null));
  // The box style comes from the server's configuration. With a value other than "duro" or "yuf"
  // the boxes add no view, and a row made up of boxes alone then shows "unknown type".
  const boxStyle = ServerState().boxInUse;
  const views = [];
  const boxes = row.objects.filter((o): o is PageBoxModel => o instanceof PageBoxModel);
  if (boxes.length > 0 && boxStyle === "duro") {
    // The groups are flattened into one run of views; a box learns of its group only through
    // `rowCount`.
    for (const group of pairBoxes(boxes)) {
      for (const box of group.boxes) {
        views.push(
          <PageBox key={boxKey(box)} model={box} openPage={openPage} rowCount={group.rowCount} />,
        );
      }
    }
  } else if (boxes.length > 0 && boxStyle === "yuf") {
    for (const box of boxes)
      views.push(<PageBoxYuf key={boxKey(box)} model={box} openPage={openPage} />);
  }
  // Boxes were added above, so in a mixed row they come before the other objects, whatever their
  // place in `row.objects`. The rest keep their order.
  for (const object of row.objects) {
    if (object instanceof PageBoxModel) continue;
    const view = objectView(object, router, openPage);
    // A null must not be pushed: it would make `views` non-empty and hide the "unknown type" text
    // behind an empty row.
    if (view) views.push(view);
  }
  return (
    <div className="site-page__row" data-row={`row-${filterKey}${index}`}>
      <FirstScreen.Provider value={road}>
        {views.length === 0 ? <p className="site-page__unknown">unknown type</p> : views}
      </FirstScreen.Provider>
    </div>
  );
}
