/* Deployment settings for every page, member and staff. Loaded as a plain
   script before the page's modules; a deployment edits this file in place,
   no rebuild needed. */
(function (g) {
  g.ORVANE_CONFIG = {
    apiBaseUrl: "https://api.orvane.example",
    wpBaseUrl: "https://orvane.example",
    recaptchaSiteKey: "6LdOrvaneDeploymentSiteKeyReplaceMe00000",
    appVersion: "1.0.0"
  };

  // True inside the native phone shell (its bridge reports a native platform).
  var native = false;
  try {
    var shell = g.OrvaneNativeShell;
    native = !!(shell && typeof shell.isNativePlatform === "function" && shell.isNativePlatform() === true);
  } catch (e) {
    native = false;
  }
  g.ORVANE_IS_NATIVE = native;

  // True on a loopback web preview outside the shell.
  var local = false;
  if (!native) {
    try {
      var host = String(g.location.hostname).toLowerCase();
      local = host === "localhost" || host === "127.0.0.1";
    } catch (e) {
      local = false;
    }
  }
  g.ORVANE_IS_LOCAL_DEV = local;
})(window);
