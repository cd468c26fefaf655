// Test page: a catalogue list page through the page model, with its filters row and titles.
import "@fontsource/arimo/400.css";
import "@fontsource/arimo/700.css";
import "material-icons/iconfont/filled.css";
import "../src/app/base.css";
import { useSyncExternalStore } from "react";
import { ServerState } from "../src/server_data/state";
import { ListFilters } from "../src/site/page/list_filters";
import { PageModel } from "../src/site/page/page_model";
import { DialogHost } from "../src/util_ui/dialog_host";
import { PageStack, PageStackStore } from "../src/util_ui/page_stack";
import { configAddress, mountPage } from "./mount";

function Titles({ model }: { model: PageModel }) {
  // The returned snapshot is not used: the subscription is there only to draw again when pageState
  // changes, and the rows are then read straight from the model.
  useSyncExternalStore(model.pageState.subscribe, model.pageState.getSnapshot);
  // A filter that matches nothing still shows an empty list; the full rows return only when
  // filteredRows is null or undefined.
  const rows = model.filteredRows ?? model.rows;
  const titles = (rows?.rows ?? []).flatMap((row) =>
    row.objects
      .filter((o) => o.objectType === "list")
      .map((o) => {
        // A title that is not text becomes a blank item, so the number of items still equals the
        // number of list objects.
        const title = (o as { title?: unknown }).title;
        return typeof title === "string" ? title : "";
      }),
  );
  return (
    <ul aria-label="פריטים">
      {titles.map((t, i) => (
        <li key={i}>{t}</li>
      ))}
    </ul>
  );
}

/**
 * The list is loaded before mounting, and after the configuration, so the first drawing already
 * has its rows.
 */
async function start(): Promise<void> {
  await ServerState().load(configAddress(), 15);
  const model = new PageModel();
  await model.getListData(null, "events&cat=100");
  mountPage(
    <DialogHost>
      <PageStack store={new PageStackStore()}>
        <main>
          <h1>רשימה</h1>
          <ListFilters model={model} />
          <Titles model={model} />
        </main>
      </PageStack>
    </DialogHost>,
  );
}

void start();
