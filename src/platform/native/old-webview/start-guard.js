// The Android page's first script, classic and ES5: if the app's own code fails before it is up (a
// script that does not load, an error while it starts, no start within the bound), the splash would
// stay for good, since only the app's code hides it; this takes it away and says what to do.
(function () {
  var BOUND_MS = Number("%START_BOUND_MS%");
  var STARTED_ATTRIBUTE = "%APP_STARTED_ATTRIBUTE%";
  var shown = false;

  function started() {
    return document.documentElement.hasAttribute(STARTED_ATTRIBUTE);
  }

  function part(lang, heading, text) {
    var section = document.createElement("div");
    section.lang = lang;
    section.style.marginBottom = "16px";
    var title = document.createElement("strong");
    title.textContent = heading;
    title.style.display = "block";
    var line = document.createElement("span");
    line.textContent = text;
    section.appendChild(title);
    section.appendChild(line);
    return section;
  }

  function hideSplash() {
    var plugins = window.Capacitor && window.Capacitor.Plugins;
    var hidden = plugins && plugins.SplashScreen && plugins.SplashScreen.hide();
    if (hidden && hidden.then) hidden.then(null, function () {});
  }

  function fail() {
    if (shown || started()) return;
    shown = true;
    hideSplash();
    var notice = document.createElement("div");
    notice.setAttribute("role", "alert");
    // Styles through the object model: the page's policy refuses style attributes and elements.
    var style = notice.style;
    style.position = "fixed";
    style.top = "0";
    style.right = "0";
    style.bottom = "0";
    style.left = "0";
    style.zIndex = "2147483647";
    style.overflowY = "auto";
    style.boxSizing = "border-box";
    style.padding = "24px 16px";
    style.background = "#ffffff";
    style.color = "#1f2933";
    style.fontFamily = "sans-serif";
    style.fontSize = "16px";
    style.lineHeight = "1.5";
    notice.appendChild(
      part(
        "bn",
        "অ্যাপটি চালু হলো না",
        "অ্যাপটি বন্ধ করে আবার খুলুন। তাতেও না হলে Play Store থেকে অ্যাপটি ও Android System WebView হালনাগাদ করুন।"
      )
    );
    notice.appendChild(
      part(
        "en",
        "The app could not start",
        "Close the app and open it again. If that does not help, update the app and Android System WebView from the Play Store."
      )
    );
    (document.body || document.documentElement).appendChild(notice);
    // An app that comes up after all (a slow start, an error it got over) takes the screen back.
    var watch = new MutationObserver(function () {
      if (!started()) return;
      watch.disconnect();
      notice.parentNode.removeChild(notice);
    });
    watch.observe(document.documentElement, { attributes: true, attributeFilter: [STARTED_ATTRIBUTE] });
  }

  // A script or style sheet of the page's own that does not load; pictures are left to the app.
  window.addEventListener(
    "error",
    function (event) {
      var target = event.target;
      var tag = target && target.tagName;
      if (target === window || tag === "SCRIPT" || tag === "LINK") fail();
    },
    true
  );
  window.addEventListener("unhandledrejection", fail);
  setTimeout(fail, BOUND_MS);
})();
