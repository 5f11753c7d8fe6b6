// The member page's entry. Order matters: start-up services first, then the
// string table, routes and preview harness, the UI kit and content client,
// the screens, and the shell last, which mounts as soon as it loads.
import "../core/start/member.ts";
import "./services.ts";
import "../ui/publish.ts";
import "../content/publish.ts";
import "./screens/index.ts";
import "./shell/boot.tsx";
