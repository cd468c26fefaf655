import { describe, expect, it } from "vitest";
import { boxLineCount, boxPriceLine, heightMult, ratioOf } from "./box_rules";
import { initCarImgList } from "./image_list";
import {
  listPriceBadge,
  listPriceLine,
  showsDistance,
  showsEndSale,
  showsFewLeft,
} from "./list_rules";
import { reloadAddress } from "./page_box_yuf";
import { SlidePictures } from "./slide_pictures";

describe("box tiles", () => {
  it.each([
    [1, 2.0],
    [2, 3.0],
    [3, 4.5],
    [4, 6.0],
    [0, 2.0],
  ])("row count %i gives the height multiplier %f", (count, mult) => {
    expect(heightMult(count)).toBe(mult);
  });

  it.each([
    [12.5, 20, { amount: "₪13", struck: "₪20" }],
    [12.5, 0, { amount: "₪13", struck: null }],
    [0, 20, null],
    [null, 20, null],
    [-2.5, null, null],
  ])("price %s with kupa %s", (price, kupa, line) => {
    expect(boxPriceLine(price, kupa)).toEqual(line);
  });

  it("counts a title, description, city and a price above 0", () => {
    expect(boxLineCount({ title: "a", desc: "", city: null, price: 0 })).toBe(1);
    expect(boxLineCount({ title: "a", desc: "b", city: "c", price: 1 })).toBe(4);
  });

  it.each([
    [1.5, 1.5],
    ["2", 2],
    [0, null],
    ["x", null],
    [undefined, null],
    [Infinity, null],
  ])("ratio %s reads as %s", (value, ratio) => {
    expect(ratioOf(value)).toBe(ratio);
  });

  it("a reload asks for a new address each time", () => {
    expect(reloadAddress("http://p/a.png", 0)).toBe("http://p/a.png");
    expect(reloadAddress("http://p/a.png", 2)).toBe("http://p/a.png?refresh=2");
  });
});

describe("list entries", () => {
  it.each([
    ["אזל המלאי", 5, false],
    ["", 9, true],
    ["", 1, true],
    ["", 10, false],
    ["", 0, false],
  ])("stock title %j, stock %i: few left %s", (title, stock, shown) => {
    expect(showsFewLeft(title, stock)).toBe(shown);
  });

  it.each([
    ["duro", 250, 300, { lead: "החל מ ", amount: "250 ₪", struck: "300 ₪" }],
    ["duro", 250, 0, { lead: "מחיר: ", amount: "250 ₪", struck: null }],
    ["duro", 1250, null, { lead: "מחיר: ", amount: "1,250 ₪", struck: null }],
    ["duro", 0, 300, null],
    ["yuf", 250, 300, null],
    ["other", 250, 300, null],
  ])("%s list, price %i, kupa %s: the price line", (style, price, kupa, line) => {
    expect(listPriceLine(style, price, kupa)).toEqual(line);
  });

  it.each([
    ["yuf", 250, "250 ₪"],
    ["yuf", 0, null],
    ["duro", 250, null],
    [null, 250, null],
  ])("%s list, price %i: the badge", (style, price, badge) => {
    expect(listPriceBadge(style, price)).toBe(badge);
  });

  it("shows the end of sale on every style but duro", () => {
    expect(showsEndSale("duro", "01/02/26")).toBe(false);
    expect(showsEndSale("yuf", "01/02/26")).toBe(true);
    expect(showsEndSale("x", "")).toBe(false);
  });

  it.each([
    [{ lat: 32, lon: 34 }, 34.8, true],
    [{ lat: 32, lon: 34 }, 0, false],
    [{}, 34.8, false],
    [null, 34.8, false],
  ])("position %j, entry lon %f: distance badge %s", (where, lon, shown) => {
    expect(showsDistance(where, lon)).toBe(shown);
  });
});

describe("picture strip", () => {
  it("drops empty parts and keeps full addresses", () => {
    expect(initCarImgList("a,,http://x/b.jpg", "https://s/img/")).toEqual([
      "https://s/img/a",
      "http://x/b.jpg",
    ]);
    expect(initCarImgList("", "https://s/")).toEqual([]);
  });
});

describe("carousel pictures", () => {
  const gate = () => {
    const waiting = new Map<string, (bytes: Uint8Array) => void>();
    const loader = (address: string) =>
      new Promise<Uint8Array>((done) => waiting.set(address, done));
    return { waiting, loader };
  };

  it("gives every picture at once, in slide order, only when all are in", async () => {
    const { waiting, loader } = gate();
    const pictures = new SlidePictures();
    const run = pictures.load(["a", "b", "c"], loader);
    let result: Uint8Array[] | null | undefined;
    void run.then((list) => (result = list));
    for (const name of ["a", "b"]) {
      await Promise.resolve();
      waiting.get(name)?.(new Uint8Array([name.charCodeAt(0)]));
      await Promise.resolve();
      expect(result).toBeUndefined();
    }
    await Promise.resolve();
    waiting.get("c")?.(new Uint8Array());
    expect(await run).toEqual([new Uint8Array([97]), new Uint8Array([98]), new Uint8Array()]);
  });

  it("keeps two overlapping runs apart: the newer ends with one picture per slide", async () => {
    const pictures = new SlidePictures();
    let calls = 0;
    const slow = (address: string) =>
      new Promise<Uint8Array>((done) =>
        setTimeout(() => done(new Uint8Array([address.length, ++calls])), 5),
      );
    const first = pictures.load(["a", "bb"], slow);
    const second = pictures.load(["a", "bb"], slow);
    expect(await first).toBeNull();
    const list = await second;
    expect(list).toHaveLength(2);
  });

  it("asks for every picture at once when told to, and still drops a superseded run", async () => {
    const { waiting, loader } = gate();
    const pictures = new SlidePictures();
    const run = pictures.load(["a", "b", "c"], loader, true);
    expect([...waiting.keys()]).toEqual(["a", "b", "c"]);
    waiting.get("c")?.(new Uint8Array([3]));
    waiting.get("b")?.(new Uint8Array([2]));
    waiting.get("a")?.(new Uint8Array([1]));
    expect(await run).toEqual([new Uint8Array([1]), new Uint8Array([2]), new Uint8Array([3])]);

    const older = pictures.load(["a", "b"], () => Promise.reject(new Error("down")), true);
    const newer = pictures.load(["a", "b"], () => Promise.resolve(new Uint8Array([9])), true);
    expect(await older).toBeNull();
    expect(await newer).toEqual([new Uint8Array([9]), new Uint8Array([9])]);
  });

  it("a failing loader counts as empty bytes", async () => {
    const pictures = new SlidePictures();
    const list = await pictures.load(["a"], () => Promise.reject(new Error("down")));
    expect(list).toEqual([new Uint8Array()]);
  });
});
