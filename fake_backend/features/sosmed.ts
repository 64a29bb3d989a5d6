/*
 * The demo worker's social-media task: one target whose sections are checked by the backend
 * (tweets, a follow, Instagram posts). Each section's one item is the worker's account; its three
 * facts keep the picked post's address, text and time.
 */
import type { HttpHandler } from 'msw';
import { ok, route, type Json } from '../http';
import type { FakeStore } from '../store';
import { DEMO_SOSMED } from './sosmed_ids';
import { fact, FACT_TYPES, formSeedExtras, type FactRow, type SectionRow, type TargetRow, type TaskRow } from './form_table';

export { DEMO_SOSMED };

const ID = 5091;

/** Today at the top of the current hour, in local time: the scheduled windows of the demo are under way. */
function startToday(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:00:00`;
}

function accountSection(key: string, name: string, idSectionType: number, n: number): SectionRow {
  return oneItemSection(idSectionType, n, name, DEMO_SOSMED.account, { description: 'Pilih postingan yang membuktikan tugasmu' }, (id, p) => [
    fact(`${p}-f-1`, id(2), 1, 'Alamat postingan', FACT_TYPES.text, { factTag: 'postURL' }),
    fact(`${p}-f-2`, id(3), 2, 'Isi postingan', FACT_TYPES.memo, { factTag: 'message', vscore: '1.256' }),
    fact(`${p}-f-3`, id(4), 3, 'Waktu postingan', FACT_TYPES.text, { factTag: 'postTime' }),
  ], { tagItem: key });
}

/** Check-ins at the target's link: the second opens ten minutes after the first, then the comment step. */
function openLinkSection(): SectionRow {
  const info = [{ label: 'Tautan siaran', value: DEMO_SOSMED.targetAccount, type: 'text' }];
  return oneItemSection(31, 4, 'Tonton Live', 'Sesi Live 1', { description: 'Check in di awal siaran, lalu lagi setelah 10 menit', info }, (id, p) => [
    fact(`${p}-f-1`, id(2), 1, 'Check in pertama', FACT_TYPES.detectLink, { value: '10' }),
    fact(`${p}-f-2`, id(3), 2, 'Check in kedua', FACT_TYPES.detectLink, { value: '10' }),
    fact(`${p}-f-3`, id(4), 3, 'Komentar', FACT_TYPES.runSp, { isMandatory: 0, hintName: 'Ambil Komentar' }),
  ], { tagItem: 'live' });
}

/** Check-ins by groups: each link shows its steps once checked in; the second opens five minutes after the first. */
function groupedSection(): SectionRow {
  return oneItemSection(36, 6, 'Live Bertahap', 'Sesi Bertahap 1', { description: 'Check in, ambil komentar, lalu check in lagi setelah 5 menit' }, (id, p) => [
    fact(`${p}-f-1`, id(2), 1, 'Check in sesi 1', FACT_TYPES.detectLink, { value: '5' }),
    fact(`${p}-f-2`, id(3), 2, 'Komentar sesi 1', FACT_TYPES.runSp, { isMandatory: 0, hintName: 'Ambil Komentar' }),
    fact(`${p}-f-3`, id(4), 3, 'Check in sesi 2', FACT_TYPES.detectLink),
    fact(`${p}-f-4`, id(5), 4, 'Kesan sesi 2', FACT_TYPES.memo),
  ], { tagItem: 'live' });
}

/** A section of one item: its facts, and what the section carries beside them. */
function oneItemSection(type: number | 'req', n: number, name: string, itemName: string, itemExtra: Json, facts: (id: (k: number) => number, p: string) => FactRow[], extra: Json = {}): SectionRow {
  const p = `${DEMO_SOSMED.target}-sc-${type}`;
  const id = (k: number) => ID * 100 + n * 10 + k;
  return {
    uuid: p,
    id: id(0),
    name,
    idSectionType: type === 'req' ? 0 : type,
    extra: { isMandatorySection: type === 'req' ? 0 : 1, isVisible: type === 'req' ? 0 : 1, isValid: 1, allowAddItem: 0, ...extra },
    items: [{ uuid: `${p}-it-1`, id: id(1), name: itemName, extra: itemExtra, facts: facts(id, p) }],
  };
}

/** The scripted comment: the script to copy is an instruction row; the answers are a link visit, the comment's address and a screenshot. */
const scriptedSection = () =>
  oneItemSection(32, 8, 'Komentar Terskrip', 'Komentar 1', { info: [{ label: 'Message', value: 'Promo akhir tahun sudah mulai, cek sekarang!', type: 'text' }, { label: 'Tautan', value: DEMO_SOSMED.targetAccount, type: 'text' }] }, (id, p) => [
    fact(`${p}-f-1`, id(2), 1, 'Buka postingan', FACT_TYPES.detectLink, { value: DEMO_SOSMED.targetAccount }),
    fact(`${p}-f-2`, id(3), 2, 'Alamat komentarmu', FACT_TYPES.text),
    fact(`${p}-f-3`, id(4), 3, 'Nomor telepon (diisi teks)', FACT_TYPES.phone, { isMandatory: 0 }),
  ]);

/** What the requester asked, answered in a section of its own (not shown in the list). */
const requesterSection = () =>
  oneItemSection('req', 9, 'Permintaan Klien', 'Permintaan', {}, (id, p) => [
    fact(`${p}-f-1`, id(2), 1, 'Permintaan', FACT_TYPES.memo, { valueResult: 'Tulis ulasan di https://social.test/tarvio_official/status/77 dengan kata "hemat"' }),
    fact(`${p}-f-2`, id(3), 2, 'Contoh gambar', FACT_TYPES.imageGallery, { valueResult: 'https://files.tarvio.test/contoh-1.jpg,https://files.tarvio.test/contoh-2.jpg' }),
  ]);

const requestSection = () =>
  oneItemSection(33, 10, 'Permintaan Khusus', 'Permintaan 1', { description: 'Kerjakan sesuai permintaan klien di atas' }, (id, p) => [
    fact(`${p}-f-1`, id(2), 1, 'Alamat ulasanmu', FACT_TYPES.text),
    fact(`${p}-f-2`, id(3), 2, 'Bukti tangkapan layar', FACT_TYPES.imageGallery, { isMandatory: 0 }),
  ], { uuidItemPlano: `${DEMO_SOSMED.target}-sc-req` });

/** Four windows after the start date written on the target; the routine step lets later groups open. */
const scheduleSection = () =>
  oneItemSection(34, 11, 'Live Terjadwal', 'Jadwal 1', { description: 'Check in di setiap jendela waktu' }, (id, p) => [
    fact(`${p}-f-1`, id(2), 1, 'Sesi 1', FACT_TYPES.detectLink, { value: '15' }),
    fact(`${p}-f-2`, id(3), 2, 'Kode sesi 1', FACT_TYPES.runSp, { isMandatory: 0, hintName: 'Ambil Kode' }),
    fact(`${p}-f-3`, id(4), 3, 'Sesi 2', FACT_TYPES.detectLink, { value: '15' }),
    fact(`${p}-f-4`, id(5), 4, 'Sesi 3', FACT_TYPES.detectLink, { value: '10' }),
    fact(`${p}-f-5`, id(6), 5, 'Sesi 4', FACT_TYPES.detectLink, { value: '20' }),
  ]);

/** A conversation: the link, then two typed steps with the backend's replies. */
const conversationSection = () =>
  oneItemSection(35, 12, 'Percakapan', 'Percakapan 1', { description: 'Balas komentar sesuai alur' }, (id, p) => [
    fact(`${p}-f-1`, id(2), 1, 'Buka siaran', FACT_TYPES.detectLink),
    fact(`${p}-f-2`, id(3), 2, 'Balasan pertama', FACT_TYPES.runSp, { hintName: 'Kirim' }),
    fact(`${p}-f-3`, id(4), 3, 'Catatan', FACT_TYPES.text, { isMandatory: 0 }),
    fact(`${p}-f-4`, id(5), 4, 'Balasan kedua', FACT_TYPES.runSp, { hintName: 'Kirim' }),
  ]);

export function sosmedDemo(): { target: TargetRow; task: TaskRow } {
  const target: TargetRow = {
    uuid: DEMO_SOSMED.target,
    id: ID,
    uuidTask: DEMO_SOSMED.task,
    name: 'Kampanye Akhir Tahun',
    status: 'open',
    extra: { locationAddress: DEMO_SOSMED.targetAccount, notes: 'Bagikan promo akhir tahun di akunmu', attr: `Start Date;${startToday()}` },
    sections: [accountSection('tweet', 'Tweet Promo', 9, 1), accountSection('follow', 'Follow Akun Resmi', 14, 2), accountSection('ig', 'Postingan Instagram', 27, 3), openLinkSection(), groupedSection(), scriptedSection(), requestSection(), requesterSection(), scheduleSection(), conversationSection()],
  };
  const task: TaskRow = {
    uuidTask: DEMO_SOSMED.task,
    extra: { jobName: 'Tugas Media Sosial', jobType: 1, syncMode: 1, isOnline: 1, allowAddTarget: 0, idClient: 77, tagScope: 'akun', uuidJobType: 'jt-sosmed' },
    targets: [DEMO_SOSMED.target],
  };
  return { target, task };
}

/** The posts the backend finds for an account: three for the demo account, none for any other. */
export function postsOf(linkAccount: unknown): Json[] {
  if (linkAccount !== DEMO_SOSMED.account) return [];
  return [1, 2, 3].map((n) => ({ id: `post-${n}`, username: 'tarvio_demo', text: `Promo akhir tahun bagian ${n}`, linkPost: `https://social.test/tarvio_demo/status/${n}`, createdAt: `${n} jam lalu` }));
}

// The task lives beside the form it belongs to, so a reset of the form resets it too.
formSeedExtras.push((table) => {
  const { target, task } = sosmedDemo();
  table.targets.set(target.uuid, target);
  table.tasks.push(task);
});

/** The backend's social-media checks: the demo account's posts, and a follow that holds. */
export function sosmedHandlers(store: FakeStore): HttpHandler[] {
  const TCT = { token: 'required', contentType: 'json' } as const;
  const posts = (path: string, body: readonly string[]) => route(store, 'POST', `/api/mobile/others${path}`, { ...TCT, body }, ({ body: b }) => ok({ uuid: null, object: postsOf(b.linkAccount), object2: null }));
  return [
    posts('/twitter/getTweets', ['linkAccount']),
    posts('/twitter/checkReply', ['linkAccount', 'linkHeadPost']),
    posts('/twitter/checkRetweet', ['linkAccount', 'linkHeadPost']),
    posts('/instagram/getPosts', ['linkAccount']),
    posts('/tiktok/post', ['linkAccount']),
    route(store, 'POST', '/api/mobile/others/twitter/checkFollow', { ...TCT, body: ['linkAccount', 'linkTargetAccount'] }, () => ok({ uuid: null, object: { isChecked: true, username: 'tarvio_demo' }, object2: null })),
  ];
}
