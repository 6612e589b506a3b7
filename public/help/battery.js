// The app opens this page with ?lang=ar|en&theme=light|dark; on its own the page shows both languages.
(function () {
  var query = new URLSearchParams(location.search);
  var root = document.documentElement;
  var lang = query.get('lang');
  var theme = query.get('theme');
  if (lang === 'ar' || lang === 'en') {
    root.dataset.lang = lang;
    root.lang = lang;
    root.dir = lang === 'en' ? 'ltr' : 'rtl';
  }
  if (theme === 'light' || theme === 'dark') root.dataset.theme = theme;
})();
