import { fail, ok, type Json } from '../http';
import { fact, FACT_TYPES, type FactRow, type ItemRow, type SectionRow } from './form_table';

/** The demo voter list: identity numbers of the "Cek Pemilih" participants, 61 of them so the list has 3 pages. */
export const DEMO_VOTERS = {
  count: 61,
  nik: (n: number) => `31710100000${String(n).padStart(5, '0')}`,
  /** A participant whose polling station is answered already (no "Cari TPS"). */
  answered: 2,
  /** A number the voter list does not know (participant 8's): the check is refused. */
  unknown: '3171019999999999',
  unknownParticipant: 8,
  place: { lat: '-6.2', lon: '106.8' },
} as const;

/** The participant facts by tag, in the order the page lists them. */
function participantFacts(p: string, base: number): FactRow[] {
  const T = FACT_TYPES;
  const hidden = { isVisible: 0, isMandatory: 0 };
  return [
    fact(`${p}-f-tps`, base + 1, 1, 'Nama TPS', T.text, { factTag: 'tpsName' }),
    fact(`${p}-f-kel`, base + 2, 2, 'Kelurahan TPS', T.text, { factTag: 'tpsKel' }),
    fact(`${p}-f-kec`, base + 3, 3, 'Kecamatan TPS', T.text, { factTag: 'tpsKec' }),
    fact(`${p}-f-ktp`, base + 4, 4, 'Foto KTP', T.imageCamera, { factTag: 'idImage' }),
    fact(`${p}-f-q1`, base + 5, 5, 'Apakah peserta akan memilih?', T.single, { factTag: 'Q1', value: 'Ya,Tidak', vcode: 'Y,T', vscore: '1,0', vdependency: ',' }),
    fact(`${p}-f-nama`, base + 6, 6, 'Nama', T.text, { factTag: 'idName', ...hidden }),
    fact(`${p}-f-ttl`, base + 7, 7, 'Tanggal lahir', T.text, { factTag: 'idBirthDt', ...hidden }),
    fact(`${p}-f-jk`, base + 8, 8, 'Jenis kelamin', T.text, { factTag: 'idGender', ...hidden }),
    fact(`${p}-f-loc`, base + 9, 9, 'Alamat TPS', T.text, { factTag: 'tpsLoc', ...hidden }),
    fact(`${p}-f-prop`, base + 10, 10, 'Provinsi', T.text, { factTag: 'tpsProp', ...hidden }),
    fact(`${p}-f-kota`, base + 11, 11, 'Kota', T.text, { factTag: 'tpsKota', ...hidden }),
    fact(`${p}-f-gloc`, base + 12, 12, 'Lokasi TPS', T.text, { factTag: 'tpsGLoc', ...hidden }),
  ];
}

/** Fills the voter-check section of a target (section type 6) with its participants. */
export function addVoterDemo(sections: SectionRow[]): void {
  const section = sections.find((s) => s.idSectionType === 6);
  if (!section) return;
  const items: ItemRow[] = [];
  for (let n = 1; n <= DEMO_VOTERS.count; n++) {
    const p = `${section.uuid}-it-v${n}`;
    const facts = participantFacts(p, 700000 + n * 20);
    if (n === DEMO_VOTERS.answered) Object.assign(facts[0], { valueResult: 'TPS 007', updatedDate: '2024-05-01 10:00:00' });
    items.push({ uuid: p, id: 6000 + n, name: n === DEMO_VOTERS.unknownParticipant ? DEMO_VOTERS.unknown : DEMO_VOTERS.nik(n), extra: { sectionName: section.name }, facts });
  }
  section.items = items;
}

/** The voter list's reply for one identity number. */
export function voterCheckReply(nik: string): Json {
  const known = /^\d{16}$/.test(nik) && nik !== DEMO_VOTERS.unknown;
  if (!known) return fail('NIK tidak terdaftar di DPT');
  const record = {
    nama: 'SITI AMINAH',
    nik,
    nkk: '3171010101010001',
    jenis_kelamin: 'P',
    provinsi: 'DKI JAKARTA',
    kabupaten: 'JAKARTA PUSAT',
    kecamatan: 'MENTENG',
    kelurahan: 'GONDANGDIA',
    tps: 'TPS 012',
    alamat: 'Jl. Cikini Raya 1',
    lat: DEMO_VOTERS.place.lat,
    lon: DEMO_VOTERS.place.lon,
    lhp: null,
    id: 'dpt-1',
    flag: 1,
    source: 'demo',
  };
  const parse = { nik, valid: true, jenis_kelamin: 'PEREMPUAN', tanggal_lahir: '1990-01-01', usiaText: '36 tahun', usiaValue: { tahun: 36, bulan: 0 }, uniqe_code: '0001' };
  return ok({ uuid: null, object: { success: true, message: 'ok', results: { realtime_data: { findNikSidalih: record }, parse_data: parse } }, object2: null });
}
