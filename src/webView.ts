// The embedded web view (the frame view of src/web_view/ in its embedded kind).
export { WebViewPage } from "./web_view/pages";
