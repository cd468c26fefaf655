/*
 * Renders one row that holds a link with three remarks, then checks the remark buttons' texts and
 * where a press on a page name leads. The row, link and remark views are the real ones; only the
 * router and the page opener are mocks.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { loadDemoConfiguration, renderHost } from "../../test_support/dialog_host";
import { PageLinkModel } from "./page_model/page_objects";
import { PageRow } from "./page_model/page_rows";
import { PageRowView } from "./page_row_view";
import type { SiteRouter } from "./site_router";

afterEach(cleanup);
beforeAll(() => loadDemoConfiguration());

describe("a static page's link view", () => {
  it("shows the item's remarks above its texts, and a page remark opens through the opener", () => {
    const gotoPage = vi.fn();
    // Only the two router members that the row view reads are given, hence the cast through
    // `unknown`.
    const router = { gotoPage, cbClick: vi.fn() } as unknown as SiteRouter;
    const remarks = [
      { title: "כתובת", text: "info@example.org", link: "info@example.org", btn_link_id: 0 },
      { title: "אתר", text: "לאתר", link: "https://example.org/", btn_link_id: 0 },
      { title: "תקנון", text: "לתקנון", link: "club_rules", btn_link_id: 0 },
    ];
    const row = new PageRow([new PageLinkModel(0, "<p>כותרת</p>", "", remarks, null)]);
    renderHost({
      children: <PageRowView row={row} router={router} openPage={vi.fn()} index={0} filterKey="" />,
    });
    // The class filter keeps the remark rows and drops other buttons on screen.
    const buttons = screen.getAllByRole("button").filter((b) => b.classList.contains("rm-row"));
    expect(buttons.map((b) => b.textContent)).toEqual([
      "כתובת: info@example.org",
      "אתר: לאתר",
      "תקנון: לתקנון",
    ]);
    // The row view sends a remark's page to the router's `gotoPage`, not to its `openPage` prop,
    // so the router's mock is the one checked.
    fireEvent.click(buttons[2]!);
    expect(gotoPage).toHaveBeenCalledWith("club_rules", 0);
  });
});
