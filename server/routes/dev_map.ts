/*
 * Gathers the stores, tracking rows, check-ins and photo records into one JSON object and serves a
 * page whose inline script draws them. The page itself carries just the tile origin and the
 * starting phone position; records reach the browser through data.json alone. In the script,
 * load() stores the answer in `data`, calls fit() the first time and draw() after that, then
 * lists(). The handlers change the shared `view` or `phone` and call draw(), which rebuilds tiles
 * and SVG whole and ends with unclutter(), as labels can be measured only once they are in the
 * page. `view` is a centre in pixels of its own zoom level, so changing z must rescale x and y.
 */
import type { RouteModule, ServerContext } from '../context';
import { esc, page, queryValues, sendHtml } from '../html';
import { readAttendances } from './checkin';
import { photoUrl } from './dev';
import { readBrandingHeaders, readStorePhotos, UPLOAD_FOLDER } from './photos';

/**
 * GET /dev/map: the day on the map tiles of the tiles' origin — the stores with their radius circles,
 * each phone's accepted tracking rows as a line with their times, each check-in and photo
 * record at its position, and the phone's current position. The page reads
 * GET /dev/map/data.json (again every few seconds); the phone's position comes in the
 * address (?lat=&lon=) or from the page that opened the map, by postMessage
 * {type: "kelvara-phone-position", latitude, longitude} from this origin.
 */

interface Photo {
  /**
   * Used for both the link and the thumbnail, but only when `stored` is true; a value here does
   * not mean that the file exists.
   */
  url: string;
  /**
   * Becomes the thumbnail's alternative text, or stands in for the picture as "name not uploaded".
   */
  name: string;
  /**
   * Decides what thumbs() in the script writes. While it is false the browser asks for no picture,
   * so a record whose file has not come in shows as text and not as a broken image.
   */
  stored: boolean;
}

/** Where and when a record was made, as the app sent it. */
interface Placed {
  /**
   * The store's code, which labels the mark on the map. Nothing here checks that it names a row of
   * `stores`; the mark stands at the record's own coordinates, not at the store's.
   */
  kd_pelanggan: string;
  /**
   * Text, and it must stay text: ids such as "KJ/2026 #7" are as valid as "1001", so neither this
   * code nor the script may turn it into a number.
   */
  id_kunjungan: string;
  /**
   * Kept as the text that was received, unlike a store's latitude. The script's position()
   * converts it and gives null when it is empty, not a finite number or beyond 85 degrees either
   * way, because the Mercator formula in project() runs to infinity at the poles. Such a record
   * gets no mark, but its table row still shows the text after "no position".
   */
  latitude: string;
  /**
   * Converted together with the latitude, with a limit of 180 degrees. One bad half loses the
   * whole position: "106.8" beside an empty latitude gives no mark.
   */
  longitude: string;
  /**
   * The sort key of the photo list in mapData. It is compared as text, so the order is that of
   * time only while values share one format that runs from the year down to the second.
   */
  recorded_at: string;
}

/**
 * The contract between mapData and the page's script. The script is a plain string which the type
 * checker does not look into, so a field renamed here has to be renamed there by hand. The query
 * results are cast to parts of this type with no check at run time, so the column names in the SQL
 * have to match as well.
 */
export interface MapData {
  /**
   * Coordinates and radius have to be numbers, because the script adds to them: storeBox() widens
   * the position by rad / 111320 degrees, about 0.00067 for 75 m, and with text the plus sign
   * would join strings. draw() divides `rad`, in metres, by the metres per pixel; near the equator
   * at zoom 16 that is about 2.39, so 75 m gives a circle of about 31 pixels radius.
   */
  stores: { kd_pelanggan: string; nama_pelanggan: string; latitude: number; longitude: number; rad: number }[];
  /** One line per messaging token, its rows in time order. */
  tracking: { fcm_id: string; rows: { latitude: string; longitude: string; insert_datetime: string; battery: string }[] }[];
  /**
   * Each check-in has exactly one photo, which the script wraps in a list so that thumbs() serves
   * both tables. The order is the one readAttendances gives; it is not sorted again here.
   */
  checkins: (Placed & { photo: Photo })[];
  /**
   * Two sources in one shape. A record from readStorePhotos takes its kind from `jenis` and holds
   * one photo; a branding header becomes 'pajang' and holds one entry for each of its files. An
   * empty list is allowed, and the page then writes "none".
   */
  photos: (Placed & { kind: 'toko' | 'ktp' | 'pajang'; photos: Photo[] })[];
}

/**
 * Builds the address from folder and name whether or not the file is there, so `stored` has to
 * travel with it for the page to choose between picture and text.
 */
const photo = (folder: string, name: string, stored: boolean): Photo => ({ url: photoUrl({ folder, name }), name, stored });

/**
 * Reads everything afresh on each call and writes nothing. No query here limits the rows by date
 * or count, so the answer grows with the tables, and an open page asks for it again every few
 * seconds.
 */
export function mapData(ctx: ServerContext): MapData {
  const { db } = ctx;
  // Row order is also drawing order: a later store's circles lie over an earlier one's, and
  // between labels of equal weight the earlier store gets first choice of place. A store replaced
  // through the upsert of POST /dev/stores keeps its rowid, and so its place in this list.
  const stores = db.prepare('SELECT kd_pelanggan, nama_pelanggan, latitude, longitude, rad FROM pelanggan ORDER BY rowid').all() as MapData['stores'];
  // The join gives each row the token of its report, and rows of reports that were not accepted
  // drop out. Sorting by time runs across reports, as one token's rows may come from several of
  // them; without it the line would jump back and forth. The row id settles equal times, so the
  // line comes out the same at every refresh.
  const rows = db
    .prepare(
      `SELECT p.fcm_id, r.latitude, r.longitude, r.insert_datetime, r.battery
       FROM tracking_rows r JOIN tracking_reports p ON p.id = r.report_id WHERE p.accepted = 1 ORDER BY r.insert_datetime, r.id`,
    )
    .all() as ({ fcm_id: string } & MapData['tracking'][number]['rows'][number])[];
  // A Map keeps its keys in the order they were first set, and the rows arrive by time, so tokens
  // stand in order of their earliest row. The script colours a track by this position modulo 4:
  // the fifth token has the first one's colour again.
  const lines = new Map<string, MapData['tracking'][number]['rows']>();
  // Takes the token off the row and appends the rest to that token's list, which keeps the query's
  // time order within each line. Rows A 08:00, B 08:01, A 08:02 give A two rows, 08:00 and 08:02,
  // and B one. A token gets an entry only together with a row, so no line is ever empty; lists()
  // in the script reads the first and last row without testing for that.
  for (const { fcm_id, ...row } of rows) lines.set(fcm_id, [...(lines.get(fcm_id) ?? []), row]);
  // Copies the five shared fields by name instead of spreading the source, so other columns of an
  // attendance or photo row stay out of the answer. It also protects `kind`, which is set before
  // the spread below and would be overwritten by a field of the same name.
  const record = ({ kd_pelanggan, id_kunjungan, latitude, longitude, recorded_at }: Placed): Placed => ({ kd_pelanggan, id_kunjungan, latitude, longitude, recorded_at });
  // All reads run synchronously with no await between them, so no other request of this process
  // can change the tables halfway through. Both photo sources go into a new array that is then
  // sorted in place; the sort is stable, so at equal times a store photo stays ahead of a branding
  // record.
  return {
    stores,
    tracking: [...lines].map(([fcm_id, line]) => ({ fcm_id, rows: line })),
    checkins: readAttendances(ctx).map((a) => ({ ...record(a), photo: photo('checkin', a.photo_file, a.photo_stored) })),
    photos: [
      ...readStorePhotos(ctx).map((p) => ({ kind: p.jenis, ...record(p), photos: [photo(UPLOAD_FOLDER[p.jenis], p.photo_file, p.photo_stored)] })),
      ...readBrandingHeaders(ctx).map((h) => ({ kind: 'pajang' as const, ...record(h), photos: h.files.map((f) => photo('branding', f.file_name, f.stored)) })),
    ].sort((a, b) => a.recorded_at.localeCompare(b.recorded_at)),
  };
}

/** The page's script: a small tile map (drag to pan, wheel or buttons to zoom) with an SVG layer. */
const MAP_SCRIPT = String.raw`
(function () {
  var TILE = 256, MIN_Z = 2, MAX_Z = 20;
  var map = document.getElementById('map'), tiles = document.getElementById('tiles'), overlay = document.getElementById('overlay');
  var TILES = map.getAttribute('data-tiles');
  var params = new URLSearchParams(location.search);
  var phone = position(params.get('lat'), params.get('lon'));
  var data = null, view = null;

  function position(lat, lon) {
    if (lat === null || lon === null || lat === '' || lon === '') return null;
    var p = { latitude: Number(lat), longitude: Number(lon) };
    return isFinite(p.latitude) && isFinite(p.longitude) && Math.abs(p.latitude) <= 85 && Math.abs(p.longitude) <= 180 ? p : null;
  }
  function esc(s) { return String(s).replace(/[&<>"']/g, function (c) { return '&#' + c.charCodeAt(0) + ';'; }); }
  function project(lat, lon, z) {
    var size = TILE * Math.pow(2, z), sin = Math.sin(lat * Math.PI / 180);
    return { x: (lon + 180) / 360 * size, y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size };
  }
  function metersPerPixel(lat, z) { return 156543.03392 * Math.cos(lat * Math.PI / 180) / Math.pow(2, z); }
  function at(r) { return position(r.latitude, r.longitude); }

  function storeBox(s) {
    var d = s.rad / 111320;
    return [{ latitude: s.latitude - d, longitude: s.longitude - d }, { latitude: s.latitude + d, longitude: s.longitude + d }];
  }
  function near(a, b) { return Math.abs(a.latitude - b.latitude) < 0.05 && Math.abs(a.longitude - b.longitude) < 0.05; }
  /**
   * What a fit shows: the day (tracking rows, records, the phone) and the stores around it;
   * every store when the day has nothing yet, or when asked for all.
   */
  function extent(all) {
    var day = [];
    data.tracking.forEach(function (t) { t.rows.forEach(function (r) { var p = at(r); if (p) day.push(p); }); });
    data.checkins.concat(data.photos).forEach(function (r) { var p = at(r); if (p) day.push(p); });
    if (phone) day.push(phone);
    var stores = data.stores.filter(function (s) { return all || day.length === 0 || day.some(function (p) { return near(p, s); }); });
    return stores.reduce(function (pts, s) { return pts.concat(storeBox(s)); }, all ? day.slice() : day.slice());
  }
  function fit(all) {
    var pts = extent(all), w = map.clientWidth, h = map.clientHeight;
    if (pts.length === 0) pts = [{ latitude: -6.2, longitude: 106.8 }];
    for (var z = 18; z >= MIN_Z; z--) {
      var xs = pts.map(function (p) { return project(p.latitude, p.longitude, z); });
      var minX = Math.min.apply(null, xs.map(function (p) { return p.x; })), maxX = Math.max.apply(null, xs.map(function (p) { return p.x; }));
      var minY = Math.min.apply(null, xs.map(function (p) { return p.y; })), maxY = Math.max.apply(null, xs.map(function (p) { return p.y; }));
      if ((maxX - minX <= w - 80 && maxY - minY <= h - 80) || z === MIN_Z) { view = { z: z, x: (minX + maxX) / 2, y: (minY + maxY) / 2 }; break; }
    }
    draw();
  }
  function zoom(by, sx, sy) {
    var z = Math.max(MIN_Z, Math.min(MAX_Z, view.z + by));
    if (z === view.z) return;
    var w = map.clientWidth, h = map.clientHeight, k = Math.pow(2, z - view.z);
    var ox = sx === undefined ? 0 : sx - w / 2, oy = sy === undefined ? 0 : sy - h / 2;
    view = { z: z, x: (view.x + ox) * k - ox, y: (view.y + oy) * k - oy };
    draw();
  }

  function draw() {
    if (!view) return;
    var w = map.clientWidth, h = map.clientHeight, z = view.z, n = Math.pow(2, z);
    var left = view.x - w / 2, top = view.y - h / 2, html = '';
    for (var tx = Math.floor(left / TILE); tx <= Math.floor((left + w) / TILE); tx++) {
      for (var ty = Math.max(0, Math.floor(top / TILE)); ty <= Math.min(n - 1, Math.floor((top + h) / TILE)); ty++) {
        html += '<img alt="" src="' + TILES + z + '/' + (((tx % n) + n) % n) + '/' + ty + '.png" style="left:' + (tx * TILE - left) + 'px;top:' + (ty * TILE - top) + 'px">';
      }
    }
    tiles.innerHTML = html;
    function screen(p) { var q = project(p.latitude, p.longitude, z); return { x: q.x - left, y: q.y - top }; }
    var svg = '';
    data.stores.forEach(function (s) {
      var c = screen(s), r = s.rad / metersPerPixel(s.latitude, z);
      svg += '<g data-kind="store" data-kd="' + esc(s.kd_pelanggan) + '"><title>' + esc(s.kd_pelanggan + ' ' + s.nama_pelanggan + ': radius ' + s.rad + ' m') + '</title>' +
        '<circle class="radius" cx="' + c.x + '" cy="' + c.y + '" r="' + r + '"></circle><circle class="store" cx="' + c.x + '" cy="' + c.y + '" r="4"></circle>' +
        '<text x="' + (c.x + 7) + '" y="' + (c.y - 6) + '">' + esc(s.kd_pelanggan + ' ' + s.nama_pelanggan) + '</text></g>';
    });
    data.tracking.forEach(function (t, i) {
      var pts = t.rows.map(function (r) { var p = at(r); return p ? { s: screen(p), r: r } : null; }).filter(Boolean);
      svg += '<g data-kind="track" data-fcm-id="' + esc(t.fcm_id) + '" class="track track-' + (i % 4) + '"><polyline points="' + pts.map(function (p) { return p.s.x + ',' + p.s.y; }).join(' ') + '"></polyline>';
      var last = null;
      pts.forEach(function (p, k) {
        svg += '<circle data-kind="track-point" data-time="' + esc(p.r.insert_datetime) + '" cx="' + p.s.x + '" cy="' + p.s.y + '" r="3"><title>' + esc(p.r.insert_datetime + ' · battery ' + p.r.battery) + '</title></circle>';
        // Times where there is room for them: the first, the last, and none closer than 60 px.
        if (k === 0 || k === pts.length - 1 || !last || Math.hypot(p.s.x - last.x, p.s.y - last.y) >= 60) {
          svg += '<text data-kind="track-time" x="' + (p.s.x + 5) + '" y="' + (p.s.y + 14) + '">' + esc(p.r.insert_datetime.slice(11) || p.r.insert_datetime) + '</text>';
          last = p.s;
        }
      });
      svg += '</g>';
    });
    data.checkins.forEach(function (c) {
      var p = at(c); if (!p) return; var s = screen(p);
      svg += '<g data-kind="checkin" data-kd="' + esc(c.kd_pelanggan) + '" data-visit="' + esc(c.id_kunjungan) + '"><title>' + esc('Check-in ' + c.kd_pelanggan + ', visit ' + c.id_kunjungan + ', ' + c.recorded_at) + '</title>' +
        '<rect class="checkin" x="' + (s.x - 6) + '" y="' + (s.y - 6) + '" width="12" height="12"></rect><text x="' + (s.x + 8) + '" y="' + (s.y + 16) + '">check-in ' + esc(c.kd_pelanggan) + '</text></g>';
    });
    data.photos.forEach(function (r) {
      var p = at(r); if (!p) return; var s = screen(p);
      svg += '<g data-kind="photo" data-photo-kind="' + esc(r.kind) + '" data-kd="' + esc(r.kd_pelanggan) + '"><title>' + esc('Photo (' + r.kind + ') ' + r.kd_pelanggan + ', visit ' + r.id_kunjungan + ', ' + r.recorded_at) + '</title>' +
        '<path class="photo" d="M' + s.x + ' ' + (s.y - 7) + 'l7 7l-7 7l-7 -7z"></path><text x="' + (s.x + 9) + '" y="' + (s.y + 4) + '">' + esc(r.kind + ' ' + r.kd_pelanggan) + '</text></g>';
    });
    if (phone) {
      var s = screen(phone);
      svg += '<g data-kind="phone"><title>' + esc('Phone ' + phone.latitude + ', ' + phone.longitude) + '</title><circle class="phone-ring" cx="' + s.x + '" cy="' + s.y + '" r="12"></circle>' +
        '<circle class="phone" cx="' + s.x + '" cy="' + s.y + '" r="6"></circle><text x="' + (s.x + 14) + '" y="' + (s.y - 10) + '">phone</text></g>';
    }
    overlay.setAttribute('width', w);
    overlay.setAttribute('height', h);
    overlay.innerHTML = svg;
    unclutter();
    document.getElementById('zoom').textContent = 'zoom ' + z;
  }

  /**
   * Labels never overlap: each, in order of weight (the phone, the stores, the records, the
   * tracking's times), takes the first place beside its mark where it covers no label placed
   * before it; a label with no room left is hidden (its mark keeps its title, the tables below
   * list it).
   */
  var WEIGHT = { phone: 0, store: 1, checkin: 2, photo: 3, track: 4 };
  function unclutter() {
    var texts = Array.prototype.slice.call(overlay.querySelectorAll('text')).map(function (t, i) {
      var kind = t.parentNode.getAttribute('data-kind');
      return { t: t, i: i, weight: WEIGHT[kind] === undefined ? 5 : WEIGHT[kind] };
    });
    texts.sort(function (a, b) { return a.weight - b.weight || a.i - b.i; });
    var placed = [];
    texts.forEach(function (item) {
      var t = item.t, x = Number(t.getAttribute('x')), y = Number(t.getAttribute('y')), b = t.getBBox();
      var step = b.height + 2, left = -(b.width + 14);
      var tries = [[0, 0], [0, step], [0, -step], [left, 0], [left, step], [left, -step], [0, 2 * step], [0, -2 * step], [left, 2 * step], [left, -2 * step], [0, 3 * step], [0, -3 * step]];
      for (var k = 0; k < tries.length; k++) {
        var box = { x: b.x + tries[k][0], y: b.y + tries[k][1], w: b.width, h: b.height };
        var free = placed.every(function (p) { return box.x >= p.x + p.w || p.x >= box.x + box.w || box.y >= p.y + p.h || p.y >= box.y + box.h; });
        if (free) {
          t.setAttribute('x', x + tries[k][0]);
          t.setAttribute('y', y + tries[k][1]);
          placed.push(box);
          return;
        }
      }
      t.setAttribute('display', 'none');
      t.setAttribute('data-crowded', 'true');
    });
  }

  /** The view moves with the phone: once the phone comes near its edge, the map is centred on it again. */
  function follow() {
    if (!view || !phone) return;
    var q = project(phone.latitude, phone.longitude, view.z), w = map.clientWidth, h = map.clientHeight, margin = 40;
    var x = q.x - (view.x - w / 2), y = q.y - (view.y - h / 2);
    if (x < margin || x > w - margin || y < margin || y > h - margin) view = { z: view.z, x: q.x, y: q.y };
  }

  function thumbs(list) {
    return list.map(function (p) {
      return p.stored ? '<a href="' + esc(p.url) + '"><img class="thumb" src="' + esc(p.url) + '" alt="' + esc(p.name) + '" loading="lazy"></a>' : '<span class="muted">' + esc(p.name) + ' not uploaded</span>';
    }).join(' ') || '<span class="muted">none</span>';
  }
  function where(r) { return at(r) ? esc(r.latitude + ', ' + r.longitude) : '<span class="error">no position (' + esc(r.latitude + ', ' + r.longitude) + ')</span>'; }
  function table(id, head, rows) {
    return rows.length ? '<table class="records" id="' + id + '"><thead><tr>' + head.map(function (h) { return '<th>' + h + '</th>'; }).join('') + '</tr></thead><tbody>' +
      rows.map(function (r) { return '<tr>' + r.map(function (c) { return '<td>' + c + '</td>'; }).join('') + '</tr>'; }).join('') + '</tbody></table>' : '<p class="muted">None.</p>';
  }
  function lists() {
    document.getElementById('lists').innerHTML =
      '<h2>Check-ins</h2>' + table('checkins', ['photo', 'store', 'visit', 'position', 'recorded'], data.checkins.map(function (c) { return [thumbs([c.photo]), esc(c.kd_pelanggan), esc(c.id_kunjungan), where(c), esc(c.recorded_at)]; })) +
      '<h2>Photo records</h2>' + table('photo-records', ['photos', 'kind', 'store', 'visit', 'position', 'recorded'], data.photos.map(function (r) { return [thumbs(r.photos), esc(r.kind), esc(r.kd_pelanggan), esc(r.id_kunjungan), where(r), esc(r.recorded_at)]; })) +
      '<h2>Tracking</h2>' + table('tracking', ['fcm_id', 'rows', 'first', 'last'], data.tracking.map(function (t) { return [esc(t.fcm_id), t.rows.length, esc(t.rows[0].insert_datetime), esc(t.rows[t.rows.length - 1].insert_datetime)]; })) +
      '<h2>Stores</h2>' + table('stores', ['store', 'name', 'position', 'radius (m)'], data.stores.map(function (s) { return [esc(s.kd_pelanggan), esc(s.nama_pelanggan), where(s), esc(s.rad)]; }));
  }

  function load() {
    return fetch('/dev/map/data.json', { cache: 'no-store' }).then(function (r) { return r.json(); }).then(function (d) {
      data = d;
      if (!view) fit(false); else draw();
      lists();
      map.setAttribute('data-loaded', 'true');
    });
  }

  var drag = null;
  map.addEventListener('pointerdown', function (e) { drag = { x: e.clientX, y: e.clientY }; map.setPointerCapture(e.pointerId); });
  map.addEventListener('pointermove', function (e) {
    if (!drag || !view) return;
    view = { z: view.z, x: view.x - (e.clientX - drag.x), y: view.y - (e.clientY - drag.y) };
    drag = { x: e.clientX, y: e.clientY };
    draw();
  });
  map.addEventListener('pointerup', function () { drag = null; });
  map.addEventListener('wheel', function (e) {
    if (!view) return;
    e.preventDefault();
    var box = map.getBoundingClientRect();
    zoom(e.deltaY < 0 ? 1 : -1, e.clientX - box.left, e.clientY - box.top);
  }, { passive: false });
  document.getElementById('zoom-in').addEventListener('click', function () { if (view) zoom(1); });
  document.getElementById('zoom-out').addEventListener('click', function () { if (view) zoom(-1); });
  document.getElementById('fit').addEventListener('click', function () { if (data) fit(false); });
  document.getElementById('fit-all').addEventListener('click', function () { if (data) fit(true); });
  window.addEventListener('resize', draw);
  // The page that opened the map (the simulator's panel) may send the phone's position as it moves.
  window.addEventListener('message', function (e) {
    var d = e.data;
    if (e.origin !== location.origin || !d || d.type !== 'kelvara-phone-position') return;
    phone = position(String(d.latitude), String(d.longitude));
    var shown = document.getElementById('phone-shown');
    var code = document.createElement('code');
    code.id = 'phone-position';
    code.textContent = String(d.latitude) + ', ' + String(d.longitude);
    shown.replaceChildren('Phone at ', code, '.');
    follow();
    draw();
  });
  load();
  setInterval(load, 5000);
})();
`;

/**
 * Empty text means that a coordinate was not given, and both are needed for the phone's line. The
 * values are only shown here, escaped; the script reads them from the address again and checks
 * them itself. A latitude of 95 is therefore written in the line but puts no phone on the map. The
 * script's message handler replaces the content of the phone-shown span, so its id has to stay.
 */
function mapPage(tiles: string, lat: string, lon: string): string {
  // The line follows the phone as the page that opened the map moves it (the script above).
  const shown = `<span id="phone-shown">${
    lat !== '' && lon !== '' ? `Phone at <code id="phone-position">${esc(lat)}, ${esc(lon)}</code>.` : 'No phone position given (add <code>?lat=&amp;lon=</code>).'
  }</span>`;
  // The script looks up its elements by id as soon as it runs, so it has to come after them, and
  // the overlay has to follow the tiles to lie on top. The tile origin gets its slash here because
  // draw() appends zoom, column and row directly, as in 4/12/8.png. The script goes in unescaped,
  // since escaping would break its quotes and comparisons: never build request values into it,
  // pass them through escaped attributes as data-tiles does, and keep any closing script tag out
  // of its text.
  return page(
    'Map of the day',
    `<h1>Map of the day</h1>
<p class="muted">Stores with their radius (blue), tracking rows as a line with their times (orange), check-ins (green squares),
photo records (purple diamonds), the phone (blue dot). ${shown} It opens on the day and the stores around it, and refreshes itself.
<a href="/dev/map/data.json">As JSON</a> · <a href="/dev">All development pages</a></p>
<p><button type="button" id="fit">The day</button><button type="button" id="fit-all">All stores</button><button type="button" id="zoom-in">+</button><button type="button" id="zoom-out">−</button> <span id="zoom" class="muted"></span></p>
<div id="map" data-testid="map" data-tiles="${esc(`${tiles}/`)}"><div id="tiles"></div><svg id="overlay" xmlns="http://www.w3.org/2000/svg"></svg></div>
<div id="lists"></div>
<style>
  #map { position: relative; overflow: hidden; height: 65vh; min-height: 320px; border: 1px solid #ccc; background: #ece8de; touch-action: none; cursor: grab; user-select: none; }
  #tiles img { position: absolute; width: 256px; height: 256px; pointer-events: none; }
  #overlay { position: absolute; left: 0; top: 0; }
  #overlay text { font: 12px system-ui, sans-serif; paint-order: stroke; stroke: #fff; stroke-width: 3px; fill: #1b1b1f; }
  .radius { fill: rgba(0, 60, 133, 0.12); stroke: #003c85; stroke-width: 1.5; }
  .store { fill: #003c85; }
  .track polyline { fill: none; stroke: #e8710a; stroke-width: 3; }
  .track circle { fill: #fff; stroke: #e8710a; stroke-width: 2; }
  .track-1 polyline, .track-1 circle { stroke: #c5221f; } .track-2 polyline, .track-2 circle { stroke: #9334e6; } .track-3 polyline, .track-3 circle { stroke: #188038; }
  .checkin { fill: #188038; stroke: #fff; stroke-width: 1.5; }
  .photo { fill: #9334e6; stroke: #fff; stroke-width: 1.5; }
  .phone { fill: #1a73e8; stroke: #fff; stroke-width: 2; } .phone-ring { fill: rgba(26, 115, 232, 0.2); stroke: none; }
  button { padding: 6px 12px; }
</style>
<script>${MAP_SCRIPT}</script>`,
  );
}

/**
 * Both handlers look up what they need from `ctx` when a request comes, not when the routes are
 * registered.
 */
const devMap: RouteModule = (app, ctx) => {
  // Answers with a page that holds no records yet, so it opens on an empty database too: with no
  // store, record or phone to show, the script's fit() falls back to the fixed point -6.2, 106.8
  // at its closest zoom, 18.
  app.get('/dev/map', async (request, reply) => {
    // mapPage tests for empty text, so a parameter missing from the address has to arrive as ''
    // and not as undefined.
    const q = queryValues(request);
    return sendHtml(reply, mapPage(ctx.services.tiles, q('lat'), q('lon')));
  });
  // The script polls this address every five seconds, and no-store keeps a cache from answering
  // with an earlier state. The body is already a JSON string, so the content type has to be set by
  // hand; Fastify sends a bare string as plain text otherwise.
  app.get('/dev/map/data.json', async (_request, reply) =>
    reply.header('cache-control', 'no-store').type('application/json; charset=utf-8').send(JSON.stringify(mapData(ctx))),
  );
};

export default devMap;
