// Imported first by the entry: after a first start, the local store's database and the app's file
// folder start to open before the rest of the start's code is evaluated. They are the slowest
// steps of an offline start: tens of milliseconds each before the stored configuration and the
// push marker can be read, and the first root waits for both. On the first start there is neither
// a database, a stored copy nor a folder yet: they are made when the configuration request is on
// its way, as before (made earlier, they slowed that start by 10-40 ms at 4x). What fails to open
// here is opened again at its first use.
import { documentStore } from "../platform/document_store";
import { preferences } from "../platform/preferences";
import { _localPath } from "../util/files";

/** Whether a start ran here before: every start writes this probe first (a new profile has none). */
function startedBefore(): boolean {
  try {
    return preferences.getString("storageProbe") !== null;
  } catch {
    return false;
  }
}

if (startedBefore()) {
  documentStore.open().catch(() => undefined);
  _localPath().catch(() => undefined);
}
