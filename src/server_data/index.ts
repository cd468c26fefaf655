// The configuration object of the organisation server, its records and its parsing.
export * from "./json";
export * from "./style_records";
export * from "./records";
export * from "./state_fields";
export * from "./state";
export * from "./icon_glyph";
export * from "./color_text";
