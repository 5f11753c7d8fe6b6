import "../../../core/start/staff.ts";
import { mountPlaceholder } from "../../placeholder.tsx";

mountPlaceholder(document.title);
