// A static item's picture strip: full-width 16:9 pictures, auto-playing every 4 s, no captions.
// Off the screen it loads only its first picture and stays still until it comes near.
import { useRef } from "react";
import { ServerState } from "../../server_data/state";
import { Carousel } from "./carousel";
import { initCarImgList } from "./image_list";
import { useNearScreen } from "./near_screen";
import { useViewportWidth } from "./viewport_width";
import "./page_image.css";

/** The strip's addresses: names under the product pictures' folder, full addresses as they are. */
export function imageListOf(imgList: string): string[] {
  const s = ServerState();
  const server = typeof s.serverUrl === "string" ? s.serverUrl : "";
  return initCarImgList(imgList, server + (s.siteUrlBase ?? "") + (s.picProductUrl ?? ""));
}

export function PageImage({ model }: { model: { imgList: string } }) {
  const width = useViewportWidth() - 16;
  const root = useRef<HTMLDivElement>(null);
  const near = useNearScreen(root);
  const list = imageListOf(model.imgList);
  if (list.length === 0) return null;
  return (
    <div ref={root} className="pim">
      <Carousel
        slides={list.map((address, i) => (
          <span key={address} className="pim__box">
            {i === 0 || near ? <img className="pim__img" src={address} alt="" /> : null}
          </span>
        ))}
        slideShare={1}
        direction="rtl"
        autoplayMs={4000}
        height={(width * 9) / 16}
        label="תמונות"
        active={near}
      />
    </div>
  );
}
