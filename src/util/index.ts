// The shared helper module: free functions used by every screen, one file per concern.
// The stored cards (stored_cards, card_form_field) are imported from their own files: only the
// card page and the order flow use them, and both load after the start.
export * from "./validation";
export * from "./format";
export * from "./prefs";
export * from "./secure_storage";
export * from "./files";
export * from "./messages";
export * from "./url";
export * from "./http";
export * from "./server_state_db";
export * from "./location";
export * from "./card_picker_entries";
// The card form's dialogs are drawn by the shared interface; screens keep reaching them here.
export * from "../util_ui/member_dialogs";
export * from "../util_ui/card_pickers";
export * from "./launch_addresses";
export * from "./launchers";
export * from "./md5";
export * from "./editions";
export * from "./start_state";
export * from "./roots";
export * from "./login_rules";
export * from "./login";
export * from "./org";
export * from "./ui_data";
export * from "../links/gift";
export * from "./email_reminder";
