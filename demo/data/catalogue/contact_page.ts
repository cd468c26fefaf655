// The club's contact page: a static item whose remarks hold a mail, a web and a page link.
import type { JsonData } from "../../json_text";

type Json = { [key: string]: JsonData };

export function contactPage(origin: string): Json[] {
  return [
    {
      type: "item_static",
      title: "צור קשר",
      pdf_file: "",
      ldesc: "<p>נשמח לעזור בכל שאלה על ההטבות וההזמנות.</p>",
      path: "/orders/pics/help/",
      ad_pic1: "",
      item_pic1: "",
      img_list: "",
      combo1: "<p>מענה טלפוני: א׳–ה׳ 9:00–16:00</p>",
      form_remarks: [
        { title: "דואר", text: "club@orvesa.example", link: "club@orvesa.example", btn_link_id: 0 },
        {
          title: "אתר",
          text: "לאתר המועדון",
          link: `${origin}/site/pg/about.html`,
          btn_link_id: 0,
        },
        { title: "תקנון", text: "לתקנון המועדון", link: "club_rules", btn_link_id: 0 },
      ],
    },
  ];
}
