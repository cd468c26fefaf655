// Test support: a signed-in member on the configuration object, each field a short marker so that
// a test can look for it in addresses and console lines.
import { ServerState } from "../server_data/state";

type MemberField = "globalOrgID" | "localOrgID" | "loginName" | "memberID" | "connectKey";

export function setTestMember(values: Partial<Record<MemberField, string | null>> = {}): void {
  Object.assign(
    ServerState(),
    { globalOrgID: "G1", localOrgID: "L2", loginName: "dana", memberID: "M3", connectKey: "K4" },
    values,
  );
}
