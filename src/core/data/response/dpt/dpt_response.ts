/*
 * Converts the parsed JSON of a voter-list check into typed records and writes them back under the
 * same keys. DPTObject unwraps the nested result objects and passes each inner one to the fromJson
 * of its own class; toJson rebuilds that nesting. Optional values that are missing become null, so
 * a written record still carries its full set of keys.
 */
import { anyValue, asMap, optBool, optInt, optList, optString, reqObject, type JsonMap } from '../../json';

/** One voter record of the voter list: the person's name and where they vote. */
export class FindNikSidalih {
  nama: string | null = null;
  nik: string | null = null;
  nkk: string | null = null;
  jenisKelamin: unknown = null;
  provinsi: unknown = null;
  kabupaten: string | null = null;
  kecamatan: string | null = null;
  kelurahan: string | null = null;
  tps: string | null = null;
  alamat: string | null = null;
  lat: string | null = null;
  lon: string | null = null;
  lhp: FindNikSidalih[] = [];
  id: string | null = null;
  flag: unknown = null;
  source: string | null = null;

  static fromJson(value: unknown): FindNikSidalih {
    const m = asMap(value, 'FindNikSidalih');
    const r = new FindNikSidalih();
    // The `?? null` matters on writing: JSON.stringify drops a key whose value is undefined but
    // keeps one that is null.
    const s = (k: string) => optString(m, k) ?? null;
    r.nama = s('nama');
    r.nik = s('nik');
    r.nkk = s('nkk');
    // Kept as unknown, unlike the fields read through `s`, so callers must check its type before
    // using it as text.
    r.jenisKelamin = anyValue(m, 'jenis_kelamin') ?? null;
    r.provinsi = anyValue(m, 'provinsi') ?? null;
    r.kabupaten = s('kabupaten');
    r.kecamatan = s('kecamatan');
    r.kelurahan = s('kelurahan');
    r.tps = s('tps');
    r.alamat = s('alamat');
    r.lat = s('lat');
    r.lon = s('lon');
    // Nested records are read by this same method, to whatever depth the reply has. It is passed
    // without its class, so its body must name FindNikSidalih and not use `this`.
    r.lhp = optList(m, 'lhp', FindNikSidalih.fromJson) ?? [];
    r.id = s('id');
    r.flag = anyValue(m, 'flag') ?? null;
    r.source = s('source');
    return r;
  }

  toJson(): JsonMap {
    return {
      nama: this.nama,
      nik: this.nik,
      nkk: this.nkk,
      jenis_kelamin: this.jenisKelamin,
      provinsi: this.provinsi,
      kabupaten: this.kabupaten,
      kecamatan: this.kecamatan,
      kelurahan: this.kelurahan,
      tps: this.tps,
      alamat: this.alamat,
      lat: this.lat,
      lon: this.lon,
      lhp: this.lhp.map((r) => r.toJson()),
      id: this.id,
      flag: this.flag,
      source: this.source,
    };
  }
}

/** What the identity number itself tells: gender and birth date. */
export class ParseData {
  constructor(
    public nik: unknown,
    public valid: boolean | null,
    public jenisKelamin: string | null,
    public tanggalLahir: string | null,
    public usiaText: string | null,
    public usiaValue: { tahun: number | null; bulan: number | null },
    public uniqeCode: string | null,
  ) {}
  static fromJson(value: unknown): ParseData {
    const m = asMap(value, 'ParseData');
    // An empty usiaValue object still gives a pair, { tahun: null, bulan: null }, so callers test
    // the two numbers and not the pair.
    const usia = reqObject(m, 'usiaValue', (u) => ({ tahun: optInt(u, 'tahun') ?? null, bulan: optInt(u, 'bulan') ?? null }));
    // Arguments go by position, and several neighbours share the type `string | null`, so the
    // compiler would not notice two of them swapped.
    return new ParseData(anyValue(m, 'nik') ?? null, optBool(m, 'valid') ?? null, optString(m, 'jenis_kelamin') ?? null, optString(m, 'tanggal_lahir') ?? null, optString(m, 'usiaText') ?? null, usia, optString(m, 'uniqe_code') ?? null);
  }
  toJson(): JsonMap {
    return { nik: this.nik, valid: this.valid, jenis_kelamin: this.jenisKelamin, tanggal_lahir: this.tanggalLahir, usiaText: this.usiaText, usiaValue: this.usiaValue, uniqe_code: this.uniqeCode };
  }
}

/** The payload of a voter-list check. */
export class DPTObject {
  constructor(
    public success: boolean | null,
    public message: string | null,
    public record: FindNikSidalih,
    public parseData: ParseData,
  ) {}
  static fromJson(value: unknown): DPTObject {
    const m = asMap(value, 'DPTObject');
    // The identity reader hands back the inner map itself, because two separate parts are read
    // from it below.
    const results = reqObject(m, 'results', (r) => r);
    const record = reqObject(results, 'realtime_data', (d) => reqObject(d, 'findNikSidalih', FindNikSidalih.fromJson));
    return new DPTObject(optBool(m, 'success') ?? null, optString(m, 'message') ?? null, record, reqObject(results, 'parse_data', ParseData.fromJson));
  }
  toJson(): JsonMap {
    return { success: this.success, message: this.message, results: { realtime_data: { findNikSidalih: this.record.toJson() }, parse_data: this.parseData.toJson() } };
  }
}
