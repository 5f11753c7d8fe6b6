// Sample markup for the stylesheet's browser tests. Query string:
//   theme=dark|light   the body's data-theme (default light)
//   root=dark          data-theme on the document root
//   kelto=1            a staff page (body class kelto)
// Attributes are set before any sample element exists, so no theme
// transition runs while the tests read computed styles.
import "../../src/ui/theme/orvane.css";

/**
 * The body and root attributes are read from separate parameters, so a test can make them
 * disagree, for example theme=light with root=dark.
 */
const q = new URLSearchParams(location.search);
document.body.dataset.theme = q.get("theme") === "dark" ? "dark" : "light";
// Unlike the body's theme, this value is copied as given and has no default: without the
// parameter, or with an empty one, the root gets no data-theme at all.
if (q.get("root")) document.documentElement.dataset.theme = q.get("root") ?? "";
if (q.get("kelto") === "1") document.body.classList.add("kelto");

/**
 * The ids are the handles for the tests. The light and dark frames carry their own data-theme,
 * while the locked frame has none and the two sheet backdrops stand outside every .app frame, so
 * those depend on the theme of the body or the root. The badge sets its visibility inline on both
 * the box and its inner element: a stylesheet rule needs !important to win over that, and a
 * visible child would still show inside a hidden parent. The boot-fail box relies on the hidden
 * attribute, which a display rule in the stylesheet can override.
 */
const markup = `
<div class="app" id="frame-light" data-theme="light">
  <div class="scroll" id="scroll">
    <div class="card" id="card-light"><span id="ink-light">Light card</span></div>
    <div class="skin-screen" id="skin">
      <span class="chip chip-good" id="skin-chip-good">+3</span>
    </div>
    <span id="outside-skin">outside the report</span>
    <button class="btn btn-primary" id="btn-enabled">Enabled</button>
    <button class="btn btn-primary" id="btn-disabled" disabled>Disabled</button>
    <svg class="sk-loading-ring" id="loading-ring" width="22" height="22" viewBox="0 0 24 24"><circle cx="12" cy="12" r="9" fill="none" stroke="currentColor"/></svg>
    <div class="screen-anim" id="screen-anim">screen</div>
    <span class="chip chip-gold" id="chip-gold">GOLD</span>
    <span class="chip chip-silver" id="chip-silver">SILVER</span>
    <span class="chip chip-platinum" id="chip-platinum">PLATINUM</span>
    <div class="tabbar-wrap" id="member-tabbar-wrap"><nav class="tabbar"><button class="tab active touchable" id="member-tab">HOME</button></nav></div>
  </div>
</div>
<div class="app" id="frame-dark" data-theme="dark">
  <div class="card" id="card-dark"><span id="ink-dark">Dark card</span></div>
</div>
<div class="app" id="frame-locked">
  <div class="scroll scroll-guest">
    <div class="screen-anim login-screen" id="login-screen" style="display:flex;flex-direction:column;align-items:center;min-height:100%;padding:24px 16px calc(160px + env(safe-area-inset-bottom));background:var(--kelto-page-bg)">
      <div id="login-block" style="width:320px;height:200px">sign in</div>
    </div>
  </div>
</div>
<div class="gal-host" style="width:3000px">
  <div class="sk-gal-stage" id="stage-default"></div>
  <div class="sk-gal-stage" id="stage-square" style="--sk-gal-ratio:1"></div>
  <div class="sk-gal-duo" id="duo"><div class="sk-gal-pane" id="duo-pane"></div><div class="sk-gal-pane"></div></div>
</div>
<div class="kelto-tabbar-wrap" id="kelto-tabbar-wrap">
  <nav class="tabbar" aria-label="Kelto navigation">
    <a class="tab touchable active" id="kelto-tab" href="#"><svg width="22" height="22"></svg><span id="kelto-tab-label">Home with a label far too long for its tab</span></a>
    <a class="tab touchable" href="#"><svg width="22" height="22"></svg><span>Reservation</span></a>
    <a class="tab touchable" href="#"><svg width="22" height="22"></svg><span>Med Rec</span></a>
    <a class="tab touchable" href="#"><svg width="22" height="22"></svg><span>Pax 360</span></a>
    <a class="tab touchable" href="#"><svg width="22" height="22"></svg><span>Setting</span></a>
  </nav>
</div>
<div class="kelto-spinner" id="kelto-spinner"></div>
<div class="grecaptcha-badge" id="badge" style="visibility: visible; opacity: 1; position: fixed; right: 0; bottom: 14px; width: 256px; height: 60px"><div id="badge-inner" style="visibility: visible">reCAPTCHA</div></div>
<div id="boot-fail" class="boot-fail" role="alert" hidden><strong>Orvane failed to load</strong><br />Refresh the page.</div>
<div class="sheet-backdrop" id="portal-backdrop">
  <div class="sheet" id="portal-sheet">
    <div class="card" id="card-portal"><span id="ink-portal">Portal card</span></div>
  </div>
</div>
<div class="sk-sheet-backdrop" id="sk-backdrop"><div class="sk-sheet" id="sk-sheet">metric</div></div>
`;

// Appends after what the page's body already holds; assigning innerHTML instead would throw the
// existing nodes away.
document.body.insertAdjacentHTML("beforeend", markup);
// Set last, and the insertion above is synchronous, so a test that waits for data-ready="1" finds
// each sample element in place.
document.body.dataset.ready = "1";
