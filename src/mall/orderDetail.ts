// Order detail: one order business with receiver, goods, logistics, number and payment way; for a service
// order also its planned time and a QR code of the order-business code.
import { amountText, raw, record, recordOrNull, records, shown, timeText } from '../core/answer.ts';
import { host, hostText } from '../core/bridge.ts';
import { byId, cloneTemplate, fill, qs, setText, show } from '../core/dom.ts';
import { detach, startPage, type PageModule } from '../core/page.ts';
import { shopImage, shopPost } from '../core/signed-json.ts';
import { toast } from '../core/ui.ts';
import { orderStatusText, statusCode } from './order-status.ts';

const GoodsLine = {
  goodsImg: raw,
  goodsName: shown,
  goodsPrice: amountText,
  number: shown,
  planTime: timeText,
  attributeList: records({ attributeName: shown, attributeValue: shown }),
};

/** What the detail reads of `OrderBusiness/OrderDetail2`; a detail without its record shows nothing. */
const OrderDetailAnswer = record({
  data: recordOrNull({
    orderBusiness: record({
      status: raw,
      createTime: timeText,
      price: amountText,
      serialNumber: shown,
      orderType: raw,
      orderBusinessCode: shown,
    }),
    order: record({ receiveName: shown, receivePhone: shown, receiveAreaPath: shown, receiveAddress: shown }),
    listOrderGoodsDTO: records(GoodsLine),
    orderLogistics: recordOrNull({
      remarks: shown,
      expressNumber: shown,
      sendTime: timeText,
      receiveTime: timeText,
    }),
    payType: raw,
  }),
});
type OrderDetail = NonNullable<ReturnType<typeof OrderDetailAnswer>['data']>;
type OrderLine = OrderDetail['listOrderGoodsDTO'][number];

/** The payment way by its code; a code not listed (null included) shows nothing. */
const PAY_TYPE_TEXTS: Readonly<Record<string, string>> = {
  '': '未支付',
  yue: '余额支付',
  wx: '微信',
  ali: '支付宝',
};

/** Resolves once the frame now being drawn has been painted and the page is idle. */
const afterPaint = (): Promise<void> =>
  new Promise((painted) =>
    requestAnimationFrame(() =>
      typeof requestIdleCallback === 'function'
        ? requestIdleCallback(() => painted(), { timeout: 300 })
        : setTimeout(painted, 50),
    ),
  );

/** CSS size of the QR code; the canvas is drawn at the device pixel ratio so it stays sharp. */
const QR_SIZE = 200;

export const orderDetailModule = {
  vars: { code: '', userCode: '', userType: '' },
  funcs: {
    async bodyShow() {
      const vars = orderDetailModule.vars;
      vars.code = hostText(host().getCode());
      vars.userCode = hostText(host().getUserCode());
      vars.userType = hostText(host().getUserType());
      const result = await shopPost(
        'OrderBusiness/OrderDetail2',
        { orderBusinessCode: vars.code },
        { userCode: vars.userCode, shape: OrderDetailAnswer },
      );
      if (result.kind === 'refused') toast(result.message);
      if (result.kind !== 'accepted') return;
      const data = result.answer.data;
      if (data) orderDetailModule.funcs.render(data);
    },

    // The type check keeps null and numbers from being turned into keys. '' is a real key meaning
    // unpaid, so it must not be treated as a missing value.
    payTypeText(payType: unknown): string {
      return typeof payType === 'string' ? (PAY_TYPE_TEXTS[payType] ?? '') : '';
    },

    render(data: OrderDetail) {
      const funcs = orderDetailModule.funcs;
      const business = data.orderBusiness;
      const receiver = data.order;
      setText(byId('statusText'), orderStatusText(business.status));
      setText(byId('receiveName'), receiver.receiveName);
      setText(byId('receivePhone'), receiver.receivePhone);
      setText(byId('receiveAddress'), '地址：' + receiver.receiveAreaPath + ' ' + receiver.receiveAddress);
      setText(byId('createTime'), '下单时间：' + business.createTime);

      const lines = data.listOrderGoodsDTO;
      byId('goodsLines')?.replaceChildren(...lines.map((line) => funcs.buildGoodsLine(line, business.price)));

      const logistics = data.orderLogistics;
      show(byId('logistics'), logistics !== null);
      if (logistics) {
        setText(byId('remarks'), '备注：' + logistics.remarks);
        show(byId('remarks'), logistics.remarks !== '');
        setText(byId('expressNumber'), '物流单号：' + logistics.expressNumber);
        setText(byId('sendTime'), '发货时间：' + logistics.sendTime);
        setText(byId('receiveTime'), '收货时间：' + logistics.receiveTime);
        show(byId('receiveTime'), logistics.receiveTime !== '');
      }

      setText(byId('serialNumber'), '订单编号：' + business.serialNumber);
      setText(byId('payType'), '支付方式：' + funcs.payTypeText(data.payType));

      const orderType = statusCode(business.orderType);
      const service = orderType === 2 || orderType === 3;
      const visible = service && orderDetailModule.vars.userType !== '2';
      show(byId('serviceBlock'), visible);
      if (visible) {
        setText(byId('planTime'), '预约服务时间：' + (lines.at(-1)?.planTime ?? ''));
        detach('drawQrCode', funcs.drawQrCode(business.orderBusinessCode));
      }
    },

    buildGoodsLine(line: OrderLine, orderPrice: string): HTMLElement {
      const row = cloneTemplate('goods-line');
      const img = qs<HTMLImageElement>('.goods-img', row);
      const src = shopImage(line.goodsImg);
      if (img && src !== '') {
        img.src = src;
        show(img);
      }
      fill(row, {
        '.goods-name': line.goodsName,
        '.goods-price': '单价 ￥' + line.goodsPrice,
        '.goods-number': '数量: ' + line.number,
        '.goods-total': '总价: ￥' + orderPrice,
      });
      const box = qs('.attributes', row);
      for (const attribute of line.attributeList) {
        const item = cloneTemplate('goods-attribute');
        fill(item, {
          '.attribute-name': attribute.attributeName,
          '.attribute-value': attribute.attributeValue,
        });
        box?.append(item);
      }
      return row;
    },

    async drawQrCode(value: string) {
      const canvas = byId<HTMLCanvasElement>('qrCode');
      if (!canvas || value === '') return;
      const ratio = window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
      try {
        // Only service orders show a code: the renderer loads then, and draws once the detail has painted.
        await afterPaint();
        const { default: QRCode } = await import('qrcode');
        await QRCode.toCanvas(canvas, value, { width: Math.round(QR_SIZE * ratio) });
      } catch (err) {
        // A web view without a 2D canvas: the rest of the detail still stands.
        console.error('QR code not drawn', err);
        return;
      }
      // The renderer sizes the element to its pixel width; show it at its CSS size.
      canvas.style.width = `${QR_SIZE}px`;
      canvas.style.height = `${QR_SIZE}px`;
    },
  },
  initPage() {
    detach('bodyShow', orderDetailModule.funcs.bodyShow());
  },
} satisfies PageModule;

startPage(orderDetailModule);
