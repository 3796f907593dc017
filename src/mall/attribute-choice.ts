// The chosen goods attributes, as the goods detail hands them to the buy-now confirmation.
import { parseHostJson } from '../core/bridge.ts';

/** `code` names the price-row field the attribute fills; `attributeCode` is the chosen value code. */
export interface AttributeChoice {
  code: string;
  attributeCode: string;
}

/** The two parallel arrays the shop server takes, in list order. */
export function splitChoices(choices: readonly AttributeChoice[]): {
  goodsAttributeCodesArg: string[];
  goodsAttributeCodesValueArg: string[];
} {
  return {
    goodsAttributeCodesArg: choices.map((c) => c.code),
    goodsAttributeCodesValueArg: choices.map((c) => c.attributeCode),
  };
}

/** Reads the host's JSON text of the list; "", "null" and malformed text count as an empty list. */
export function parseChoices(text: string): AttributeChoice[] {
  const value = parseHostJson(text);
  if (!Array.isArray(value)) return [];
  return value.flatMap((item: unknown) => {
    if (item === null || typeof item !== 'object') return [];
    const { code, attributeCode } = item as Record<string, unknown>;
    return typeof code === 'string' &&
      (typeof attributeCode === 'string' || typeof attributeCode === 'number')
      ? [{ code, attributeCode: String(attributeCode) }]
      : [];
  });
}
