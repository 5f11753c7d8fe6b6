// The member page's entry: only what the first paint needs. Order matters:
// start-up services first, then the string table, routes and preview
// harness, and the shell last, which mounts as soon as it loads and fetches
// the signed-in screens, the UI kit and the content-site client as lazy
// chunks (see screens/index.ts).
import "./start.ts";
import "./services.ts";
import "./shell/boot.tsx";
