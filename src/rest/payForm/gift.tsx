// The gift voucher screen: the member types the voucher's number on the keypad, the server checks
// it, and the screen closes with the number and its worth for the payment form to add.
import { useEffect, useRef, useState } from "react";
import { TypeButton } from "../../site/widget/typewriter_box";
import { checkVoucher } from "../../util/voucher_check";
import { useUiContext } from "../../util_ui/dialog_host";
import { colorOf, textStyleOf } from "../../util_ui/dialog_parts";
import { Keypad, type KeypadKey } from "../../util_ui/keypad";
import { displayError } from "../../util_ui/member_dialogs";
import { PageBar } from "../../util_ui/page_bar";
import { usePageStack } from "../../util_ui/page_stack";
import { useServerState } from "../../util_ui/server_state_hook";
import { backgroundOf } from "../../util_ui/style_color";
import { voucherFaultText, voucherKey, voucherOutcome } from "./gift_rules";
import type { Redeemed } from "./pay_form_rules";
import "./gift.css";

/**
 * The typed number and the busy flag are each held twice: in state for drawing and in a ref for
 * the handlers. A state value read in a handler is the one of its last render, so two quick taps
 * could both see the old one, while a ref shows the change at once. The screen answers through the
 * page stack: popping with a value gives the form's waiting push its voucher, and the back button
 * pops without one.
 */
export function Gift() {
  const state = useServerState();
  const context = useUiContext();
  const stack = usePageStack();
  const [voucherCode, setVoucherCode] = useState("");
  const [isLoading, setIsLoading] = useState(false);
  const code = useRef("");
  const loading = useRef(false);
  const mounted = useRef(true);
  const field = useRef<HTMLDivElement>(null);

  // Set to true in the effect as well as at creation, because React's strict mode runs the cleanup
  // and the effect again on the same refs; without it the screen would count as gone.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The next number is built from the ref, so keys tapped before a redraw add up. With "1234567"
  // already typed, a further "8" leaves it as it is.
  const onKey = (key: KeypadKey) => {
    code.current = voucherKey(code.current, key);
    setVoucherCode(code.current);
  };

  // The ref changes even after the screen has closed; the state is set only while it is mounted.
  const displayLoading = (on: boolean) => {
    loading.current = on;
    if (mounted.current) setIsLoading(on);
  };

  const getBalance = async () => {
    // The number is fixed before the wait, since the keypad stays usable during the check. What is
    // handed back is then the number that was checked, not one edited meanwhile.
    const typed = code.current;
    // A second tap during a check, or a tap with nothing typed, does nothing and shows no message.
    if (loading.current || typed === "") return;
    displayLoading(true);
    let outcome;
    try {
      // A worth of 0 comes back as a message, so the success path below carries a non-zero number.
      // A request that throws gets the same text as a reply with a code other than 200.
      outcome = voucherOutcome(await checkVoucher(typed));
    } catch {
      outcome = { kind: "message" as const, text: voucherFaultText };
    }
    displayLoading(false);
    // The member may have left during the check. Popping now would close whatever page is on top
    // instead of this one.
    if (!mounted.current) return;
    if (outcome.kind === "message") {
      displayError(context, outcome.text);
      return;
    }
    const redeemed: Redeemed = { code: typed, worth: outcome.worth };
    stack?.pop(redeemed);
  };

  const theme = state.mainTheme;
  const headline = theme?.headline;
  const select = state.buttonSelect;
  const selectColor = colorOf(select?.textColor, "#ffffff");
  return (
    <div className="gf-page">
      <PageBar title="שובר מתנה" onBack={stack ? () => stack.pop() : null} />
      <main className="gf-body" dir="ltr">
        <p className="gf-text" dir="rtl" style={textStyleOf(theme?.body2)}>
          אם קיבלתם קוד שובר מתנה, הקישו את מספרו והתשלום יופחת בהתאם
        </p>
        <div className="gf-entry">
          <div
            ref={field}
            className="gf-code"
            tabIndex={0}
            role="group"
            aria-label="קוד שובר מתנה"
            style={{
              fontSize: (headline?.fontSize ?? 24) + 10,
              color: colorOf(headline?.textColor, "#212121"),
            }}
          >
            <span aria-live="polite" data-testid="gf-code">
              {voucherCode}
            </span>
          </div>
          <TypeButton text="קוד שובר מתנה" />
        </div>
        <div className="gf-foot">
          <Keypad
            height={200}
            onKey={onKey}
            field={() => field.current}
            keyStyle={textStyleOf(headline)}
            background={backgroundOf(state.listItem?.backgroundColor, "#ffffff")}
            label="מקלדת קוד השובר"
          />
          <button
            type="button"
            className="gf-redeem"
            style={{
              background: backgroundOf(select?.backgroundColor, "#1565c0"),
              color: selectColor,
              fontSize: select?.fontSize ?? 18,
            }}
            aria-label="מימוש"
            aria-busy={isLoading || undefined}
            onClick={() => void getBalance()}
          >
            {isLoading ? (
              <span className="gf-spinner" aria-hidden="true" />
            ) : (
              <>
                <span className="material-icons" aria-hidden="true">
                  card_giftcard
                </span>
                <span className="gf-label">מימוש</span>
                <span className="material-icons" aria-hidden="true">
                  card_giftcard
                </span>
              </>
            )}
          </button>
        </div>
      </main>
    </div>
  );
}
