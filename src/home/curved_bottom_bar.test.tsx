import { afterEach, describe, expect, it } from "vitest";
import { cleanup, render, screen } from "@testing-library/react";
import { ServerUIObject } from "../server_data/style_records";
import { CurvedBottomBar } from "./curved_bottom_bar";

afterEach(cleanup);

const items = [
  { id: "site", title: "הטבות", icon: null },
  { id: "orders", title: "השוברים שלי", icon: null },
];

function barStyle(text: number, text2: number): ServerUIObject {
  return Object.assign(new ServerUIObject(), {
    backgroundColor: 0xffffffff,
    textColor: text,
    textColor2: text2,
  });
}

describe("the curved bottom bar", () => {
  it("draws the selected label at least as strongly as the others on the bar", () => {
    // A light grey for the selected, dark teal for the others: the selected takes the teal.
    render(
      <CurvedBottomBar
        items={items}
        index={0}
        onTap={() => undefined}
        style={barStyle(0xffbdbdbd, 0xff00695c)}
      />,
    );
    const selected = screen.getByRole("button", { name: "הטבות" });
    const other = screen.getByRole("button", { name: "השוברים שלי" });
    expect(selected.style.color).toBe(other.style.color);
  });

  it("keeps the server's selected colour when it reads more strongly", () => {
    render(
      <CurvedBottomBar
        items={items}
        index={0}
        onTap={() => undefined}
        style={barStyle(0xff212121, 0xff757575)}
      />,
    );
    expect(screen.getByRole("button", { name: "הטבות" }).style.color).toBe("rgb(33, 33, 33)");
  });
});
