import { fileURLToPath } from "node:url";
import { join } from "node:path";

// Where the demo server keeps its self-signed certificate (outside git).
export function demoCertPaths(dir = join(fileURLToPath(new URL(".", import.meta.url)), ".cert")) {
  return {
    dir,
    key: join(dir, "key.pem"),
    cert: join(dir, "cert.pem"),
    spki: join(dir, "spki.txt"),
  };
}
