// Before the app loads: the first paint takes the stored theme choice ("nivora.app_theme_mode":
// "dark", or "system" for the device's scheme; anything else is light, as in the app), so the
// splash's first frame has the right page colour.
(function () {
  var mode = null;
  try {
    mode = window.localStorage.getItem('nivora.app_theme_mode');
  } catch (e) {
    mode = null;
  }
  var dark =
    mode === 'dark' ||
    (mode === 'system' && !!window.matchMedia && window.matchMedia('(prefers-color-scheme: dark)').matches);
  document.documentElement.setAttribute('data-boot-theme', dark ? 'dark' : 'light');
  var meta = document.querySelector('meta[name="theme-color"]');
  if (meta && dark) meta.setAttribute('content', '#141414');
})();
