/* Local preview override. The shipped copy changes nothing. A developer's copy
   sets fields below; they apply only on a loopback web preview (localhost or
   127.0.0.1, outside the native shell). Holds no keys or secrets: it is
   served to the browser like every other script. */
(function (g) {
  if (!g.ORVANE_IS_LOCAL_DEV) return;
  var override = {
    // apiBaseUrl: "http://127.0.0.1:3001"
  };
  var cfg = g.ORVANE_CONFIG || (g.ORVANE_CONFIG = {});
  for (var key in override) {
    if (Object.prototype.hasOwnProperty.call(override, key)) cfg[key] = override[key];
  }
})(window);
