/*
 * Builds demo stops and parcels for three kinds of delivery section. The courier stops are pushed
 * into a section that is already there, while the drop-off and new-delivery builders return a
 * fresh section for the caller to place. Uuids grow from the target's or section's uuid and
 * numeric ids from fixed bases plus the stop number, so the same input gives the same rows each
 * time.
 */
import { fact, FACT_TYPES, type ItemRow, type SectionRow } from './form_table';

/** The demo courier round: three stops already in route order (their first answer is the order), with coordinates. */
export const DEMO_ROUND = {
  stops: [
    { n: 11, name: 'Bu Sari', order: '2', address: 'Jl. Cikini 2, Jakarta~-6.1950,106.8400' },
    { n: 12, name: 'Pak Anton', order: '10', address: 'Jl. Menteng 10, Jakarta~-6.1990,106.8330' },
    { n: 13, name: 'Mbak Rina', order: '3', address: 'Jl. Sabang 3, Jakarta~-6.1850,106.8260' },
  ],
} as const;

/** Adds the round's stops to the target's courier section (section type 7); its other stops stay open. */
export function addCourierDemo(sections: SectionRow[]): void {
  // Takes the first courier section; a target without one is left unchanged and no error is
  // raised.
  const section = sections.find((s) => s.idSectionType === 7);
  if (!section) return;
  const T = FACT_TYPES;
  // Each stop has its own block of ten fact ids: stop 11 uses 710110 to 710113 and gets the
  // receipt number TRV000011. In the choice fact the comma lists match by position, so Diterima
  // goes with Y and 1, Ditolak with N and 0.
  const stops: ItemRow[] = DEMO_ROUND.stops.map(({ n, name, order, address }) => {
    const p = `${section.uuid}-it-r${n}`;
    return {
      uuid: p,
      id: 7000 + n,
      name,
      extra: { address, sectionName: section.name },
      facts: [
        fact(`${p}-f-seq`, 710000 + n * 10, 1, 'Urutan kirim', T.text, { valueResult: order, updatedDate: '2024-05-01 10:00:00', isMandatory: 0 }),
        fact(`${p}-f-resi`, 710001 + n * 10, 2, 'Nomor Resi', T.text, { valueResult: `TRV${String(n).padStart(6, '0')}`, isMandatory: 0 }),
        fact(`${p}-f-recv`, 710002 + n * 10, 3, 'received', T.single, { value: 'Diterima,Ditolak', vcode: 'Y,N', vscore: '1,0', vdependency: ',' }),
        fact(`${p}-f-name`, 710003 + n * 10, 4, 'Nama penerima', T.text),
      ],
    };
  });
  section.items.push(...stops);
}

/** The demo drop-off round (section type 4) of an open target: three placed stops and one still to place. */
export function dropOffSection(t: string, idResult: number): SectionRow {
  const T = FACT_TYPES;
  const uuid = `${t}-sc-7`;
  // A null order leaves the sequence unanswered, which is how the fourth stop remains to be
  // placed. The address joins the text and the coordinates with a tilde.
  const stop = (n: number, name: string, order: string | null, address: string): ItemRow => {
    const p = `${uuid}-it-s${n}`;
    return {
      uuid: p,
      id: idResult * 100 + 60 + n,
      name,
      extra: { address, sectionName: 'Antar Titik' },
      facts: [
        fact(`${p}-f-seq`, 720000 + n * 10, 1, 'Sequence', T.text, { valueResult: order, isMandatory: 0 }),
        fact(`${p}-f-resi`, 720001 + n * 10, 2, 'Nomor Resi', T.text, { isMandatory: 0 }),
        fact(`${p}-f-size`, 720002 + n * 10, 3, 'Size', T.single, { value: 'Kecil,Sedang,Besar', vcode: 'S,M,L', vscore: '1,2,3', vdependency: ',,' }),
        fact(`${p}-f-notes`, 720003 + n * 10, 4, 'Notes', T.text, { isMandatory: 0 }),
      ],
    };
  };
  // With idResult 51 the section gets id 5107 and its stops 5161 to 5164; the new-delivery section
  // takes 5108 and 5171 on, so the two can share a target. Fact ids leave idResult out and repeat
  // across targets, where only the uuids differ.
  return {
    uuid,
    id: idResult * 100 + 7,
    name: 'Antar Titik',
    idSectionType: 4,
    extra: { isMandatorySection: 0, isVisible: 1, isValid: 1, allowAddItem: 0, tagItem: 'antar' },
    items: [
      stop(1, 'Titik Cikini', '1', 'Jl. Cikini 1~-6.1950,106.8400'),
      stop(2, 'Titik Menteng', '2', 'Jl. Menteng 2~-6.1990,106.8330'),
      stop(3, 'Titik Sabang', '3', 'Jl. Sabang 3~-6.1850,106.8260'),
      stop(4, 'Titik Gondangdia', null, 'Jl. Gondangdia 4~-6.1870,106.8300'),
    ],
  };
}

/** The demo new-delivery run (section type 25): parcels named "title|address|phone|notes", each with its two steps. */
export function newDeliverySection(t: string, idResult: number): SectionRow {
  const T = FACT_TYPES;
  const uuid = `${t}-sc-8`;
  const parcel = (n: number, name: string): ItemRow => {
    const p = `${uuid}-it-n${n}`;
    // The position k serves as both the sequence and the last digit of the id: the third fact of
    // parcel 2 is 730023. It must stay below 10, or it would run into the next parcel's ids. The
    // tag ends the uuid, so tags must differ within a parcel.
    const f = (k: number, label: string, type: string, factTag: string, extra = {}) => fact(`${p}-f-${factTag}`, 730000 + n * 10 + k, k, label, type, { factTag, isMandatory: 0, ...extra });
    return {
      uuid: p,
      id: idResult * 100 + 70 + n,
      name,
      extra: { sectionName: 'Paket Baru' },
      facts: [
        f(1, 'Foto paket diterima', T.imageCamera, 'inBagImage'),
        f(2, 'Jumlah koli diterima', T.number, 'inBagPack'),
        f(3, 'Catatan terima', T.text, 'inBagNotes'),
        f(4, 'Diterima', T.text, 'received', { isVisible: 0 }),
        f(5, 'Foto paket diantar', T.imageCamera, 'outBagImage'),
        f(6, 'Jumlah koli diantar', T.number, 'outBagPack'),
        f(7, 'Catatan antar', T.text, 'outBagNotes'),
        f(8, 'Diantar', T.text, 'delivered', { isVisible: 0 }),
      ],
    };
  };
  // The second parcel's name ends in a bar, so it still splits into four parts, the notes being
  // empty.
  return {
    uuid,
    id: idResult * 100 + 8,
    name: 'Paket Baru',
    idSectionType: 25,
    extra: { isMandatorySection: 0, isVisible: 1, isValid: 1, allowAddItem: 0 },
    items: [parcel(1, 'Paket 001|Jl. Kwitang 5, Jakarta|081234500001|Titip resepsionis'), parcel(2, 'Paket 002|Jl. Kramat 9, Jakarta|081234500002|')],
  };
}
