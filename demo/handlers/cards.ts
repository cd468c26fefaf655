// Card registration "barcode_credit.aspx": the demo member's key is checked, the brand ("motag")
// follows the number's first four digits, and a number starting "4000" is refused. Every form
// received is kept per scope with the card number cut to its last four digits:
// GET /__demo/card-log (JSON). The printed line carries the last four digits only.
import { jsonReply, type DemoRequest, type DemoRoute } from "../route_types";
import { demoMember } from "./startup";

export const cardRefusedText = "הכרטיס נדחה על ידי חברת האשראי";
export const keyRefusedText = "פג תוקף ההתחברות, נא להתחבר מחדש";

/** The reply's "motag" by the number's prefix; `undefined`: none in the reply. */
const brandByPrefix: Readonly<Record<string, string | number | undefined>> = {
  "4580": "2",
  "5326": "3",
  "3600": "4",
  "3755": "",
  "8010": "20",
  "6011": undefined,
  "6012": 2,
};

export type CardLogEntry = { fields: [string, string][] };

const logOf = (req: DemoRequest): CardLogEntry[] => req.scope.data("card-log", () => []);

/** A card number as its last four digits: the logs never hold a whole one. */
export const lastFourOf = (cardNum: string): string =>
  cardNum === "" ? "" : `…${cardNum.slice(-4)}`;

function keep(req: DemoRequest, form: URLSearchParams): void {
  const log = logOf(req);
  if (log.length >= 50) log.shift();
  log.push({
    fields: [...form].map(([name, value]) => [
      name,
      name === "card_num" ? lastFourOf(value) : value,
    ]),
  });
}

export const cardRoutes: DemoRoute[] = [
  {
    method: "POST",
    path: "/orders/barcode_credit.aspx",
    handle: (req) => {
      const form = req.form();
      keep(req, form);
      const cardNum = form.get("card_num") ?? "";
      console.log(`demo: card registration ${lastFourOf(cardNum)}`);
      if (form.get("id") !== demoMember.memberID || form.get("login_key") !== demoMember.connectKey)
        return jsonReply({ status: keyRefusedText });
      if (cardNum.startsWith("4000")) return jsonReply({ status: cardRefusedText });
      const prefix = cardNum.slice(0, 4);
      const motag = Object.hasOwn(brandByPrefix, prefix) ? brandByPrefix[prefix] : "-1";
      return jsonReply(motag === undefined ? { status: "ok" } : { status: "ok", motag });
    },
  },
  {
    method: "GET",
    path: "/__demo/card-log",
    handle: (req) => jsonReply(logOf(req)),
  },
];
