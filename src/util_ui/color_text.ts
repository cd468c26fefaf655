// The colour-text rule lives with the configuration; screens keep reaching it here too.
export * from "../server_data/color_text";
