// The shared helper module: free functions used by every screen, one file per concern.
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
export * from "./dialogs";
export * from "./pickers";
export * from "./launchers";
export * from "./gift";
