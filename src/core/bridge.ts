// The one file that touches the host's injected `Android` object and the page functions it calls back.
// Every call is synchronous and only text crosses; "nothing" arrives as "" or "null".
import { guarded } from './page.ts';

/** Identity getters every screen may read (the password is for the command digest only). */
export interface IdentityCalls {
  getLoginnum(): string;
  getLoginpwd(): string;
  getLoginType(): string;
  getUserCode(): string;
  getUserid(): string;
  getUserType(): string;
  getNickName(): string;
  getTouXiang(): string;
  getVersionName(): string;
}

/** Shop catalogue, goods detail, cart, checkouts and orders. */
export interface ShopCalls {
  sendIndexToGoods(mode: string, goodsClassCode: string, name: string): void;
  sendIndexToGoodsDetail(goodsCode: string): void;
  sendSong(menuName: string, subMenuJson: string): void;
  sendTravel(menuName: string, subMenuJson: string): void;
  getIsSearch(): string;
  getGoodsClassCode(): string;
  getName(): string;
  getGoodsCode(): string;
  sendQdOrderConfirm(goodsCode: string, number: string, codeArrJson: string, planTime: string): void;
  sendGouWuChe(): void;
  sendCardPay(): void;
  getNumber(): string;
  getCodeArr(): string;
  getPlanTime(): string;
  sendMyAddress(): void;
  Success(): void;
  goWxPay(
    appid: string,
    partnerid: string,
    prepayid: string,
    packageValue: string,
    noncestr: string,
    timestamp: string,
    sign: string,
  ): void;
  goAliPay(orderString: string): void;
  sendMyOrders(): void;
  sendOrderDetail(orderBusinessCode: string): void;
  sendOrderAppraise(orderBusinessCode: string): void;
  getCode(): string;
  getOrderBusinessCode(): string;
  success(): void;
}

/** Delivery address book and its region list. */
export interface AddressCalls {
  getIsMy(): string;
  addAddress(mode: string, recordJson: string): void;
  resultData(recordJson: string): void;
  getStr(): string;
  getData(): string;
  openAddress(areaCode?: string, name?: string): void;
  addSuccess(): void;
  getParentCode(): string;
  setIndex(): void;
}

export interface AndroidBridge extends IdentityCalls, ShopCalls, AddressCalls {}

type HostWindow = Window & { Android?: AndroidBridge } & Record<string, unknown>;

/** The host object. Screens never test whether it exists: the host injects it before any script runs. */
export function host(): AndroidBridge {
  return (window as unknown as HostWindow).Android as AndroidBridge;
}

/**
 * Reads from the host object for a request client, which must fail quietly rather than throw: null when
 * the object is missing (a page opened outside the app) or the read throws.
 */
export function readHost<T>(read: (android: AndroidBridge) => T): T | null {
  const android = typeof window === 'undefined' ? undefined : (window as unknown as HostWindow).Android;
  if (android === undefined || android === null) return null;
  try {
    return read(android);
  } catch (err) {
    console.error('host read failed', err);
    return null;
  }
}

/** A getter's text with the host's "null" for nothing turned into "". */
export function hostText(value: string | null | undefined): string {
  return value === undefined || value === null || value === 'null' ? '' : String(value);
}

/** Parses JSON text handed over by the host; "", "null" and malformed text give null. */
export function parseHostJson(text: string | null | undefined): unknown {
  const t = hostText(text).trim();
  if (t === '') return null;
  try {
    return JSON.parse(t) as unknown;
  } catch {
    return null;
  }
}

/** A JSON record from the host, or null when the text is none, malformed or not a record. */
export function parseHostRecord(text: string | null | undefined): Record<string, unknown> | null {
  const v = parseHostJson(text);
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

/**
 * Publishes a page function the host calls by name. The argument arrives as text (or not at all); a throw
 * or a rejection inside is logged so the host's call never breaks the page, and the host gets nothing back.
 */
export function exposePageFunction(name: string, fn: (text: string) => unknown): void {
  const run = guarded(`page function ${name}`, fn);
  (window as unknown as HostWindow)[name] = (arg?: unknown): void => {
    run(typeof arg === 'string' ? arg : arg === undefined || arg === null ? '' : JSON.stringify(arg));
  };
}
