// Order-business status codes: the text every order screen shows, and what my orders lets the user do.
// Goods orders use 0 to 7, service orders 10 to 16; any other code has no text and no action.

export type OrderKind = 'goods' | 'service';

export type CancelCall = 'AppCare/OrderBusinessToCancel' | 'AppCare/OrderBusinessToCancelAndRefund';

export interface OrderStatusEntry {
  text: string;
  kind: OrderKind;
  /** The call behind "取消订单", or null when the status has no cancel button. */
  cancel: CancelCall | null;
  /** "去付款" */
  pay: boolean;
  /** "确认收货" */
  confirmReceipt: boolean;
  /** "评价" */
  appraise: boolean;
}

const PLAIN: CancelCall = 'AppCare/OrderBusinessToCancel';
const REFUND: CancelCall = 'AppCare/OrderBusinessToCancelAndRefund';

const entry = (
  text: string,
  kind: OrderKind,
  more: Partial<Omit<OrderStatusEntry, 'text' | 'kind'>> = {},
) => ({
  text,
  kind,
  cancel: null,
  pay: false,
  confirmReceipt: false,
  appraise: false,
  ...more,
});

export const OrderBusinessStatus: Readonly<Record<number, OrderStatusEntry>> = {
  0: entry('待付款', 'goods', { cancel: PLAIN, pay: true }),
  1: entry('已付款', 'goods', { cancel: REFUND }),
  2: entry('待收货', 'goods', { confirmReceipt: true }),
  3: entry('交易成功', 'goods', { appraise: true }),
  4: entry('退款中', 'goods'),
  5: entry('交易关闭', 'goods'),
  6: entry('交易取消', 'goods'),
  7: entry('已评价', 'goods'),
  10: entry('待付款', 'service', { cancel: PLAIN, pay: true }),
  11: entry('待接单', 'service', { cancel: REFUND }),
  12: entry('已接单', 'service', { cancel: REFUND }),
  13: entry('服务中', 'service'),
  14: entry('服务完成', 'service', { appraise: true }),
  15: entry('交易取消', 'service'),
  16: entry('已评价', 'service'),
};

/** A status code as servers send it: a whole number, or a text of one; anything else is no code. */
export function statusCode(value: unknown): number | null {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\s*\d+\s*$/.test(value)
        ? Number(value)
        : NaN;
  return Number.isInteger(n) ? n : null;
}

/** The table entry of a status, or null for a code the table does not know. */
export function orderStatus(value: unknown): OrderStatusEntry | null {
  const code = statusCode(value);
  return code === null ? null : (OrderBusinessStatus[code] ?? null);
}

/** The status text; "" for a code the table does not know. */
export function orderStatusText(value: unknown): string {
  return orderStatus(value)?.text ?? '';
}

/** The texts shown after a receipt and after a cancel, whatever the code becomes on the server. */
export const RECEIVED_TEXT = '交易成功';
export const CANCELLED_TEXT = '交易关闭';

/** The goods code of an order line without catalogue goods: its picture opens nothing. */
export const NilGoodsCode = '00000000-0000-0000-0000-000000000000';
