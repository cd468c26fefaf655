// Makes the demo server's self-signed certificate on first use and keeps it in demo/.cert/.
// Chromium is told to trust exactly this key (its SPKI pin); Node clients pass the PEM as `ca`.
import { X509Certificate, createHash, createPublicKey } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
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

// Readers (other demo servers, the browser tests' configuration) may read these files at any
// moment, so each is written whole under a temporary name and then renamed into place.
function writeWhole(path: string, text: string, mode = 0o644): void {
  const temporary = `${path}.${process.pid}.tmp`;
  writeFileSync(temporary, text, { mode });
  renameSync(temporary, path);
}

function keepPin(path: string, spki: string): void {
  const line = spki + "\n";
  if (!existsSync(path) || readFileSync(path, "utf8") !== line) writeWhole(path, line);
}

type CertPems = { key: string; cert: string };

/** The certificate kept from an earlier start, while it stays valid for more than a day. */
function keptCert(paths: ReturnType<typeof demoCertPaths>): CertPems | null {
  if (!existsSync(paths.key) || !existsSync(paths.cert)) return null;
  const cert = readFileSync(paths.cert, "utf8");
  return isFresh(cert) ? { key: readFileSync(paths.key, "utf8"), cert } : null;
}

async function makeCert(paths: ReturnType<typeof demoCertPaths>): Promise<CertPems> {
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
  writeWhole(paths.key, pems.private, 0o600);
  writeWhole(paths.cert, pems.cert);
  return { key: pems.private, cert: pems.cert };
}

export async function ensureDemoCert(dir?: string): Promise<DemoCert> {
  const paths = demoCertPaths(dir);
  const pems = keptCert(paths) ?? (await makeCert(paths));
  const spki = spkiPin(pems.cert);
  keepPin(paths.spki, spki);
  return { ...pems, spki };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { spki } = await ensureDemoCert();
  console.log(`demo certificate ready (SPKI pin ${spki})`);
}
