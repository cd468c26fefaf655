// Test page: the home screen on the demo configuration, loaded as the app loads it. The query
// sets what a start would have left: "login=1" (login needed), "sapak=1", "org=<package id>"
// (the edition), "goto=<start target>" and "member=1" (the demo member's configuration).
import "@fontsource/arimo/400.css";
import "@fontsource/arimo/700.css";
import "material-icons/iconfont/filled.css";
import "../src/app/base.css";
import "./home.css";
import { Home } from "../src/home/home";
import { pInfo } from "../src/home/shell_links";
import { startState } from "../src/util/start_state";
import { ServerState } from "../src/server_data/state";
import { DialogHost } from "../src/util_ui/dialog_host";
import { PageStack, PageStackStore } from "../src/util_ui/page_stack";
import { setBoolByName } from "../src/util/prefs";
import { demoMember } from "../demo/handlers/startup";
import { configAddress, mountPage } from "./mount";

async function start(): Promise<void> {
  const query = new URLSearchParams(location.search);
  const org = query.get("org");
  if (org) startState.pInfo = { ...pInfo(), org };
  await setBoolByName("isLoginNeeded", query.get("login") === "1");
  await setBoolByName("isSapak", query.get("sapak") === "1");
  const localOrg = query.get("local");
  const reply = await ServerState().load(
    query.get("member") === "1"
      ? configAddress(demoMember.memberID, demoMember.connectKey)
      : configAddress(),
  );
  if (localOrg) ServerState().localOrgID = localOrg;
  if (reply.code !== 200) {
    document.body.textContent = "configuration failed";
    return;
  }
  // Links to the app's own link path, as a member would follow them (the app-link handler takes
  // clicks on such links).
  const links =
    query.get("switch") === "1" ? (
      <p className="harness-links">
        {["31", "6", "9999"].map((org) => (
          <a key={org} href={`/__harness/g/?org=${org}`}>
            {`ארגון ${org}`}
          </a>
        ))}
      </p>
    ) : null;
  mountPage(
    <DialogHost>
      {links}
      <PageStack store={new PageStackStore()}>
        <Home goto={query.get("goto") ?? ""} code={reply.code} />
      </PageStack>
    </DialogHost>,
  );
}

void start();
