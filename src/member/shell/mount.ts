// The member shell's mount: checks at once and then every 50 ms for the
// screen framework, its renderer and the design-preview tweak hook; mounts
// into "app-root" when all are there, and gives up after the 201st retry
// (about 10 s), through the page's boot-failure hook or a small block.

export const MOUNT_RETRY_MS = 50;
export const MOUNT_MAX_RETRIES = 200;

export interface MountProbe {
  /** the screen framework (components and hooks) */
  framework: boolean;
  /** its renderer (a root to mount into) */
  renderer: boolean;
  /** the page's script compiler: the build compiles ahead, so present whenever this code runs */
  compiler: boolean;
  /** the design-preview tweak hook */
  tweaks: boolean;
}

export interface MountDeps {
  doc: Document;
  probe: () => MountProbe;
  /** mounts the shell into the root */
  render: (root: HTMLElement) => void;
  setTimer: (fn: () => void, ms: number) => unknown;
  /** the page's boot-failure hook, looked up when giving up */
  bootFailHook: () => ((reason: string) => void) | undefined;
}

/** Writes the failure block into the root when the page has no failure hook. */
export function writeFailBlock(root: HTMLElement, probe: MountProbe): void {
  const doc = root.ownerDocument;
  const block = doc.createElement("div");
  block.setAttribute("role", "alert");
  block.style.cssText = "padding:24px;font:14px/1.5 system-ui,sans-serif;text-align:center";
  const title = doc.createElement("strong");
  title.textContent = "Orvane failed to load";
  const hint = doc.createElement("div");
  hint.textContent = "The app's framework scripts did not finish loading. Refresh the page and allow scripts to run.";
  const facts = doc.createElement("div");
  facts.style.cssText = "opacity:0.6;font-size:12px;margin-top:6px";
  facts.textContent = [`framework: ${probe.framework && probe.renderer}`, `compiler: ${probe.compiler}`, `tweaks: ${probe.tweaks}`].join(" · ");
  block.append(title, hint, facts);
  root.replaceChildren(block);
}

/** Runs the mount check now and every 50 ms until it mounts or gives up. */
export function mountWhenReady(deps: MountDeps): void {
  let retries = 0;
  const check = (): void => {
    const root = deps.doc.getElementById("app-root");
    if (!root) return;
    const p = deps.probe();
    if (p.framework && p.renderer && p.tweaks) {
      deps.doc.getElementById("boot-fail")?.setAttribute("hidden", "");
      deps.render(root);
      return;
    }
    if (retries > MOUNT_MAX_RETRIES) {
      const hook = deps.bootFailHook();
      if (hook) hook("mount timeout");
      else writeFailBlock(root, p);
      return;
    }
    retries += 1;
    deps.setTimer(check, MOUNT_RETRY_MS);
  };
  check();
}
