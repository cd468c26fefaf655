import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createServer, type Server } from "node:http";
import { browserShare } from "./share";
import { listenLocal } from "../test_support/servers";

let server: Server;
let base = "";

beforeAll(async () => {
  server = createServer((req, res) => {
    const status = Number(req.url?.slice(1) ?? "200");
    res.writeHead(status, { "content-type": "image/png" });
    res.end("picture");
  });
  base = `http://127.0.0.1:${await listenLocal(server)}`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

describe("downloadPicture", () => {
  it.each([
    [200, true],
    [204, true],
    [299, true],
    [301, false],
    [404, false],
    [500, false],
  ])("a %d reply keeps the picture: %s", async (status, kept) => {
    const body = await browserShare.downloadPicture(`${base}/${status}`);
    expect(body !== null).toBe(kept);
  });

  it("a refused connection gives no picture", async () => {
    const closed = createServer();
    const port = await listenLocal(closed);
    await new Promise((resolve) => closed.close(resolve));
    expect(await browserShare.downloadPicture(`http://127.0.0.1:${port}/a.png`)).toBeNull();
  });
});
