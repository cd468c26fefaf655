// The web views: organisation pages in a frame of ours. `WebViewPage2` is the full-screen view.
export { WebViewPage2 } from "./pages";
export { webViewKind, type WebViewKind } from "./choice";
export { dataAddress, decodeDataAddress } from "./data_address";
export { postIntoFrame, selfPostOf, type FramePost } from "./frame_post";
export { WebViewNavContext, useWebViewNav, type WebViewNav, type PageRender } from "./navigation";
export { navigationDecision, pdfPage, type RuleAction, type RuleDecision } from "./url_rules";
export type { WebViewGoto, WebViewProps } from "./frame_view";
