// Imported first by the entry: the local store's database starts to open before the rest of the
// start's code is evaluated. Opening it is the slowest step of an offline start (tens of
// milliseconds before the stored configuration can be read), and every start reads from it. A
// database that fails to open here is opened again at its first use.
import { documentStore } from "../platform/document_store";

documentStore.open().catch(() => undefined);
