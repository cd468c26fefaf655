// The layers of src/, bottom up. A file may import its own layer and the layers below it, never
// one above; import-x's no-cycle keeps each layer free of cycles. The first pattern that matches a
// file decides its layer (the barrels are matched first), so single files come before the folders
// that hold them.
export const layers = [
  {
    // Build settings and the browser services: the only code that touches browser APIs.
    type: "platform",
    patterns: ["src/platform/**"],
  },
  {
    // Free of React, the browser and storage: the configuration record and its parse, URL rules,
    // validation, formatting, colour rules, the transports' tables.
    type: "pure",
    patterns: [
      "src/server_data/!(load).ts",
      "src/util/call_now.ts",
      "src/util/code39.ts",
      "src/util/card_record.ts",
      "src/util/card_register_rules.ts",
      "src/util/card_picker_entries.ts",
      "src/util/editions.ts",
      "src/util/format.ts",
      "src/util/http_charset.ts",
      "src/util/launch_addresses.ts",
      "src/util/live_timers.ts",
      "src/util/login_rules.ts",
      "src/util/md5.ts",
      "src/util/messages.ts",
      "src/util/number_rules.ts",
      "src/util/roots.ts",
      "src/util/validation.ts",
      "src/http2/gzip.ts",
      "src/orders/orders_rules.ts",
      "src/rest/credit_rules.ts",
      "src/orders/orders_load.ts",
      "src/barcode/barcode_rules.ts",
      "src/rest/orders_rules.ts",
      "src/rest/menu_rules.ts",
      "src/site/auto_complete/auto_rules.ts",
      "src/site/auto_complete/auto_model.ts",
      "src/site/widget/page_pdf_rules.ts",
      "src/site/page/filter_rules.ts",
      "src/sapak/sapak_rules.ts",
      "src/sapak/sapak_iska_rules.ts",
      "src/sapak/months.ts",
      "src/sapak/sapak_orders_rules.ts",
      "src/sapak/scanner_rules.ts",
      "src/rest/types/**",
      "src/rest/branch_list_rules.ts",
      "src/util_ui/legible.ts",
      "src/rest/contrast.ts",
      "src/rest/branch_page_rules.ts",
      "src/rest/payForm/pay_form_rules.ts",
      "src/rest/payForm/gift_rules.ts",
    ],
  },
  {
    // Transports, stores, files, location, the dialog store, the launchers.
    type: "service",
    patterns: [
      "src/http2/**",
      "src/server_data/load.ts",
      "src/links/**",
      "src/push/**",
      "src/rest/db.ts",
      "src/rest/branch_builder.ts",
      "src/util/!(index).ts",
    ],
  },
  {
    // The shared interface: dialogs, pickers, shared views and providers.
    type: "interface",
    patterns: [
      "src/util_ui/**",
      "src/site/widget/**",
      "src/site/box_clicked.ts",
      "src/web_view/**",
    ],
  },
  {
    // The barrels the screens import: they gather every layer below the screens.
    type: "barrel",
    patterns: ["src/util/index.ts", "src/util_ui/index.ts"],
  },
  {
    type: "screen",
    patterns: [
      "src/site/**",
      "src/home/**",
      "src/login/**",
      "src/app_bar/**",
      "src/region_bar/**",
      "src/orders/**",
      "src/barcode/**",
      "src/rest/**",
      "src/reshet/**",
      "src/sapak/**",
      "src/app/**",
    ],
  },
  {
    // Start-up: wires the services and mounts the roots.
    type: "entry",
    patterns: ["src/main.tsx", "src/main/**", "src/start/**", "src/sw/**"],
  },
];

// A file that matches no pattern fails the lint (boundaries/no-unknown-files): a new folder or
// file outside the folders takes its layer here.

/** Files that only tests use: product code never imports them. */
export const testOnly = ["src/test_support/**", "src/**/*.test.{ts,tsx}", "demo/**"];
