import { z } from 'zod';
import { parseJsonText } from '../lib/json_text';
import { DateTimeValue, parseIsoDateTime } from '../lib/iso_datetime';

/**
 * The order that the print endpoint answers, as the receipt needs it. Money and quantities
 * stay the text the server wrote. Reading is all or nothing: any invalid answer is one
 * `PrintTransaksiError` and no record.
 */
export class PrintTransaksiError extends Error {
  constructor(readonly reason: string) {
    super(`invalid print answer: ${reason}`);
    this.name = 'PrintTransaksiError';
  }
}

const text = z.string();
/** Missing or null reads as the default; anything else must be a string. */
const textOr = (fallback: string) => z.string().nullish().transform((v) => v ?? fallback);
/**
 * A JSON integer. The strict text reader gives plain numbers only for integer literals within
 * 64 bits, so 1.0, 1e0 and out-of-range literals fail here as well as "1" and 1.5.
 */
const integer = z.custom<number>((v) => typeof v === 'number' && Number.isInteger(v), 'not a JSON integer');
const tanggal = z.string().transform((value, ctx) => {
  const parsed = parseIsoDateTime(value);
  if (!parsed) {
    ctx.addIssue({ code: 'custom', message: `"tanggal" is not a date-time: ${value}` });
    return z.NEVER;
  }
  return parsed;
});

const ttDataValueSchema = z.object({
  kd_order: text,
  tanggal,
  sls: text,
  pel: text,
  alamat: text,
  kec: text,
  nama_barang: text,
  jml_tr: text,
  sat_kecil: text,
  hrg_brg: text,
  total_barang: text,
  sub_total: text,
  jaminan: textOr('0'),
  promo: text,
  grand_total: text,
  disc: text,
  pic: text,
  denda: text,
  bluetooth_address: textOr(''),
  copy: integer,
  tanggal_jt: textOr(''),
});

// The promotion rows also carry seven keys the receipt does not print; they must be strings.
const ttDataPromoSchema = z.object({
  kd_order: text,
  tanggal: text,
  nama_barang: text,
  jml_tr: text,
  PromoDesc: text,
  value_promo: text,
  ket: text,
  value_promo1: text,
  TipePromo: text,
  qty_p: text,
  hrg_p: text,
  value_p: text,
});

const rowList = z.array(z.custom<Record<string, unknown>>(isJsonObject, 'a row is not an object'));

const printTransaksiSchema = z.object({ trxData: rowList, promoData: rowList });

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function read<T extends z.ZodType>(schema: T, value: unknown, what: string): z.output<T> {
  if (!isJsonObject(value)) throw new PrintTransaksiError(`${what} is not an object`);
  const result = schema.safeParse(value);
  if (!result.success) {
    const issue = result.error.issues[0];
    throw new PrintTransaksiError(`${what}: ${issue?.path.join('.') ?? ''} ${issue?.message ?? ''}`.trim());
  }
  return result.data;
}

/** One item line of the order; every line repeats the order-level values. */
export class TtDataValue {
  constructor(
    readonly kd_order: string,
    readonly tanggal: DateTimeValue,
    readonly sls: string,
    readonly pel: string,
    readonly alamat: string,
    readonly kec: string,
    readonly nama_barang: string,
    readonly jml_tr: string,
    readonly sat_kecil: string,
    readonly hrg_brg: string,
    readonly total_barang: string,
    readonly sub_total: string,
    readonly jaminan: string,
    readonly promo: string,
    readonly grand_total: string,
    readonly disc: string,
    readonly pic: string,
    readonly denda: string,
    readonly bluetooth_address: string,
    /** 0: never printed before; any other value: the receipt is a copy. */
    readonly copy: number,
    /** Due date of payment; "" for a paid order. */
    readonly tanggal_jt: string,
  ) {}

  static fromJson(json: unknown): TtDataValue {
    const r = read(ttDataValueSchema, json, 'trxData row');
    return new TtDataValue(
      r.kd_order,
      r.tanggal,
      r.sls,
      r.pel,
      r.alamat,
      r.kec,
      r.nama_barang,
      r.jml_tr,
      r.sat_kecil,
      r.hrg_brg,
      r.total_barang,
      r.sub_total,
      r.jaminan,
      r.promo,
      r.grand_total,
      r.disc,
      r.pic,
      r.denda,
      r.bluetooth_address,
      r.copy,
      r.tanggal_jt,
    );
  }
}

/** One promotion that applies to the order. */
export class TtDataPromo {
  constructor(
    readonly nama_barang: string,
    readonly PromoDesc: string,
    readonly qty_p: string,
    /** "" when the promotion has no price basis. */
    readonly hrg_p: string,
    readonly value_p: string,
  ) {}

  static fromJson(json: unknown): TtDataPromo {
    const r = read(ttDataPromoSchema, json, 'promoData row');
    return new TtDataPromo(r.nama_barang, r.PromoDesc, r.qty_p, r.hrg_p, r.value_p);
  }
}

export class PrintTransaksi {
  constructor(
    /** Item lines in answer order; the receipt sorts this list in place. */
    readonly trxData: TtDataValue[],
    readonly promoData: TtDataPromo[],
  ) {}

  static fromJson(json: unknown): PrintTransaksi {
    const lists = read(printTransaksiSchema, json, 'answer');
    return new PrintTransaksi(
      lists.trxData.map((row) => TtDataValue.fromJson(row)),
      lists.promoData.map((row) => TtDataPromo.fromJson(row)),
    );
  }
}

/** The answer body, already decoded to text. */
export function printTransaksiFromJson(body: string): PrintTransaksi {
  let json: unknown;
  try {
    json = parseJsonText(body);
  } catch (error) {
    throw new PrintTransaksiError(`not JSON (${String(error)})`);
  }
  return PrintTransaksi.fromJson(json);
}
