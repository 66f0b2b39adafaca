import { page } from '../html';

/**
 * A page that asks for the app's bridge, the position and the camera, and writes each outcome
 * into itself: `#bridge-result`, `#geo-result`, `#camera-result`. `#bridge-at-parse` says
 * whether the bridge was there for the page's first script, as it is on a phone. The web
 * system serves it, and so does the company site, whose plain-http pages a phone gives none
 * of the three. `links` ends the page.
 */
export function deviceTestPage(links: string): string {
  return page(
    'Uji Izin Perangkat',
    `<script>window.__bridgeAtParse = typeof window.KelvaraBridge === 'object' && window.KelvaraBridge !== null ? 'present' : 'missing';</script>
<h1>Uji Izin Perangkat</h1>
<p class="muted">Origin: <code id="origin"></code> · secure: <code id="secure"></code> · bridge at parse: <code id="bridge-at-parse"></code></p>
<p><button type="button" id="bridge-button">Kamera (aplikasi)</button> <span id="bridge-result"></span></p>
<p><button type="button" id="geo-button">Minta lokasi</button> <span id="geo-result"></span></p>
<p><button type="button" id="camera-button">Minta kamera</button> <span id="camera-result"></span></p>
${links}
<script>
(function () {
  function out(id, text) { document.getElementById(id).textContent = text; }
  out('origin', location.origin);
  out('secure', String(window.isSecureContext));
  out('bridge-at-parse', window.__bridgeAtParse);
  document.getElementById('bridge-button').addEventListener('click', function () {
    if (!window.KelvaraBridge || typeof window.KelvaraBridge.callHandler !== 'function') {
      out('bridge-result', 'unavailable');
      return;
    }
    out('bridge-result', 'calling');
    Promise.resolve()
      .then(function () { return window.KelvaraBridge.callHandler('cameraButtonClicked'); })
      .then(function () { out('bridge-result', 'called'); }, function (e) { out('bridge-result', 'failed: ' + e); });
  });
  document.getElementById('geo-button').addEventListener('click', function () {
    if (!navigator.geolocation) { out('geo-result', 'unavailable'); return; }
    out('geo-result', 'asking');
    navigator.geolocation.getCurrentPosition(
      function (p) { out('geo-result', 'granted ' + p.coords.latitude + ',' + p.coords.longitude); },
      function (e) { out('geo-result', 'denied ' + e.code + ' ' + e.message); },
      { timeout: 10000 }
    );
  });
  document.getElementById('camera-button').addEventListener('click', function () {
    if (!navigator.mediaDevices || !navigator.mediaDevices.getUserMedia) { out('camera-result', 'unavailable'); return; }
    out('camera-result', 'asking');
    navigator.mediaDevices.getUserMedia({ video: true }).then(
      function (stream) { stream.getTracks().forEach(function (t) { t.stop(); }); out('camera-result', 'granted'); },
      function (e) { out('camera-result', 'denied ' + e.name); }
    );
  });
})();
</script>`,
  );
}
