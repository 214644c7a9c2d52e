// The school system's web modules: single sign-on links from `web_session`, a web session
// cookie, and small HTML pages per `page=` value. The module origin (a port of its own) adds
// the bridge script that lets the app's web build, on another origin, frame the pages.

import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { fail, ok, type Answer, type Ctx } from './envelope';
import { hariIni, isoMyt, tarikhKunci } from './clock';
import { denganKelasSemasa, jadualGuru, jadualKelas, slotHariIni, type Slot } from './jadual';
import { senaraiMurid, type Pengguna } from './seed';
import type { DemoState } from './state';

export const COOKIE = 'ruvela_web';

/**
 * Its keys are the module names `handlePage` serves and its values are the page titles. `login` is
 * absent because `handlePage` answers it before looking here. A new module needs an entry here
 * first; without its own case in `kandungan` it gets the default text.
 */
const MODUL: Record<string, string> = {
  kehadiran: 'Kehadiran',
  pelajar: 'Pelajar',
  kelas: 'Kelas',
  peperiksaan: 'Peperiksaan',
  jadual: 'Jadual',
  rancangan: 'Rancangan Pengajaran',
  kerja_rumah: 'Kerja Rumah',
  disiplin: 'Disiplin',
  mesej: 'Mesej',
  kokurikulum: 'Kokurikulum',
  penjaga: 'Anak',
  yuran: 'Yuran',
  profil: 'Profil',
  manual: 'Manual',
  sokongan: 'Sokongan',
};

/** A school-system path: "page=name" and further plain key=value pairs. */
const NEXT = /^page=[A-Za-z0-9_]{1,64}(?:&[A-Za-z0-9_]{1,64}=[A-Za-z0-9_.%-]{0,256})*$/;

/**
 * Stores a short-lived code beside the caller's login and app token, then returns the URL that
 * `masukSso` will redeem. It expects a signed-in caller, since `ctx.user` is asserted rather than
 * checked.
 */
export function webSession(ctx: Ctx): Answer {
  const next = typeof ctx.body.next === 'string' ? ctx.body.next.trim() : '';
  // `next` later goes into a Location header as it stands, so its shape is settled here.
  // "page=kehadiran&action=mark&kelas_id=3" passes, while an empty string or "kelas_id=3" gets 422
  // because the path must begin with `page=`. `get` reads the first `page`, the same one
  // `handlePage` will read.
  if (!NEXT.test(next) || new URLSearchParams(next).get('page') === 'api_app') {
    return fail(422, 'Laluan modul tidak sah.');
  }
  // 24 random bytes become 32 base64url characters without padding, so the code fits in the query
  // string with no escaping.
  const code = randomBytes(24).toString('base64url');
  const ttl = ctx.state.settings.ssoTtlMs;
  // The app token travels with the link so that the web session made from it can be tied to the
  // same app sign-in, and so that `tamatkanSesiWeb` can find the link while it is unused.
  ctx.state.sso.set(code, {
    loginId: ctx.user!.loginId,
    token: ctx.token ?? '',
    next,
    tamatPada: ctx.state.clock.now().getTime() + ttl,
  });
  // The lifetime is kept in milliseconds but reported in whole seconds: 90,000 ms is returned as
  // 90.
  return ok({
    url: `${ctx.origin}/index.php?page=login&action=app_sso&code=${code}`,
    tamat_dalam: Math.round(ttl / 1000),
  });
}

/** Ends the web sessions and unused sign-on links that came from one app sign-in. */
export function tamatkanSesiWeb(state: DemoState, token: string | null): void {
  // A null or empty token ends nothing.
  if (!token) return;
  // Deleting the entry being visited does not disturb iteration over a Map, so one pass finds each
  // match. One app sign-in may have several web sessions, hence no early exit.
  for (const [sid, s] of state.webSesi) if (s.token === token) state.webSesi.delete(sid);
  for (const [code, link] of state.sso) if (link.token === token) state.sso.delete(code);
}

/** The signed-in user of a web session cookie, or undefined; a lapsed session is dropped. */
function penggunaSesi(state: DemoState, sid: string | null): Pengguna | undefined {
  const sesi = sid ? state.webSesi.get(sid) : undefined;
  if (!sid || !sesi) return undefined;
  const app = state.auth.cari(sesi.token);
  // A session counts as lapsed at the exact millisecond of `tamatPada`, not after it. It also
  // depends on the app sign-in behind it: if the token is no longer found, or its entry has
  // `cabaran` set, the web session goes too. The check happens on use, so lapsed entries stay in
  // the map until their cookie comes back.
  if (state.clock.now().getTime() >= sesi.tamatPada || !app || app.cabaran) {
    state.webSesi.delete(sid);
    return undefined;
  }
  return state.pengguna(sesi.loginId);
}

/**
 * Splits each pair at its equals signs and rejoins the tail, so "ruvela_web=a=b" yields "a=b". The
 * first cookie of that name wins, and a missing header gives null.
 */
function cookieOf(req: IncomingMessage): string | null {
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const [k, ...v] = part.trim().split('=');
    if (k === COOKIE) return v.join('=');
  }
  return null;
}

function redirect(
  res: ServerResponse,
  status: number,
  location: string,
  headers: Record<string, string> = {},
) {
  // The caller's headers are spread last, so they can add to the defaults or replace them;
  // `masukSso` adds its cookie this way.
  res.writeHead(status, { Location: location, 'Cache-Control': 'no-store', ...headers });
  res.end();
}

function html(res: ServerResponse, status: number, body: string) {
  // The body is encoded first because Content-Length counts bytes, not characters: the "✓" used on
  // these pages is one character but three bytes in UTF-8, and a length taken from the string
  // would cut the page short.
  const buf = Buffer.from(body);
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': buf.length,
    'Cache-Control': 'no-store',
  });
  res.end(buf);
}

/**
 * Replaces in a single pass, so the "&" of an entity just written is not escaped again. Both quote
 * characters are covered, which makes the result fit for attribute values too. Null and undefined
 * come out as those words, so callers supply their own fallback first.
 */
export function esc(s: unknown): string {
  return String(s).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );
}

const LOGIN_PAGE = '/index.php?page=login';

/**
 * The app's origin as the browser of a module page reaches it: the host the page was asked
 * for, at the app's port. `lalai` when the Host header is not a plain host.
 */
export function asalAppUntuk(hos: string | undefined, portApp: number, lalai: string): string {
  const m = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::\d{1,5})?$/i.exec((hos ?? '').trim());
  return m ? `http://${m[1].toLowerCase()}:${portApp}` : lalai;
}

/**
 * Runs on every module page of the module origin; does nothing unless the page sits in a
 * frame. It defines `Cetak`, reports the page on view, and holds each link tap and form
 * submission until the app (only its window, at its origin) answers that it may go on; the
 * page then replaces itself, so it adds no history entry. A POST form's fields go with the
 * question: an app that sends the post itself, from a fresh frame, never answers it.
 */
function skripJambatan(asalApp: string): string {
  // Inside a <script>: "<" escaped so that no text can close the element.
  const app = JSON.stringify(asalApp).replace(/</g, '\\u003c');
  // `tanya` files a callback in `tunggu` under a fresh number, and a "teruskan" message with that
  // number runs it. The entry is deleted before the call, so a repeated answer does nothing. The
  // click and submit listeners run in the capture phase, ahead of the page's own handlers. `lulus`
  // is true only during `requestSubmit`, which fires a second submit event that must pass instead
  // of being asked about again. For GET forms `sasaran` rebuilds the query from the fields, as the
  // browser would, so the app sees the final URL. Links within the same page are left alone.
  return (
    '<script>(function(){' +
    `var APP=${app};` +
    'if(window.parent===window)return;' +
    'var induk=window.parent;' +
    'function hantar(m){m.saluran="ruvela";induk.postMessage(m,APP)}' +
    'if(!("Cetak" in window)){Object.defineProperty(window,"Cetak",{value:Object.freeze(' +
    '{postMessage:function(u){hantar({jenis:"cetak",url:String(u)})}})})}' +
    'var tunggu={},nombor=0;' +
    'function tanya(url,teruskan,kiriman){nombor+=1;tunggu[nombor]=teruskan;' +
    'var m={jenis:"navigasi",id:nombor,url:url};if(kiriman)m.kiriman=kiriman;hantar(m)}' +
    'window.addEventListener("message",function(e){var d=e.data;' +
    'if(e.source!==induk||e.origin!==APP||!d||d.saluran!=="ruvela"||d.jenis!=="teruskan")return;' +
    'var f=tunggu[d.id];delete tunggu[d.id];if(typeof f==="function")f()});' +
    'document.addEventListener("click",function(e){' +
    'if(e.defaultPrevented||e.button!==0||e.metaKey||e.ctrlKey||e.shiftKey||e.altKey)return;' +
    'var a=e.target&&e.target.closest?e.target.closest("a[href]"):null;' +
    'if(!a||!/^https?:$/.test(a.protocol))return;' +
    'if(a.hash&&a.href.split("#")[0]===location.href.split("#")[0])return;' +
    'e.preventDefault();var href=a.href;tanya(href,function(){location.replace(href)})},true);' +
    'var lulus=false;' +
    'function data(b,p){try{return new FormData(b,p)}catch(x){return new FormData(b)}}' +
    'function kaedah(b,p){return (p&&p.hasAttribute("formmethod")?p.formMethod:b.method||"get").toLowerCase()}' +
    'function sasaran(b,p){var s=p&&p.hasAttribute("formaction")?p.formAction:b.action;' +
    'if(kaedah(b,p)!=="get")return s;var u=new URL(s),q=new URLSearchParams();' +
    'data(b,p).forEach(function(v,n){q.append(n,typeof v==="string"?v:v.name)});' +
    'u.search=q.toString();return u.toString()}' +
    'function kiriman(b,p){var m=[];data(b,p).forEach(function(v,n){m.push([n,v])});' +
    'return{enctype:p&&p.hasAttribute("formenctype")?p.formEnctype:b.enctype,medan:m}}' +
    'document.addEventListener("submit",function(e){if(lulus)return;' +
    'var b=e.target,p=e.submitter||null,k=kaedah(b,p),u=sasaran(b,p);e.preventDefault();e.stopImmediatePropagation();' +
    'function hantarSendiri(){lulus=true;try{b.requestSubmit(p)}finally{lulus=false}}' +
    'if(k==="get")tanya(u,function(){location.replace(u)});' +
    'else tanya(u,hantarSendiri,k==="post"?kiriman(b,p):null)},true);' +
    'hantar({jenis:"halaman",url:location.href});' +
    'window.addEventListener("pageshow",function(e){if(e.persisted)hantar({jenis:"halaman",url:location.href})});' +
    '})();</script>'
  );
}

/** Adds the bridge before the end of a page's body. */
function denganJambatan(halaman: string, asalApp: string): string {
  // The last closing tag is the real end of the body, and inserting there puts the bridge after
  // the page's own script. Text without the tag is returned unchanged.
  const i = halaman.lastIndexOf('</body>');
  return i < 0 ? halaman : halaman.slice(0, i) + skripJambatan(asalApp) + halaman.slice(i);
}

/**
 * Answers /index.php for every `page` other than the app interface. `asalApp`: the page is
 * served on the module origin, for an app on that origin, and carries the bridge.
 */
export function handlePage(
  req: IncomingMessage,
  res: ServerResponse,
  query: URLSearchParams,
  state: DemoState,
  asalApp?: string,
): void {
  const page = query.get('page') ?? '';
  const action = query.get('action') ?? '';
  // The module pages and error pages below go out through this closure, so the bridge is added in
  // one place and only when `asalApp` was given.
  const halaman = (status: number, body: string) =>
    html(res, status, asalApp === undefined ? body : denganJambatan(body, asalApp));

  // Login comes before the session check, because that check redirects here; the other way round,
  // a visitor without a session would be redirected endlessly.
  if (page === 'login') {
    if (action === 'app_sso') return masukSso(res, query, state);
    return halaman(200, halamanLogMasuk());
  }
  if (!page) return redirect(res, 302, LOGIN_PAGE);
  const tajuk = MODUL[page];
  if (!tajuk) return halaman(404, rangka('Tidak dijumpai', '<p>Halaman tidak dijumpai.</p>'));

  const sid = cookieOf(req);
  const user = penggunaSesi(state, sid);
  // A missing cookie, a lapsed session and a user no longer found all end the same way, at the
  // login page.
  if (!sid || !user) return redirect(res, 302, LOGIN_PAGE);

  // Only a POST ends the session, so following a link with this action merely shows the page. The
  // 303 makes the browser fetch the module with GET; the cookie it still sends matches no session,
  // so it lands on the login page.
  if (action === 'tamat_sesi' && req.method === 'POST') {
    state.webSesi.delete(sid);
    return redirect(res, 303, `/index.php?page=${page}`);
  }
  // Matches any action containing "pdf" in any letter case, including the `muat_pdf` link that
  // `halamanModul` writes.
  if (action.toLowerCase().includes('pdf')) return pdf(res, tajuk, user);

  const isi = kandungan(page, action, query, req.method === 'POST', state, user);
  // No case in `kandungan` knows `cetak`, so what gets printed is the module's opening view. It is
  // wrapped by `rangka` directly, which leaves out the buttons and their script.
  if (action === 'cetak') {
    return halaman(
      200,
      rangka(tajuk, `${isi.html}<p class="kecil">Dicetak pada ${esc(isoMyt(state.clock.now()))}</p>`),
    );
  }
  halaman(isi.status, halamanModul(page, isi.tajuk ?? tajuk, user, isi.html));
}

function masukSso(res: ServerResponse, query: URLSearchParams, state: DemoState): void {
  const code = query.get('code') ?? '';
  const link = state.sso.get(code);
  // The code is removed before any check, so it works once at most, and a failed or late attempt
  // uses it up as well.
  state.sso.delete(code);
  const user = link && state.pengguna(link.loginId);
  const kini = state.clock.now().getTime();
  // The app sign-in must still exist when the link is opened, not just when it was made; signing
  // out in between makes the link useless.
  if (!link || !user || kini >= link.tamatPada || !state.auth.cari(link.token)) {
    return redirect(res, 302, LOGIN_PAGE, { 'Referrer-Policy': 'no-referrer' });
  }
  const sid = randomBytes(24).toString('base64url');
  const ttl = state.settings.webSesiTtlMs;
  // The app token is copied into the session because `penggunaSesi` checks it on each request and
  // `tamatkanSesiWeb` searches by it.
  state.webSesi.set(sid, { loginId: user.loginId, token: link.token, tamatPada: kini + ttl });
  // `link.next` already passed `NEXT` in `webSession`, so it holds no line break or other
  // character that would need escaping here. Max-Age is in seconds, so a `ttl` of 1,800,000 ms
  // gives 1800.
  redirect(res, 302, `/index.php?${link.next}`, {
    'Set-Cookie': `${COOKIE}=${sid}; Path=/; Max-Age=${Math.floor(ttl / 1000)}; HttpOnly; SameSite=Lax`,
    'Referrer-Policy': 'no-referrer',
  });
}

/**
 * The inner part of a module page. `html` is inserted as markup, so whoever fills it escapes the
 * values; `tajuk`, when present, replaces the module's title and stays unescaped, because `rangka`
 * escapes it.
 */
type Isi = { status: number; html: string; tajuk?: string };

function kandungan(
  page: string,
  action: string,
  query: URLSearchParams,
  post: boolean,
  state: DemoState,
  user: Pengguna,
): Isi {
  // Read once, so that the date shown, the mark stored and the status looked up agree even if
  // midnight passes during the request.
  const now = state.clock.now();
  switch (page) {
    case 'kehadiran': {
      if (!user.roles.includes('guru')) return { status: 403, html: '<p>Modul ini untuk guru sahaja.</p>' };
      if (action === 'mark') {
        const kelas = state.kelas(Number(query.get('kelas_id')));
        // `includes` compares object identity, so this works only while `kelasDiajar` returns the
        // same objects as `state.kelas`. An unknown class and another teacher's class get the same
        // 404.
        if (!kelas || !state.kelasDiajar(user).includes(kelas)) {
          return { status: 404, html: '<p>Kelas tidak dijumpai.</p>' };
        }
        const tajuk = `Kehadiran ${kelas.nama}`;
        // The form below posts back to its own URL, so GET shows the list and POST records the
        // class for today.
        if (post) {
          state.tanda(kelas, now);
          return {
            status: 200,
            tajuk,
            html:
              `<p class="berjaya">Kehadiran ${esc(kelas.nama)} bagi ${esc(tarikhKunci(now))} telah disimpan ✓</p>` +
              '<p><a href="/index.php?page=kehadiran">Kembali ke senarai kelas</a></p>',
          };
        }
        const murid = senaraiMurid(kelas, 12)
          .map((n, i) => `<li><label><input type="checkbox" name="hadir${i}" checked> ${esc(n)}</label></li>`)
          .join('');
        // At most 12 names are listed, and this is the remainder: a class of 30 shows "dan 18
        // pelajar lagi", while one of 9 gives 0 and the line is left out.
        const baki = kelas.bilPelajar - Math.min(12, kelas.bilPelajar);
        return {
          status: 200,
          tajuk,
          html:
            `<p>${esc(hariIni(now))}, ${esc(tarikhKunci(now))} · ${kelas.bilPelajar} pelajar` +
            (state.ditanda(kelas, now) ? ' · sudah ditanda ✓' : '') +
            '</p>' +
            `<form method="post" action="/index.php?page=kehadiran&amp;action=mark&amp;kelas_id=${kelas.id}">` +
            `<ul class="senarai">${murid}</ul>` +
            (baki > 0 ? `<p class="kecil">dan ${baki} pelajar lagi</p>` : '') +
            '<button type="submit">Simpan kehadiran</button></form>',
        };
      }
      // Ids without a matching class are dropped rather than shown as blank rows.
      const baris = user.kelasGuru
        .map((id) => state.kelas(id))
        .filter((k) => k !== undefined)
        .map(
          (k) =>
            `<tr><td>${esc(k.nama)}</td><td>${state.ditanda(k, now) ? 'Ditanda ✓' : 'Belum ditanda'}</td>` +
            `<td><a href="/index.php?page=kehadiran&amp;action=mark&amp;kelas_id=${k.id}">Tanda</a></td></tr>`,
        )
        .join('');
      return { status: 200, html: `<table><tr><th>Kelas</th><th>Status</th><th></th></tr>${baris}</table>` };
    }
    case 'penjaga': {
      if (action === 'anak') {
        const id = Number(query.get('id'));
        // The record is looked up only when the id is in the user's own `anak` list, so changing
        // the number in the URL to another child's gives 404. A missing id becomes 0 and a
        // non-numeric one NaN, and both go through the same test.
        const p = user.anak.includes(id) ? state.pelajar(id) : undefined;
        if (!p) return { status: 404, html: '<p>Rekod anak tidak dijumpai.</p>' };
        const kelas = state.kelas(p.kelasId);
        // Attendance is compared with undefined, not tested for truth, so a real 0 shows as "0%"
        // and only a missing figure as a dash. Fees keep two decimals: 12.5 reads "RM 12.50".
        return {
          status: 200,
          tajuk: p.nama,
          html:
            '<table>' +
            `<tr><th>Sekolah</th><td>${esc(state.namaSekolah(p.tenantId))}</td></tr>` +
            `<tr><th>Kelas</th><td>${esc(kelas?.nama ?? '—')}</td></tr>` +
            `<tr><th>Kehadiran</th><td>${p.kehadiranPeratus === undefined ? '—' : esc(p.kehadiranPeratus) + '%'}</td></tr>` +
            `<tr><th>Merit</th><td>${esc(p.mataDisiplin ?? 0)}</td></tr>` +
            `<tr><th>Yuran tertunggak</th><td>RM ${p.yuranTunggak.toFixed(2)}</td></tr>` +
            '</table>',
        };
      }
      const anak = user.anak
        .map((id) => state.pelajar(id))
        .filter((p) => p !== undefined)
        .map(
          (p) =>
            `<li><a href="/index.php?page=penjaga&amp;action=anak&amp;id=${p.id}">${esc(p.nama)}</a></li>`,
        )
        .join('');
      // `anak` is the joined markup by now, so an empty string means no child was found and the
      // message takes the list's place.
      return {
        status: 200,
        html: anak ? `<ul class="senarai">${anak}</ul>` : '<p>Tiada anak berdaftar.</p>',
      };
    }
    case 'jadual': {
      // `jadualPengguna` picks the timetable by the user's role, and `slotHariIni` then narrows it
      // for `now`.
      const slots = slotHariIni(jadualPengguna(state, user, now), now);
      const baris = slots
        .map(
          (s) =>
            `<tr><td>${esc(s.masa_mula)}–${esc(s.masa_tamat)}</td><td>${esc(s.nama_subjek)}</td><td>${esc(s.nama_kelas)}</td></tr>`,
        )
        .join('');
      return {
        status: 200,
        html:
          `<p>${esc(hariIni(now))}</p>` +
          (baris ? `<table>${baris}</table>` : '<p>Tiada kelas hari ini.</p>'),
      };
    }
    case 'profil':
      return {
        status: 200,
        html:
          '<table>' +
          `<tr><th>Nama</th><td>${esc(user.nama)}</td></tr>` +
          `<tr><th>ID</th><td>${esc(user.loginId)}</td></tr>` +
          `<tr><th>Peranan</th><td>${esc(user.roles.join(', '))}</td></tr>` +
          `<tr><th>Sekolah</th><td>${esc(state.namaSekolah(user.tenantId))}</td></tr>` +
          '</table>',
      };
    // Both pages share one listing: the user's taught classes with their pupil counts.
    case 'kelas':
    case 'pelajar': {
      const baris = state
        .kelasDiajar(user)
        .map((k) => `<tr><td>${esc(k.nama)}</td><td>${k.bilPelajar} pelajar</td></tr>`)
        .join('');
      return { status: 200, html: baris ? `<table>${baris}</table>` : '<p>Tiada kelas.</p>' };
    }
    // Reached by modules in `MODUL` without a case above, for example `yuran`, which shows "Modul
    // Yuran" and the demo note.
    default:
      return {
        status: 200,
        html: `<p>Modul ${esc(MODUL[page])} — paparan demo Sistem Maklumat Pelajar.</p>`,
      };
  }
}

function jadualPengguna(state: DemoState, user: Pengguna, now: Date): Slot[] {
  // The teacher role is tested first, so a teacher who is also a guardian sees the teaching
  // timetable. With no class in `kelasGuru`, the slots are returned without passing through
  // `denganKelasSemasa`.
  if (user.roles.includes('guru')) {
    const utama = state.kelas(user.kelasGuru[0]);
    const slots = jadualGuru(user.loginId, state.seed);
    return utama ? denganKelasSemasa(slots, now, utama) : slots;
  }
  // A user with a `pelajarId` gets that pupil's timetable, others those of their children. The
  // lists are joined child by child, and a child whose class or school is not found adds nothing.
  const ids = user.pelajarId ? [user.pelajarId] : user.anak;
  return ids.flatMap((id) => {
    const kelas = state.kelas(state.pelajar(id)?.kelasId);
    const sekolah = state.seed.sekolah.find((s) => s.id === kelas?.tenantId);
    return kelas && sekolah ? denganKelasSemasa(jadualKelas(kelas, sekolah), now, kelas) : [];
  });
}

/**
 * Inlined into each page by `rangka`, so a page needs no second request for its styles. The class
 * names are the ones written in the markup of `kandungan` and `halamanModul`.
 */
const GAYA =
  'body{font-family:system-ui,sans-serif;margin:0;padding:16px;color:#1c1917;background:#fafaf9}' +
  'h1{font-size:22px;margin:0 0 4px}table{border-collapse:collapse;width:100%;margin:12px 0}' +
  'td,th{border-bottom:1px solid #e7e5e4;padding:8px;text-align:left}.kecil{color:#78716c;font-size:13px}' +
  '.senarai{padding-left:18px}.berjaya{color:#15803d;font-weight:600}' +
  '.alat{display:flex;flex-wrap:wrap;gap:12px;align-items:center;margin-top:20px}' +
  'button{font:inherit;padding:8px 14px;border-radius:8px;border:1px solid #c2410c;background:#ea580c;color:#fff}' +
  'form{margin:0}';

/**
 * Only `tajuk` is escaped here, so it must arrive raw or "&" would show as "&amp;". `isi` and
 * `skrip` are inserted as they are, so their callers must have escaped any data in them.
 */
function rangka(tajuk: string, isi: string, skrip = ''): string {
  return (
    '<!DOCTYPE html><html lang="ms"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1">' +
    `<title>${esc(tajuk)} · Sistem Maklumat Pelajar</title><style>${GAYA}</style></head>` +
    `<body><h1>${esc(tajuk)}</h1>${isi}${skrip}</body></html>`
  );
}

function halamanModul(page: string, tajuk: string, user: Pengguna, isi: string): string {
  // `page` is one of the known module names, so it is safe inside the script and the links.
  const alat =
    '<nav class="alat">' +
    '<button type="button" id="cetak">Cetak</button>' +
    `<a id="pdf" href="/index.php?page=${page}&amp;action=muat_pdf">Muat turun PDF</a>` +
    `<form method="post" action="/index.php?page=${page}&amp;action=tamat_sesi">` +
    '<button type="submit" id="tamat-sesi">Tamatkan sesi web (ujian)</button></form></nav>';
  // `window.Cetak` is looked up at the click, not at load, because the bridge that may define it
  // runs after this script. Without it the browser prints the current view. The "&" is plain here,
  // unlike in the links above, because script text is not entity-decoded.
  const skrip =
    '<script>document.getElementById("cetak").onclick=function(){' +
    `var u=location.origin+"/index.php?page=${page}&action=cetak";` +
    'if(window.Cetak&&window.Cetak.postMessage){window.Cetak.postMessage(u)}else{window.print()}};</script>';
  return rangka(tajuk, `<p class="kecil">${esc(user.nama)}</p>${isi}${alat}`, skrip);
}

/**
 * It offers no form, since a web session starts only from a link opened through `masukSso`.
 */
function halamanLogMasuk(): string {
  return rangka(
    'Log Masuk',
    '<p>Sesi web anda telah tamat.</p>' +
      '<p class="kecil">Sila buka semula modul ini dari aplikasi Ruvela.</p>',
  );
}

/** A one-page PDF with the module's title. */
function pdf(res: ServerResponse, tajuk: string, user: Pengguna): void {
  // Characters outside printable ASCII become "?", and backslashes and parentheses get a
  // backslash, since parentheses delimit PDF strings: "Ali (B)" becomes "Ali \(B\)".
  const ascii = (s: string) => s.replace(/[^\x20-\x7e]/g, '?').replace(/[\\()]/g, (c) => '\\' + c);
  const text =
    `BT /F1 20 Tf 56 770 Td (${ascii(tajuk)}) Tj ET\n` +
    `BT /F1 12 Tf 56 745 Td (${ascii(user.nama)} - Sistem Maklumat Pelajar) Tj ET\n`;
  // An object's number is its position plus one, and references such as "4 0 R" rely on that, so
  // reordering the list means renumbering them. The stream length is counted in bytes and includes
  // the final newline of `text`.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(text)} >>\nstream\n${text}endstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    // The offset is taken before the object is appended, so it points at the object's first byte.
    // The first is 9, the length of the header line. Counting as UTF-8 matches the latin1 output
    // only because everything in `out` is ASCII.
    offsets.push(Buffer.byteLength(out));
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out);
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Cross-reference entries have a fixed width of 20 bytes, which is why the offset is padded to
  // ten digits and a space precedes the newline: 9 is written as "0000000009".
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  const buf = Buffer.from(out, 'latin1');
  // Each run of other characters in the title becomes one hyphen, so "Rancangan Pengajaran" is
  // offered as "Rancangan-Pengajaran.pdf".
  res.writeHead(200, {
    'Content-Type': 'application/pdf',
    'Content-Length': buf.length,
    'Content-Disposition': `inline; filename="${tajuk.replace(/[^A-Za-z0-9]+/g, '-')}.pdf"`,
    'Cache-Control': 'no-store',
  });
  res.end(buf);
}
