// Loaded with the signed-in screens (and by the medical-record page's
// reports): puts the full string table in use, and on the global object
// where the page publishes it.
import { ORVANE_STR } from "./table.ts";
import { installFullTable } from "./strings.ts";

installFullTable(ORVANE_STR);

export { ORVANE_STR };
