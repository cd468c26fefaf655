import { act, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { ServerState } from "../server_data/state";
import { replyWith } from "../test_support/config_fixtures";
import { useServerState } from "./server_state_hook";

let renders = 0;

function Title() {
  const state = useServerState();
  renders++;
  return <h1>{state.appTitle}</h1>;
}

afterEach(async () => {
  await ServerState().parseReply(replyWith(), { storedLoginName: "" });
});

it("a new parse redraws a mounted component; a failed one leaves it as it was", async () => {
  await ServerState().parseReply(
    replyWith((t) => (t["app_title"] = "ראשון")),
    {
      storedLoginName: "",
    },
  );
  render(<Title />);
  expect(screen.getByRole("heading").textContent).toBe("ראשון");
  const drawn = renders;

  await act(() =>
    ServerState().parseReply(
      replyWith((t) => (t["app_title"] = "שני")),
      { storedLoginName: "" },
    ),
  );
  expect(screen.getByRole("heading").textContent).toBe("שני");
  expect(renders).toBe(drawn + 1);

  await act(async () => {
    await expect(ServerState().parseReply("{}", { storedLoginName: "" })).rejects.toThrow();
  });
  expect(screen.getByRole("heading").textContent).toBe("שני");
  expect(renders).toBe(drawn + 1);
});
