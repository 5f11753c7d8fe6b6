// Mounts one shared staff phone field with its country sheet, and shows
// what the field makes of the typed number.
import "../../src/core/start/staff.ts";
import { createElement as h } from "react";
import { createRoot } from "react-dom/client";
import { CountryPicker, PhoneInput, PatientSessionBar, usePhoneField } from "../../src/staff/kit/index.ts";

function Harness() {
  const phone = usePhoneField();
  return h(
    "main",
    null,
    h(PhoneInput, { phone }),
    h(PatientSessionBar, { phone }),
    h("output", { "data-testid": "e164" }, phone.e164),
    h("output", { "data-testid": "ok" }, phone.phoneOk ? "valid" : "incomplete"),
    h(CountryPicker, { phone }),
  );
}

const root = document.getElementById("app-root");
if (root) createRoot(root).render(h(Harness, null));
