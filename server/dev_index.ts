/**
 * Every development page and endpoint of the web port, grouped as in server/README.md, for
 * the home page at GET /dev. A module that adds one adds its entry here (a test checks that
 * every /dev route is listed, and that the README names each).
 */

export interface DevEntry {
  /**
   * Method and path together identify a route, since a path may be listed twice: /dev/stores
   * appears once as GET, which lists the stores, and once as POST, which adds them. The union
   * admits only these two verbs, so an entry for a route registered under another verb fails to
   * compile until the type is widened.
   */
  method: 'GET' | 'POST';
  /** The route as registered (":name" for a path parameter). */
  path: string;
  /** How the home page writes it, when the query matters ("/dev/geocode?lat=&lng="). */
  shown?: string;
  /**
   * Plain text, with a small notation for what the route takes and answers: braces show the JSON
   * body, a question mark after a key marks it optional, and an arrow leads to the answer, as in
   * "{token} → {message}". These strings hold quotes, and `shown` can hold angle brackets
   * ("/dev/photos/<folder>/<name>"), so whatever writes them into a page has to escape them first.
   */
  what: string;
  /** A page a person can open as it is. */
  open?: string;
  /** A button that posts to it from the home page. */
  form?: string;
  /** The text fields of that form (each sent as text). */
  fields?: { name: string; label: string; placeholder?: string; required?: boolean }[];
  /** A command line that tries it. */
  example?: string;
}

/**
 * One heading with the entries under it. The list is nested and not flat, so code that wants every
 * route has to walk the groups and then their entries. An entry doesn't carry the name of its
 * group; moving it between groups changes where it is listed and nothing about the route it
 * describes.
 */
export interface DevGroup {
  /**
   * The heading as people read it. It is free text and not a key: nothing in the type keeps two
   * groups from sharing a name, so a new entry belongs in the existing group of its subject.
   */
  group: string;
  /**
   * Kept in array order. Beyond the three required fields, an entry carries whichever ways of
   * trying it make sense: `open` for something a browser can fetch with GET, `form` for a post
   * made by a button, `example` for a command line. Each entry below has at least one of them. GET
   * /dev/probe has only an example, because a 204 would leave a browser with nothing to show.
   */
  entries: DevEntry[];
}

/**
 * Builds the example command for a route that takes a JSON body. For '{"status":500}' and
 * '/dev/uploads/fault' it gives: curl -H 'content-type: application/json' -d '{"status":500}'
 * $W/dev/uploads/fault. With -d curl sends a POST, and would label the body as form data without
 * the header. $W stays literal, as it has no braces; the reader's shell fills in the server's
 * origin. The body stands in single quotes, so it must not contain one, and the address is
 * unquoted, so a path with "&" needs a command written by hand.
 */
const json = (body: string, path: string) => `curl -H 'content-type: application/json' -d '${body}' $W${path}`;

/**
 * Kept by hand, so a route that is renamed or removed needs its entry changed here too. `path`
 * stays free of any query, which goes in `shown`, while `open` carries real values: /dev/geocode
 * opens with lat=-6.2 and lng=106.8. Form fields arrive as text, so POST /dev/stores gets "-6.2"
 * from its form but the number -6.2 from its example. In the /dev/printer/bytes example the
 * doubled backslashes leave \x1b and \n for printf to turn into ESC and LF, and --data-binary
 * keeps that LF, without which "Halo" would not reach the paper.
 */
export const DEV_INDEX: DevGroup[] = [
  {
    group: 'workbench',
    entries: [
      { method: 'GET', path: '/dev', what: 'this list of every development page and endpoint (?format=json: as JSON)', open: '/dev' },
      {
        method: 'GET',
        path: '/dev/map',
        shown: '/dev/map?lat=&lon=',
        what: "the day on the tile map: the stores with their radius, the tracking rows as a line with their times, the check-in and photo records, and the phone's position (lat, lon) when given",
        open: '/dev/map',
      },
      { method: 'GET', path: '/dev/map/data.json', what: 'what the map draws, as JSON: {stores, tracking, checkins, photos}', open: '/dev/map/data.json' },
      {
        method: 'POST',
        path: '/dev/reset',
        what: "back to the seeds: the database made anew (sessions too), the uploaded files removed, the printer paper, the waiting push messages and the fault switches cleared; answers {reset: [...]}. With {token}: only that phone's logins, sessions, tracking reports and waiting push messages",
        form: 'Reset to the seeds',
        fields: [{ name: 'token', label: 'Only for this messaging token (empty: everything)', placeholder: 'sim-token-0001' }],
        example: 'curl -X POST $W/dev/reset',
      },
    ],
  },
  {
    group: 'stores and visits',
    entries: [
      { method: 'GET', path: '/dev/stores', what: 'every store: the seeds and the ones added', open: '/dev/stores' },
      {
        method: 'POST',
        path: '/dev/stores',
        what: '{kd_pelanggan, nama_pelanggan, alamat?, latitude, longitude, rad} or a list of them: adds stores (one with the same code is replaced)',
        form: 'Add the store',
        fields: [
          { name: 'kd_pelanggan', label: 'Code (kd_pelanggan)', required: true },
          { name: 'nama_pelanggan', label: 'Name', required: true },
          { name: 'alamat', label: 'Address (optional)' },
          { name: 'latitude', label: 'Latitude', placeholder: '-6.2', required: true },
          { name: 'longitude', label: 'Longitude', placeholder: '106.8', required: true },
          { name: 'rad', label: 'Radius in metres (rad)', placeholder: '100', required: true },
        ],
        example: json('{"kd_pelanggan":"T001","nama_pelanggan":"Toko Uji","latitude":-6.2,"longitude":106.8,"rad":100}', '/dev/stores'),
      },
      { method: 'GET', path: '/dev/visits', what: "every visit of the route: the seeds and the ones added", open: '/dev/visits' },
      {
        method: 'POST',
        path: '/dev/visits',
        what: "{id, kd_pelanggan, kd_salesman?} or a list of them: adds visits to the route (the salesman S001 unless named; one with the same id is replaced)",
        form: 'Add the visit',
        fields: [
          { name: 'id', label: 'Visit id', required: true },
          { name: 'kd_pelanggan', label: 'Store code (kd_pelanggan)', required: true },
          { name: 'kd_salesman', label: 'Salesman (optional)', placeholder: 'S001' },
        ],
        example: json('{"id":"V-T001","kd_pelanggan":"T001"}', '/dev/visits'),
      },
    ],
  },
  {
    group: 'simulator',
    entries: [
      { method: 'GET', path: '/sim-config.js', what: 'the bundle\'s settings that its address cannot tell (the tracking port, the origins of the company site, search, map service and tiles)', open: '/sim-config.js' },
      { method: 'GET', path: '/favicon.ico', what: 'the tab icon of every page', open: '/favicon.ico' },
      {
        method: 'GET',
        path: '/kelvara-sim.d.ts',
        what: "the types of window.kelvaraSim (the test API, the kinds of action and each kind's entry) for a team's own Playwright project",
        open: '/kelvara-sim.d.ts',
      },
      { method: 'GET', path: '/dev/probe', what: "the simulator's network probe: 204, nothing else", example: 'curl -i $W/dev/probe' },
      {
        method: 'GET',
        path: '/dev/geocode',
        shown: '/dev/geocode?lat=&lng=',
        what: "the simulator's reverse geocoder: the place marks of the seeded areas, [] elsewhere",
        open: '/dev/geocode?lat=-6.2&lng=106.8&format=json',
      },
    ],
  },
  {
    group: 'virtual printers',
    entries: [
      { method: 'GET', path: '/dev/printer', what: "every printer's paper roll as it would print", open: '/dev/printer' },
      { method: 'GET', path: '/dev/printer/paper.json', shown: '/dev/printer/paper.json?address=', what: "one roll's lines as JSON", open: '/dev/printer/paper.json?address=00:11:22:33:44:55' },
      { method: 'GET', path: '/dev/printer/raw', shown: '/dev/printer/raw?address=', what: "one roll's ESC/POS bytes as they came", example: 'curl -o roll.bin "$W/dev/printer/raw?address=00:11:22:33:44:55"' },
      { method: 'POST', path: '/dev/printer/bytes', shown: '/dev/printer/bytes?address=', what: "what the app's printer writes: appends the bytes to that printer's roll", example: "printf '\\x1b@Halo\\n' | curl --data-binary @- -H 'content-type: application/octet-stream' \"$W/dev/printer/bytes?address=00:11:22:33:44:55\"" },
      { method: 'POST', path: '/dev/printer/clear', what: 'empties every roll', form: 'Clear the paper', example: 'curl -X POST $W/dev/printer/clear' },
    ],
  },
  {
    group: 'push sender',
    entries: [
      { method: 'GET', path: '/dev/push', what: 'a form that sends a message', open: '/dev/push' },
      { method: 'POST', path: '/dev/push', what: '{token, title?, body?, image?, data?, mode?}: sends a message (202)', example: json('{"token":"sim-token-0001","title":"Info","body":"Besok libur"}', '/dev/push') },
      { method: 'GET', path: '/dev/push/stream', shown: '/dev/push/stream?token=', what: "the simulator's messaging adapter listens here (Server-Sent Events)", example: 'curl -N "$W/dev/push/stream?token=sim-token-0001"' },
      { method: 'POST', path: '/dev/push/launch', what: 'the message that launched the app: {token} → {message} (once, then null)', example: json('{"token":"sim-token-0001"}', '/dev/push/launch') },
      { method: 'GET', path: '/dev/push/promo.html', what: 'a page for a notification to name', open: '/dev/push/promo.html' },
    ],
  },
  {
    group: "tracking server's fault switches",
    entries: [
      { method: 'GET', path: '/dev/tracking/mode', what: 'how the next reports are answered', open: '/dev/tracking/mode' },
      { method: 'POST', path: '/dev/tracking/mode', what: '{mode, message?, times?, bytesPerSecond?, stallAfter?, redirectStatus?}: ok, success_500, error_500, not_json, message, hold, never, stall, redirect, bom', example: json('{"mode":"error_500","times":2}', '/dev/tracking/mode') },
      { method: 'POST', path: '/dev/tracking/release', what: 'answers every report held by "hold" with "Success"', example: 'curl -X POST $W/dev/tracking/release' },
    ],
  },
  {
    group: 'photos',
    entries: [
      { method: 'GET', path: '/dev/parameters', what: 'the procedure parameters sp_ApkGetParameter answers', open: '/dev/parameters' },
      { method: 'POST', path: '/dev/parameters', what: '{kode, value?} sets one', example: json('{"kode":"A0001","value":"2-5"}', '/dev/parameters') },
      { method: 'GET', path: '/dev/parameters/edit', what: 'the same as a form for people', open: '/dev/parameters/edit' },
      { method: 'POST', path: '/dev/parameters/edit', what: "the form's target (kode, value, as: text, number or absent)", open: '/dev/parameters/edit' },
      { method: 'POST', path: '/dev/uploads/fault', what: '{status, count?}: the next uploads are answered with that status and stored nowhere', example: json('{"status":500}', '/dev/uploads/fault') },
    ],
  },
  {
    group: 'what was recorded',
    entries: [
      { method: 'GET', path: '/dev/logins', what: 'every visit of the login form', open: '/dev/logins' },
      { method: 'GET', path: '/dev/attendances', what: 'every attendance, with its check-in photo', open: '/dev/attendances' },
      { method: 'GET', path: '/dev/uploads', what: 'every file part uploaded to the gateway', open: '/dev/uploads' },
      { method: 'GET', path: '/dev/photos/:folder/:name', shown: '/dev/photos/<folder>/<name>', what: "a stored photo's bytes (checkin, fototoko, fotoktp, branding)", example: 'curl -o p.png "$W/dev/photos/checkin/1001_C001_20260105080910.jpg"' },
      { method: 'GET', path: '/dev/store_photos', what: 'every store and KTP photo record, with its photo', open: '/dev/store_photos' },
      { method: 'GET', path: '/dev/branding_headers', what: 'every display photo header with its photos', open: '/dev/branding_headers' },
      { method: 'GET', path: '/dev/tracking_reports', what: 'every report the tracking port received', open: '/dev/tracking_reports' },
      { method: 'GET', path: '/dev/tracking_rows', shown: '/dev/tracking_rows[?all=1]', what: 'the rows of accepted reports (all=1: of every report)', open: '/dev/tracking_rows' },
    ],
  },
];
