// JSON text writer that keeps reals apart from integers: JSON.stringify writes 14.0 as 14, but the
// organisation server writes sizes as reals, so demo data marks them with `real(14)`.

export class Real {
  constructor(readonly value: number) {}
}

export const real = (value: number): Real => new Real(value);

export type JsonData =
  null | boolean | number | string | Real | JsonData[] | { [key: string]: JsonData };

function realText(value: number): string {
  if (!Number.isFinite(value)) throw new Error(`not a finite number: ${value}`);
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export function toJsonText(value: JsonData): string {
  if (value instanceof Real) return realText(value.value);
  if (value === null || typeof value !== "object") return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map(toJsonText).join(",")}]`;
  const members = Object.entries(value).map(
    ([key, v]) => `${JSON.stringify(key)}:${toJsonText(v)}`,
  );
  return `{${members.join(",")}}`;
}
