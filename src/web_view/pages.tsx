// The two web views under their own names: one frame view, two kinds.
import { FrameView, type WebViewProps } from "./frame_view";

/** The embedded web view. */
export function WebViewPage(props: WebViewProps) {
  return <FrameView kind="embedded" {...props} />;
}

/** The full-screen web view. */
export function WebViewPage2(props: WebViewProps) {
  return <FrameView kind="full" {...props} />;
}
