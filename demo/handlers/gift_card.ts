// The gift-card service "/site/giftAPI/?cmd=balance": balances in agorot per gift card number
// (the cards registered with brand "20", numbers starting "8010"), kept per scope so that a
// payment charged to a gift card lowers it. One card answers a reason text, one an error code.
// The card number never reaches the log.
import {
  jsonReply,
  textResponse,
  type DemoRequest,
  type DemoRoute,
  type DemoScope,
} from "../route_types";

/** Gift cards of the demo and their first balance in agorot. */
export const demoGiftCards = {
  rich: { cardNum: "8010000000000001", agorot: 12345 },
  small: { cardNum: "8010000000000002", agorot: 4000 },
  blocked: { cardNum: "8010000000000003", desc: "הכרטיס אינו פעיל" },
  broken: { cardNum: "8010000000000004", err: 1 },
} as const;

export const unknownGiftCardText = "כרטיס המתנה לא נמצא";
export const giftExpiryText = "תוקף הכרטיס שגוי";

const balancesOf = (scope: DemoScope) =>
  scope.data<Map<string, number>>(
    "gift-balances",
    () =>
      new Map([
        [demoGiftCards.rich.cardNum, demoGiftCards.rich.agorot],
        [demoGiftCards.small.cardNum, demoGiftCards.small.agorot],
      ]),
  );

/** The card's balance in agorot; null for no card of the service with a balance. */
export function giftBalance(scope: DemoScope, cardNum: string): number | null {
  return balancesOf(scope).get(cardNum) ?? null;
}

/** Whether the number is a gift card of the service (charged against its balance). */
export function isGiftCard(cardNum: string): boolean {
  return cardNum.startsWith("8010");
}

/** Takes up to `agorot` from the card; answers what it took. */
export function chargeGift(scope: DemoScope, cardNum: string, agorot: number): number {
  const balances = balancesOf(scope);
  const has = balances.get(cardNum) ?? 0;
  const taken = Math.min(has, Math.max(0, agorot));
  balances.set(cardNum, has - taken);
  return taken;
}

function balanceReply(req: DemoRequest) {
  if (req.query.get("cmd") !== "balance") return textResponse(400, "unknown command");
  const form = req.form();
  const cardNum = form.get("card_num") ?? "";
  if (
    !/^(0[1-9]|1[0-2])$/.test(form.get("card_month") ?? "") ||
    !/^[0-9]{2}$/.test(form.get("card_year") ?? "")
  )
    return jsonReply({ err: 2, desc: giftExpiryText });
  if (cardNum === demoGiftCards.blocked.cardNum)
    return jsonReply({ err: 3, desc: demoGiftCards.blocked.desc });
  if (cardNum === demoGiftCards.broken.cardNum)
    return jsonReply({ err: demoGiftCards.broken.err, desc: {} });
  const agorot = giftBalance(req.scope, cardNum);
  if (agorot === null) return jsonReply({ err: 4, desc: unknownGiftCardText });
  return jsonReply({ err: 0, desc: { balance: agorot } });
}

export const giftCardRoutes: DemoRoute[] = [
  { method: "POST", path: "/site/giftAPI/", queryKey: "cmd", handle: balanceReply },
];
