// The product's pictures: one picture covering its box, or several in an endless slider that
// moves on every 4 s (paused while touched or focused). Each picture fades in over a clear box;
// the one shown is the zoom overlay's picture.
import { useEffect, useRef, useState } from "react";
import { browserLifecycle } from "../../../platform/lifecycle";
import "./product_page.css";

export const SLIDE_MS = 4000;

/** The picture the zoom overlay shows: the one the picture area shows last. */
export const currentImage = { current: "" };

function Picture({ src, alt }: { src: string; alt: string }) {
  const [shown, setShown] = useState(false);
  const [failed, setFailed] = useState(false);
  // A picture that does not load shows the catalogue's placeholder, not an empty box.
  if (failed)
    return (
      <span className="pp-pic pp-pic--broken" role="img" aria-label={alt}>
        <span className="material-icons" aria-hidden="true">
          image_not_supported
        </span>
      </span>
    );
  return (
    <img
      className="pp-pic"
      data-shown={shown ? "true" : "false"}
      src={src}
      alt={alt}
      draggable={false}
      onLoad={() => setShown(true)}
      onError={() => {
        setShown(false);
        setFailed(true);
      }}
    />
  );
}

export type ProductImageProps = {
  imgList: readonly string[];
  title: string;
  onTap: () => void;
  /** Told the picture shown, each time another one shows. */
  onShown?: (src: string) => void;
};

export function ProductImage({ imgList, title, onTap, onShown }: ProductImageProps) {
  const [index, setIndex] = useState(0);
  const paused = useRef(false);
  const count = imgList.length;
  useEffect(() => {
    const src = imgList[index] ?? imgList[0] ?? "";
    currentImage.current = src;
    onShown?.(src);
  }, [imgList, index, onShown]);

  // Every picture is asked for at once, so that the slides are ready when they come.
  useEffect(() => {
    const early = imgList.map((src) => {
      const image = new Image();
      image.src = src;
      return image;
    });
    return () => early.forEach((image) => (image.src = ""));
  }, [imgList]);

  useEffect(() => {
    if (count < 2) return;
    const timer = setInterval(() => {
      if (!paused.current && browserLifecycle.visibility() === "visible") {
        setIndex((i) => (i + 1) % count);
      }
    }, SLIDE_MS);
    return () => clearInterval(timer);
  }, [count]);

  return (
    <div
      className="pp-pics"
      onPointerDown={() => (paused.current = true)}
      onPointerUp={() => (paused.current = false)}
      onPointerCancel={() => (paused.current = false)}
      onFocus={() => (paused.current = true)}
      onBlur={() => (paused.current = false)}
    >
      <button type="button" className="pp-pics__zoom" onClick={onTap} aria-label="הגדלת התמונה">
        <div
          className="pp-pics__track"
          style={{ transform: `translateX(${index * 100}%)` }}
          aria-live="off"
        >
          {imgList.map((src, i) => (
            <div className="pp-pics__slide" key={`${src}-${i}`} aria-hidden={i !== index}>
              <Picture src={src} alt={count > 1 ? `${title} ${i + 1}/${count}` : title} />
            </div>
          ))}
        </div>
      </button>
      {count > 1 && (
        <div className="pp-pics__dots" aria-hidden="true">
          {imgList.map((src, i) => (
            <span key={`${src}-${i}`} className="pp-pics__dot" data-on={i === index} />
          ))}
        </div>
      )}
    </div>
  );
}
