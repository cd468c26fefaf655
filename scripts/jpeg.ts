// A minimal baseline JPEG encoder for the pictures the scripts and the demo draw: YCbCr without
// subsampling, one flat quantisation table and fixed-length Huffman codes (every symbol of a
// table gets a code of the same length). Small pictures only; size is not the point.

const ZIGZAG: number[] = (() => {
  const order: number[] = [];
  for (let s = 0; s < 15; s++) {
    const cells: number[] = [];
    for (let row = 0; row < 8; row++) {
      const col = s - row;
      if (col >= 0 && col < 8) cells.push(row * 8 + col);
    }
    // Odd diagonals run down-left (row growing), even ones up-right.
    order.push(...(s % 2 === 1 ? cells : cells.reverse()));
  }
  return order;
})();

const QUANT = 6;
const DC_LENGTH = 4;
const AC_LENGTH = 8;
// DC sizes 0..11; AC symbols run << 4 | size for sizes 1..10, with end-of-block and the 16-zero run.
const DC_SYMBOLS = Array.from({ length: 12 }, (_, i) => i);
const AC_SYMBOLS = [
  0x00,
  0xf0,
  ...Array.from({ length: 16 * 10 }, (_, i) => ((i % 16) << 4) | (Math.floor(i / 16) + 1)),
];

const codeTable = (symbols: number[]): Map<number, number> =>
  new Map(symbols.map((symbol, index) => [symbol, index]));
const DC_CODES = codeTable(DC_SYMBOLS);
const AC_CODES = codeTable(AC_SYMBOLS);

class BitWriter {
  bytes: number[] = [];
  #acc = 0;
  #count = 0;

  write(value: number, length: number): void {
    for (let i = length - 1; i >= 0; i--) {
      this.#acc = (this.#acc << 1) | ((value >> i) & 1);
      this.#count++;
      if (this.#count === 8) this.#flushByte();
    }
  }

  #flushByte(): void {
    this.bytes.push(this.#acc);
    // A 0xFF in the data is followed by a zero byte, so it never reads as a marker.
    if (this.#acc === 0xff) this.bytes.push(0);
    this.#acc = 0;
    this.#count = 0;
  }

  end(): void {
    while (this.#count !== 0) this.write(1, 1);
  }
}

function sizeOf(value: number): number {
  let size = 0;
  for (let v = Math.abs(value); v > 0; v >>= 1) size++;
  return size;
}

function amplitude(value: number, size: number): number {
  return value >= 0 ? value : value + (1 << size) - 1;
}

const COS: number[][] = Array.from({ length: 8 }, (_, x) =>
  Array.from({ length: 8 }, (_, u) => Math.cos(((2 * x + 1) * u * Math.PI) / 16)),
);

function dct(block: Float64Array): Int32Array {
  const out = new Int32Array(64);
  for (let v = 0; v < 8; v++) {
    for (let u = 0; u < 8; u++) {
      let sum = 0;
      for (let y = 0; y < 8; y++) {
        const cy = COS[y]![v]!;
        for (let x = 0; x < 8; x++) sum += block[y * 8 + x]! * COS[x]![u]! * cy;
      }
      const cu = u === 0 ? Math.SQRT1_2 : 1;
      const cv = v === 0 ? Math.SQRT1_2 : 1;
      out[v * 8 + u] = Math.round((0.25 * cu * cv * sum) / QUANT);
    }
  }
  return out;
}

function encodeBlock(writer: BitWriter, coefficients: Int32Array, previousDc: number): number {
  const dc = coefficients[0]!;
  const diff = dc - previousDc;
  const dcSize = sizeOf(diff);
  writer.write(DC_CODES.get(dcSize)!, DC_LENGTH);
  if (dcSize > 0) writer.write(amplitude(diff, dcSize), dcSize);
  let run = 0;
  for (let k = 1; k < 64; k++) {
    const value = coefficients[ZIGZAG[k]!]!;
    if (value === 0) {
      run++;
      continue;
    }
    while (run > 15) {
      writer.write(AC_CODES.get(0xf0)!, AC_LENGTH);
      run -= 16;
    }
    const size = sizeOf(value);
    writer.write(AC_CODES.get((run << 4) | size)!, AC_LENGTH);
    writer.write(amplitude(value, size), size);
    run = 0;
  }
  if (run > 0) writer.write(AC_CODES.get(0x00)!, AC_LENGTH);
  return dc;
}

function segment(marker: number, data: number[]): number[] {
  const length = data.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...data];
}

function huffmanTable(tableClass: number, symbols: number[], length: number): number[] {
  const counts = new Array<number>(16).fill(0);
  counts[length - 1] = symbols.length;
  return [(tableClass << 4) | 0, ...counts, ...symbols];
}

/** A JPEG of an RGB picture: `pixel(x, y)` gives [r, g, b] in 0..255. */
export function jpeg(
  width: number,
  height: number,
  pixel: (x: number, y: number) => [number, number, number],
): Buffer {
  const writer = new BitWriter();
  const previous = [0, 0, 0];
  const blocks = [new Float64Array(64), new Float64Array(64), new Float64Array(64)] as const;
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      for (let y = 0; y < 8; y++) {
        for (let x = 0; x < 8; x++) {
          // Past the edge the last row and column repeat.
          const [r, g, b] = pixel(Math.min(width - 1, bx + x), Math.min(height - 1, by + y));
          const i = y * 8 + x;
          blocks[0][i] = 0.299 * r + 0.587 * g + 0.114 * b - 128;
          blocks[1][i] = -0.168736 * r - 0.331264 * g + 0.5 * b;
          blocks[2][i] = 0.5 * r - 0.418688 * g - 0.081312 * b;
        }
      }
      for (let c = 0; c < 3; c++) previous[c] = encodeBlock(writer, dct(blocks[c]!), previous[c]!);
    }
  }
  writer.end();
  const bytes = [
    0xff,
    0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xdb, [0, ...new Array<number>(64).fill(QUANT)]),
    ...segment(0xc0, [
      8,
      height >> 8,
      height & 0xff,
      width >> 8,
      width & 0xff,
      3,
      ...[1, 2, 3].flatMap((id) => [id, 0x11, 0]),
    ]),
    ...segment(0xc4, [
      ...huffmanTable(0, DC_SYMBOLS, DC_LENGTH),
      ...huffmanTable(1, AC_SYMBOLS, AC_LENGTH),
    ]),
    ...segment(0xda, [3, ...[1, 2, 3].flatMap((id) => [id, 0x00]), 0, 63, 0]),
    ...writer.bytes,
    0xff,
    0xd9,
  ];
  return Buffer.from(bytes);
}
