/*
 * Fills the order hall and the demo driver's own list with waybills whose times are all relative
 * to the seed time. Short SeedWaybill entries are expanded by newWaybill into full rows, and the
 * ids that come back for the driver's waybills are kept under their keys. seedHistory then uses
 * those keys to attach surcharges, photos, damages and evaluations, so it has to run last.
 * Customers go in first because the waybills refer to them by id.
 */
import { saveSurcharge, type StoredSide } from '../store/surcharges';
import {
  evaluate,
  insertWaybill,
  setCargoDamage,
  setDeliveryReceipt,
  type NewWaybill,
  type WaybillState,
} from '../store/waybills';
import type { SeedContext } from './context';
import { seedPicture } from './pictures';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

/**
 * Both coordinates are null together when the position is unknown.
 */
interface Place {
  areaCode: string;
  address: string;
  lat: number | null;
  lng: number | null;
}

const place = (areaCode: string, address: string, lat: number | null, lng: number | null) => ({
  areaCode,
  address,
  lat,
  lng,
});

/** Real district codes, each with a street address and its position. */
const PLACES = {
  pudong: place('310115', '外高桥保税区港澳路239号', 31.3566, 121.587),
  kunshan: place('320583', '昆山开发区前进东路579号', 31.3856, 120.9816),
  nanshan: place('440305', '深圳市南山区科苑路15号', 22.5405, 113.948),
  chaoyang: place('110105', '酒仙桥路10号', 39.9723, 116.4945),
  xihu: place('330106', '文三路478号', 30.2779, 120.1254),
  wuchang: place('420106', '中北路108号', 30.5545, 114.344),
  wuhou: place('510107', '武侯大道双楠段88号', 30.6447, 104.0152),
  laoshan: place('370212', '海尔路1号', 36.0935, 120.4447),
  yubei: place('500112', '空港大道777号', 29.7213, 106.6356),
  binhai: place('120116', '东疆港区海铁三路6号', 38.989, 117.74),
  siming: place('350203', '湖滨南路90号', 24.4741, 118.1037),
  yanta: place('610113', '科技路48号', 34.2336, 108.8935),
  tianhe: place('440106', '广东省广州市天河区华夏路8号', 23.12, 113.327),
  gulou: place('320106', '中山北路283号', 32.074, 118.769),
  shushan: place('340104', '长江西路669号', 31.853, 117.235),
  longgang: place('440307', '平湖物流园华南大道1号', 22.69, 114.13),
  wuzhong: place('320506', '吴中大道1188号', 31.26, 120.63),
  // No known position: the detail's map marker says so.
  yuhang: place('330110', '仓前街道文一西路969号', null, null),
} satisfies Record<string, Place>;

/**
 * PLACES is checked with satisfies instead of being annotated, so its keys stay literal and a
 * misspelt place in a waybill does not compile.
 */
type PlaceName = keyof typeof PLACES;

interface SeedWaybill {
  from: PlaceName;
  to: PlaceName;
  cargos: string;
  price: number;
  remark: string;
  /** Hours from the seed time to the expected pickup (negative: in the past). */
  inHours: number;
  state: WaybillState;
  /**
   * Id of one of the customers that seedOrders inserts, or null for a waybill without a customer.
   */
  customer: number | null;
}

/**
 * Leaving out the last argument means customer 1. An explicit null stays null, because defaults
 * replace only undefined; the machinery waybill uses this.
 */
const waybill = (
  state: WaybillState,
  route: [PlaceName, PlaceName],
  cargos: string,
  price: number,
  inHours: number,
  remark = '',
  customer: number | null = 1,
): SeedWaybill => ({
  from: route[0],
  to: route[1],
  cargos,
  price,
  remark,
  inHours,
  state,
  customer,
});

/**
 * Open offers: they are inserted without a driver, and their pickups lie 6 to 72 hours ahead.
 */
const OFFERS: SeedWaybill[] = [
  waybill(
    'publishing',
    ['pudong', 'kunshan'],
    '家用电器，小家电配件',
    1200,
    6,
    '需带尾板，到厂后联系仓管',
  ),
  waybill('publishing', ['nanshan', 'tianhe'], '电子元器件 12托', 1500, 10, '防潮，轻拿轻放', 2),
  waybill('publishing', ['chaoyang', 'binhai'], '日用百货 450箱', 1800, 20, '', 3),
  waybill('publishing', ['xihu', 'gulou'], '服装 300箱', 2100, 26, '上午10点前装货'),
  waybill('publishing', ['wuchang', 'yubei'], '汽车配件 5吨', 4300, 30, '需高栏车，带篷布', 2),
  waybill('publishing', ['wuhou', 'yanta'], '食品饮料 800箱', 3900, 34, '禁止烟火，注意码放'),
  waybill('publishing', ['laoshan', 'shushan'], '冷柜 40台', 3600, 40, '', 3),
  waybill(
    'publishing',
    ['siming', 'longgang'],
    '陶瓷卫浴 18吨',
    2600,
    46,
    '卸货需叉车，收货方提供',
  ),
  waybill('publishing', ['wuzhong', 'pudong'], '纸制品 15吨', 950, 50),
  waybill(
    'publishing',
    ['yuhang', 'kunshan'],
    '化妆品 200箱',
    1350.5,
    54,
    '贵重物品，全程不得开箱',
  ),
  waybill('publishing', ['tianhe', 'nanshan'], '医疗器械 6托', 880, 60, '', 2),
  waybill(
    'publishing',
    ['gulou', 'chaoyang'],
    '机械设备 1台（约8吨）',
    5200,
    72,
    '超宽件，需提前报备',
  ),
];

/** The demo driver's waybills, oldest change first; the keys name those with a history. */
const DRIVER_WAYBILLS: Record<string, SeedWaybill> = {
  tea: waybill('unSend', ['xihu', 'kunshan'], '茶叶 80箱', 700, 60, '', 3),
  phones: waybill('completed', ['nanshan', 'tianhe'], '手机配件 5托', 650, -300, '', 2),
  plastics: waybill('closed', ['longgang', 'pudong'], '塑料粒子 20吨', 4100, -260, '客户取消'),
  machinery: waybill('completed', ['yanta', 'wuchang'], '农机配件 7吨', 2750, -200, '', null),
  furniture: waybill('completed', ['gulou', 'shushan'], '办公家具 45件', 1100, -150, '', 2),
  wine: waybill(
    'completed',
    ['binhai', 'chaoyang'],
    '进口红酒 600箱',
    2500,
    -120,
    '易碎品，轻拿轻放',
  ),
  tiles: waybill('unSign', ['wuhou', 'yubei'], '建材（瓷砖）18吨', 1900, -50, '', 3),
  fruit: waybill(
    'onTheWay',
    ['tianhe', 'siming'],
    '生鲜水果 10吨（冷链）',
    3200,
    -20,
    '全程冷链2-8℃',
    2,
  ),
  fabric: waybill(
    'onTheWay',
    ['wuzhong', 'yuhang'],
    '纺织面料 300卷',
    900,
    -6,
    '到仓前半小时电话通知',
  ),
  books: waybill('unSend', ['chaoyang', 'laoshan'], '图书 120箱', 2300, 40, '', 3),
  tools: waybill('unSend', ['kunshan', 'xihu'], '五金工具 9吨', 1600, 14, '明早7点装车'),
  electronics: waybill(
    'publishing',
    ['pudong', 'nanshan'],
    '电子产品 16托',
    6800,
    30,
    '指定司机，请确认接单',
    2,
  ),
};

/**
 * Contacts are handed out by position in newWaybill, so reordering this list changes who appears
 * on which waybill.
 */
const CONTACTS: [string, string][] = [
  ['刘洋', '13912341007'],
  ['陈静', '13912341014'],
  ['杨帆', '13912341021'],
  ['赵磊', '13912341028'],
  ['周敏', '13812342011'],
  ['吴强', '13812342022'],
  ['孙丽', '13812342033'],
  ['郑浩', '13812342044'],
];

/**
 * Expands a short entry into a full row. The index only picks the contacts, and a null driverId
 * makes the waybill an open offer.
 */
function newWaybill(
  seed: SeedContext,
  entry: SeedWaybill,
  index: number,
  driverId: number | null,
): NewWaybill {
  const from = PLACES[entry.from];
  const to = PLACES[entry.to];
  // With inHours -50, as for the tiles, the pickup lies 50 hours before the seed time.
  const pickup = seed.now + entry.inHours * HOUR;
  // Decides whether a real pickup time is set. A closed waybill is not in the list, so the
  // plastics have none although their expected pickup is past.
  const started = ['onTheWay', 'unSign', 'completed'].includes(entry.state);
  // Delivery is put 20 hours after pickup, 4 hours before the expected arrival. The tiles, picked
  // up 50 hours ago, were thus delivered 30 hours ago; a new delivered entry needs inHours below
  // -20 to stay in the past.
  const delivered = ['unSign', 'completed'].includes(entry.state);
  // The index wraps around the eight contacts: entry 10 loads with contact 2 and unloads with
  // contact 5, counted from 0. The offset of 3 keeps the two different on each waybill.
  const [acceptName, acceptPhone] = CONTACTS[index % CONTACTS.length];
  const [unloadName, unloadPhone] = CONTACTS[(index + 3) % CONTACTS.length];
  return {
    driverId,
    customerId: entry.customer,
    state: entry.state,
    cargos: entry.cargos,
    fromAreaCode: from.areaCode,
    fromAddress: from.address,
    fromLat: from.lat,
    fromLng: from.lng,
    toAreaCode: to.areaCode,
    toAddress: to.address,
    toLat: to.lat,
    toLng: to.lng,
    expectPublishTime: pickup,
    expectReachTime: pickup + DAY,
    pickupTime: started ? pickup : null,
    deliveryTime: delivered ? pickup + 20 * HOUR : null,
    acceptName,
    acceptPhone,
    unloadName,
    unloadPhone,
    remark: entry.remark,
    offerPrice: entry.price,
    price: entry.price,
    cargoDamagePrice: 0,
    cargoDamageReason: '',
    deliveryReceipt: '',
  };
}

/**
 * A stored side whose receipts may be left out; seedHistory fills in an empty set.
 */
type SideSeed = Omit<StoredSide, 'receipts'> & Partial<Pick<StoredSide, 'receipts'>>;

/** Surcharges, sign-off photos, damages and evaluations of some of the demo waybills. */
function seedHistory(seed: SeedContext, id: Record<string, number>): void {
  // Each call stores and records the picture at once and returns the file name to refer to.
  const picture = (name: string) => seedPicture(seed, name, [200, 180, 120]);
  // The empty receipts come before the spread, so receipts given in the entry replace them.
  const surcharge = (waybillId: number, stored: SideSeed) =>
    saveSurcharge(seed.db, waybillId, { receipts: {}, ...stored }, seed.now);

  surcharge(id.fabric, {
    side: 'earlier',
    amounts: { warehouseOut: 50, overtime: 80 },
    receipts: { warehouseOut: [picture('receipt-warehouse')] },
    description: '仓库排队3小时',
    saveBy: 'driver',
  });
  // The tiles carry both sides: this one saved by the driver, which he may still change, and the
  // later one saved by the customer, which is locked.
  surcharge(id.tiles, {
    side: 'earlier',
    amounts: { devanning: 120 },
    description: '',
    saveBy: 'driver',
  });
  // These amounts add up to 230.5, the price of the "later" bill between the same two districts in
  // the support seed.
  surcharge(id.tiles, {
    side: 'later',
    amounts: { unload: 200, laterOther: 30.5 },
    receipts: { unload: [picture('receipt-unload')] },
    description: '卸货工人费用',
    saveBy: 'customer',
  });
  // 150 and 20 make 170, the price of the "earlier" bill for this cargo in the support seed.
  // Change both together.
  surcharge(id.wine, {
    side: 'earlier',
    amounts: { detention: 150, loadingGate: 20 },
    description: '压车一天',
    saveBy: 'customer',
  });
  // Receipts go only to waybills whose state counts as delivered.
  setDeliveryReceipt(seed.db, id.tiles, [picture('signed-1'), picture('signed-2')]);
  setDeliveryReceipt(seed.db, id.wine, [picture('signed-3')]);
  setDeliveryReceipt(seed.db, id.furniture, [picture('signed-4')]);
  setDeliveryReceipt(seed.db, id.phones, [picture('signed-5')]);
  setCargoDamage(seed.db, id.tiles, 50, '卸货时2箱瓷砖破损，按货值赔付');
  setCargoDamage(seed.db, id.wine, 80, '运输途中3箱红酒破损');
  // Of the completed waybills only the wine and the furniture are evaluated; the phones and the
  // machinery show the case without an evaluation.
  evaluate(seed.db, id.wine, {
    efficiencyScore: 4.5,
    securityScore: 4,
    serveScore: 5,
    satisfactionScore: 4.5,
  });
  evaluate(seed.db, id.furniture, {
    efficiencyScore: 5,
    securityScore: 5,
    serveScore: 4.5,
    satisfactionScore: 5,
  });
}

/** Customers, offers in the order hall, and the demo driver's waybills in all six states. */
export function seedOrders(seed: SeedContext): void {
  const customer = seed.db.prepare('INSERT INTO customers (id, name, phone) VALUES (?, ?, ?)');
  customer.run(1, '上海浦江物流有限公司', '021-58881234');
  customer.run(2, '深圳鹏程供应链有限公司', '0755-26661234');
  customer.run(3, '北京京通货运有限公司', '');
  // All offers share one change time, an hour before the seed time, and their ids are not needed
  // later.
  OFFERS.forEach((offer, index) =>
    insertWaybill(seed.db, newWaybill(seed, offer, index, null), seed.now - HOUR),
  );
  // Each waybill a second apart, so that the newest change comes first in a stable order.
  const ids: Record<string, number> = {};
  // Entries come in the order they are written. With twelve of them the first is dated 12 seconds
  // before the seed time and the last 1 second before it.
  Object.entries(DRIVER_WAYBILLS).forEach(([key, entry], index) => {
    const changed = seed.now - (Object.keys(DRIVER_WAYBILLS).length - index) * 1000;
    ids[key] = insertWaybill(seed.db, newWaybill(seed, entry, index, seed.demoDriverId), changed);
  });
  seedHistory(seed, ids);
}
