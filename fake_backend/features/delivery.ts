import { fact, FACT_TYPES, type ItemRow, type SectionRow } from './form';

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
  const section = sections.find((s) => s.idSectionType === 7);
  if (!section) return;
  const T = FACT_TYPES;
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
