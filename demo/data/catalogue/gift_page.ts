// The drawer's "מתנה לחבר" page: a static item about inviting a friend, with its picture and
// links to the benefits and the rules.
import type { JsonData } from "../../json_text";

type Json = { [key: string]: JsonData };

export function giftPage(): Json[] {
  return [
    {
      type: "item_static",
      title: "מתנה לחבר",
      pdf_file: "",
      ldesc:
        "<p>הזמינו חברים להצטרף למועדון כרמל: כל חבר חדש מקבל שובר של 50 ₪ לכל ההטבות, ואתם מקבלים 50 ₪ בהזמנה הבאה שלכם.</p>" +
        "<p>ההטבה ניתנת עד חמישה חברים בשנה.</p>",
      path: "/orders/pics/help/",
      ad_pic1: "",
      item_pic1: "gift.png",
      img_list: "",
      combo1: "<p>השובר נשלח לחבר בדואר אלקטרוני לאחר ההצטרפות.</p>",
      form_remarks: [
        { title: "ההטבות", text: "לכל ההטבות של המועדון", link: "home", btn_link_id: 0 },
        { title: "תקנון", text: "תנאי ההטבה בתקנון", link: "club_rules", btn_link_id: 0 },
      ],
    },
  ];
}
