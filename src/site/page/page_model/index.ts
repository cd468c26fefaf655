// The page-object model, the page parser and the page model of the catalogue.
export * from "./page_objects";
export * from "./list_entry";
export * from "./item_static";
export * from "./item_model";
export * from "./page_rows";
export * from "./counters";
export * from "./category";
export * from "./page_enums";
export * from "./refresh_event";
export * from "./isolate_struct";
export * from "./parse_page";
export * from "./page_addresses";
export * from "./page_request";
export * from "./page_filter";
export * from "./page_state";
export * from "./page_parser";
export * from "./page_model";
export { PageParseError } from "./page_errors";
