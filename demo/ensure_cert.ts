// Makes the demo server's self-signed certificate on first use and keeps it in demo/.cert/.
// Chromium is told to trust exactly this key (its SPKI pin); Node clients pass the PEM as `ca`.
import { X509Certificate, createHash, createPublicKey } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { generate } from "selfsigned";
import { demoCertPaths } from "./cert_paths";

export type DemoCert = { key: string; cert: string; spki: string };

function spkiPin(certPem: string): string {
  const der = createPublicKey(certPem).export({ type: "spki", format: "der" });
  return createHash("sha256").update(der).digest("base64");
}

function isFresh(certPem: string): boolean {
  try {
    const cert = new X509Certificate(certPem);
    return new Date(cert.validTo).getTime() - Date.now() > 24 * 3600 * 1000;
  } catch {
    return false;
  }
}

export async function ensureDemoCert(dir?: string): Promise<DemoCert> {
  const paths = demoCertPaths(dir);
  if (existsSync(paths.key) && existsSync(paths.cert)) {
    const cert = readFileSync(paths.cert, "utf8");
    if (isFresh(cert)) {
      const spki = spkiPin(cert);
      writeFileSync(paths.spki, spki + "\n");
      return { key: readFileSync(paths.key, "utf8"), cert, spki };
    }
  }
  mkdirSync(paths.dir, { recursive: true });
  const notBefore = new Date(Date.now() - 3600 * 1000);
  const notAfter = new Date(Date.now() + 90 * 24 * 3600 * 1000);
  const pems = await generate([{ name: "commonName", value: "127.0.0.1" }], {
    keyType: "ec",
    curve: "P-256",
    algorithm: "sha256",
    notBeforeDate: notBefore,
    notAfterDate: notAfter,
    extensions: [
      { name: "basicConstraints", cA: false },
      { name: "keyUsage", digitalSignature: true, keyEncipherment: true },
      { name: "extKeyUsage", serverAuth: true },
      {
        name: "subjectAltName",
        altNames: [
          { type: 7, ip: "127.0.0.1" },
          { type: 2, value: "localhost" },
        ],
      },
    ],
  });
  writeFileSync(paths.key, pems.private, { mode: 0o600 });
  writeFileSync(paths.cert, pems.cert);
  const spki = spkiPin(pems.cert);
  writeFileSync(paths.spki, spki + "\n");
  return { key: pems.private, cert: pems.cert, spki };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { spki } = await ensureDemoCert();
  console.log(`demo certificate ready (SPKI pin ${spki})`);
}
