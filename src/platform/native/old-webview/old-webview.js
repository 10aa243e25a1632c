// The update page's one script, classic and ES5 (it runs on WebViews far older than the app admits):
// the app's splash waits for the page's code, so the page takes it away through the app's bridge.
(function () {
  var plugins = window.Capacitor && window.Capacitor.Plugins;
  var splash = plugins && plugins.SplashScreen;
  if (!splash) return;
  var hidden = splash.hide();
  if (hidden && hidden.then) hidden.then(null, function () {});
})();
