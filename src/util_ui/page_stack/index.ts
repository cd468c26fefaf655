export * from "./store";
export * from "./page_stack";
