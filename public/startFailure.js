// Until the app draws its first frame, the page's own splash is all there is. When the app's code
// cannot be fetched, or stops before that frame, the splash says so and offers to load the page again,
// instead of "শুরু হচ্ছে..." for ever. Once the app has drawn, the splash is gone and this does nothing.
(function () {
  var failed = false;
  function fail() {
    var splash = document.querySelector('[data-boot-splash]');
    if (failed || !splash) return;
    failed = true;
    splash.setAttribute('aria-busy', 'false');
    splash.classList.add('splash--failed');
    var status = splash.querySelector('.splash__status');
    if (status) status.textContent = 'অ্যাপ চালু করা যায়নি। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।';
    var retry = document.createElement('button');
    retry.type = 'button';
    retry.className = 'splash__retry';
    retry.textContent = 'আবার চেষ্টা করুন';
    retry.addEventListener('click', function () {
      location.reload();
    });
    (status ? status.parentNode : splash).appendChild(retry);
    retry.focus();
  }
  // A script that could not be fetched (a stylesheet or a picture is no reason to stop), or an error
  // or a rejection nothing caught.
  window.addEventListener(
    'error',
    function (event) {
      if (event.target instanceof HTMLScriptElement || event instanceof ErrorEvent) fail();
    },
    true,
  );
  window.addEventListener('unhandledrejection', fail);
})();
