// The chosen goods attributes, as the goods detail hands them to the buy-now confirmation.
import { list, recordOrNull, textOrNumber } from '../core/answer.ts';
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

/** An entry of the host's list: `code` as text, `attributeCode` as text or number; anything else is none. */
const ChoiceList = list(
  recordOrNull({
    code: (x) => (typeof x === 'string' ? x : null),
    attributeCode: textOrNumber(null),
  }),
);

/** Reads the host's JSON text of the list; "", "null" and malformed text count as an empty list. */
export function parseChoices(text: string): AttributeChoice[] {
  return ChoiceList(parseHostJson(text)).flatMap((item) => {
    if (item === null) return [];
    const { code, attributeCode } = item;
    return code !== null && attributeCode !== null ? [{ code, attributeCode }] : [];
  });
}
