// The shared interface module: dialogs, pickers, shared views, colour rules and the error report.
export * from "../server_data/color_text";
export * from "./colors";
export * from "./style_color";
export * from "./crash_report";
export * from "./dialog_host";
export * from "./dialogs";
export * from "./pickers";
export * from "./views";
export * from "./animation";
export * from "./server_state_hook";
export * from "./load_web_view";
export * from "./error_boundary";
export * from "./page_stack";
export * from "./root_heading";
export * from "./snack_bar";
export * from "./broken_picture";
