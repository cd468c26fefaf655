// "react-dom/client" on Preact, after the rules of ./react.js.
import "./react.js";

export * from "preact/compat/client";
export { default } from "preact/compat/client";
