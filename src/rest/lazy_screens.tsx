// The wallet's screens as the home screen builds them: each one's code loads when it is first
// shown, so a member who never opens the wallet tabs or the card screen never downloads them.
import { lazyView } from "../util_ui/lazy_view";

export const LazyRest = lazyView(() => import("./rest").then((m) => m.Rest));
export const LazyReshet = lazyView(() => import("../reshet/reshet").then((m) => m.Reshet));
// The card page loads its own code on first use already.
export { Credit as LazyCredit } from "./credit";
