// List records and small records of the configuration: plain value holders built once by the parse.
import type { Argb } from "./style_records";

type Fields<T> = { [K in keyof T]?: T[K] };

/** One bottom tab; `icon` is a Material Icons code point. */
export class ServerTab {
  id: string | null = null;
  title: string | null = null;
  icon: number | null = null;
  constructor(init: Fields<ServerTab> = {}) {
    Object.assign(this, init);
  }
}

/** One drawer entry; a title of "divider" draws a divider line. */
export class ServerDrawer {
  title: string | null = null;
  url: string | null = null;
  alertTitle: string | null = null;
  alertBody: string | null = null;
  icon: number | null = null;
  iconColor: Argb | null = null;
  constructor(init: Fields<ServerDrawer> = {}) {
    Object.assign(this, init);
  }
}

/** One tile of the restaurants or chains menu. */
export class ServerRestBox {
  title: string | null = null;
  goto: string | null = null;
  icon: string | null = null;
  isDoubleSize: number | null = null;
  constructor(init: Fields<ServerRestBox> = {}) {
    Object.assign(this, init);
  }
}

/** A page-name fragment that marks product pages. */
export class ServerProduct {
  name: string | null = null;
  constructor(init: Fields<ServerProduct> = {}) {
    Object.assign(this, init);
  }
}

/** One URL rewrite rule. */
export class ServerUriReplace {
  from: string | null = null;
  to: string | null = null;
  constructor(init: Fields<ServerUriReplace> = {}) {
    Object.assign(this, init);
  }
}

/** The pop-up shown at start; `msg` is a picture address when it holds "http". */
export class ServerPopup {
  title: string | null = null;
  msg: string | null = null;
  okButtonTitle: string | null = null;
  cancelButtonTitle: string | null = null;
  okButtonGotoAndroid: string | null = null;
  okButtonGotoIos: string | null = null;
  constructor(init: Fields<ServerPopup> = {}) {
    Object.assign(this, init);
  }
}

/** The drawer's divider lines. */
export class ServerDivider {
  color: Argb | null = null;
  width: number | null = null;
  constructor(init: Fields<ServerDivider> = {}) {
    Object.assign(this, init);
  }
}

/** Texts of the upgrade prompt. */
export class ServerUpgradePopup {
  title: string | null = null;
  desc: string | null = null;
  firstButton: string | null = null;
  secondButton: string | null = null;
  constructor(init: Fields<ServerUpgradePopup> = {}) {
    Object.assign(this, init);
  }
}

/** The drawer's greeting; `isShow` 1 shows it. */
export class ServerGreeting {
  isShow: number | null = null;
  iconColor: Argb | null = null;
  constructor(init: Fields<ServerGreeting> = {}) {
    Object.assign(this, init);
  }
}
