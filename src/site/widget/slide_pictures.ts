// The pictures of a carousel, loaded one after another in slide order, or all at once for a
// carousel the first screen shows. A newer run supersedes an older one, whose pictures are
// dropped, so the list always ends with one picture per slide.

import { boxPictureAddress } from "./box_rules";

export type PictureLoader = (address: string) => Promise<Uint8Array>;

export class SlidePictures {
  private generation = 0;

  /** The pictures of the addresses in order, or null when a newer run started meanwhile;
   * `together` asks for them all at once. */
  async load(
    addresses: readonly string[],
    loader: PictureLoader,
    together = false,
  ): Promise<Uint8Array[] | null> {
    const run = ++this.generation;
    if (together) {
      const all = await Promise.all(
        addresses.map((address) => loader(address).catch(() => new Uint8Array())),
      );
      return run === this.generation ? all : null;
    }
    const pictures: Uint8Array[] = [];
    for (const address of addresses) {
      let bytes: Uint8Array;
      try {
        bytes = await loader(address);
      } catch {
        bytes = new Uint8Array();
      }
      if (run !== this.generation) return null;
      pictures.push(bytes);
    }
    return pictures;
  }

  /** Drops whatever run is under way (the carousel left the screen). */
  cancel(): void {
    this.generation++;
  }
}

/** The address of slide i: its shape's file when it names one, else the slide picture. */
export function slideAddress(
  aspect: Readonly<Record<string, unknown>> | undefined,
  imgUrl: string | undefined,
): string {
  return boxPictureAddress({ aspect: aspect ?? null, imgUrl: imgUrl ?? "" });
}
