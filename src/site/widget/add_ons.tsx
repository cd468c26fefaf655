// The product's add-ons: a check box per add-on (a fixed mark when read-only) beside its title.
// A tap flips "is_set" in the add-on map itself, which the order's check reads.
import { useReducer, type CSSProperties } from "react";
import type { JsonMap, JsonValue } from "../../server_data/json";
import { isJsonMap } from "../../server_data/json";
import { fixMarkupForHtml } from "../../util/format";
import { stringToHtml } from "../../util_ui/rich_view";
import type { PageOpen } from "../../util_ui/views";
import { setAddOnMark, valueText } from "./add_on_rules";
import "./add_ons.css";

export type AddOnsProps = {
  addOns: readonly JsonValue[] | null;
  colour: string;
  openPage: PageOpen;
};

function AddOn({
  addOn,
  colour,
  openPage,
}: {
  addOn: JsonMap;
  colour: string;
  openPage: PageOpen;
}) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const title = typeof addOn.title === "string" ? addOn.title : "";
  const plain = title.replace(/<[^>]*>/g, "").trim();
  const marked = addOn.is_set === true;
  const style = { "--ao-colour": colour } as CSSProperties;
  const click = () => {
    setAddOnMark(addOn, !marked);
    redraw();
  };
  return (
    <div className="ao-row" style={style}>
      <span className="ao-box">
        {addOn.is_readonly === true ? (
          <span className="material-icons ao-fixed" role="img" aria-label={`${plain}: כלול`}>
            check
          </span>
        ) : (
          <input
            type="checkbox"
            className="ao-check"
            checked={marked}
            onChange={click}
            aria-label={plain === "" ? `תוספת ${valueText(addOn.id)}` : plain}
          />
        )}
      </span>
      <div className="ao-title">{stringToHtml(fixMarkupForHtml(title), openPage)}</div>
    </div>
  );
}

export function AddOns({ addOns, colour, openPage }: AddOnsProps) {
  if (addOns === null) return null;
  return (
    <div className="ao" role="group" aria-label="תוספות">
      {addOns.filter(isJsonMap).map((addOn, i) => (
        <AddOn
          key={`${valueText(addOn.id)}-${i}`}
          addOn={addOn}
          colour={colour}
          openPage={openPage}
        />
      ))}
    </div>
  );
}
