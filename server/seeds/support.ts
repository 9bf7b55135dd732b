/*
 * Gives the demo driver a bill history over several months, two routes of interest and three
 * questions in different stages. Bills that name a cargo take their districts and waybill id from
 * the waybills already stored, so the orders must be seeded first. All dates derive from the seed
 * time.
 */
import { chinaMonthStart } from '../lib/chinaTime';
import { insertBill, type BillType } from '../store/bills';
import { answerQuestion, createQuestion, rateQuestion } from '../store/questions';
import { addRoute } from '../store/routesOfInterest';
import type { SeedContext } from './context';

const DAY = 24 * 60 * 60 * 1000;

/** A bill of the demo driver: the waybill by its cargos, and when it was booked. */
type BillSeed = [type: BillType, cargos: string | [string, string], price: number, when: number];

/**
 * Built per run, since the dates depend on the seed time. An entry names its waybill by the start
 * of the cargo text, or gives a pair of area codes when no waybill is linked.
 */
function billSeeds(seed: SeedContext): BillSeed[] {
  const monthStart = chinaMonthStart(seed.now);
  // This month's bills lie between its first moment and now, whatever day the seed runs.
  const thisMonth = (fraction: number) =>
    monthStart + Math.floor((seed.now - monthStart) * fraction);
  // Counts from the first moment of an earlier month: day 20 adds 19 days and 10 hours, which is
  // 10:00 on the 20th in China.
  const monthsAgo = (months: number, day: number) =>
    chinaMonthStart(seed.now, months) + (day - 1) * DAY + 10 * 60 * 60 * 1000;
  return [
    ['transport', '进口红酒', 2500, thisMonth(0.2)],
    ['earlier', '进口红酒', 170, thisMonth(0.3)],
    ['transport', '办公家具', 1100, thisMonth(0.6)],
    ['later', ['510107', '500112'], 230.5, thisMonth(0.9)],
    ['transport', '农机配件', 2750, monthsAgo(1, 20)],
    ['transport', '手机配件', 650, monthsAgo(1, 12)],
    ['earlier', ['440305', '440106'], 80, monthsAgo(1, 5)],
    ['transport', ['310115', '320583'], 1800, monthsAgo(2, 25)],
    ['later', ['310115', '320583'], 120, monthsAgo(2, 25)],
    ['transport', ['110105', '370212'], 3300, monthsAgo(2, 8)],
    ['transport', ['330106', '320106'], 2050, monthsAgo(3, 16)],
    ['earlier', ['330106', '320106'], 60, monthsAgo(3, 16)],
    ['transport', ['420106', '500112'], 4280, monthsAgo(4, 3)],
  ];
}

function seedBills(seed: SeedContext): void {
  // The cargo is matched as a prefix, so a short name also finds text with a quantity after it.
  // Limiting it to the driver keeps open offers out.
  const waybillByCargos = seed.db.prepare(
    'SELECT id, from_area_code, to_area_code FROM waybills WHERE driver_id = ? AND cargos LIKE ?',
  );
  for (const [type, place, price, createTime] of billSeeds(seed)) {
    const waybill =
      typeof place === 'string'
        ? (waybillByCargos.get(seed.demoDriverId, `${place}%`) as
            { id: number; from_area_code: string; to_area_code: string } | undefined)
        : undefined;
    // A cargo that matches nothing does not fail: the bill is stored with empty area codes and no
    // waybill id. Renaming a cargo in the orders seed would lead to this.
    const [fromAreaCode, toAreaCode] =
      typeof place === 'string'
        ? [waybill?.from_area_code ?? '', waybill?.to_area_code ?? '']
        : place;
    insertBill(seed.db, {
      driverId: seed.demoDriverId,
      type,
      waybillId: waybill?.id ?? null,
      fromAreaCode,
      toAreaCode,
      price,
      orderType: 'outbound',
      createTime,
    });
  }
}

function seedRoutes(seed: SeedContext): void {
  addRoute(seed.db, seed.demoDriverId, '310115', '320583', seed.now);
  addRoute(seed.db, seed.demoDriverId, '440305', '110105', seed.now);
}

function seedQuestions(seed: SeedContext): void {
  // Returns the new question's id, which answering and rating need.
  const ask = (type: 'consulation' | 'complaint', content: string, daysAgo: number) =>
    createQuestion(seed.db, seed.demoDriverId, type, content, seed.now - daysAgo * DAY).id;
  // Asked 12 days ago and answered 11 days ago, then rated: the full course of a question.
  const rated = ask('consulation', '请问附加费一般多久可以结算到账？', 12);
  answerQuestion(
    seed.db,
    rated,
    1,
    '附加费经客户确认后随运费一起结算，一般3个工作日内到账。',
    seed.now - 11 * DAY,
  );
  rateQuestion(seed.db, rated, 'satisfied');
  // Answered a day later but left unrated.
  const handled = ask('complaint', '昆山仓库装货排队时间过长，压车超过4小时。', 5);
  answerQuestion(
    seed.db,
    handled,
    2,
    '已与仓库沟通优化预约装货时段，压车费可在附加费中申请。',
    seed.now - 4 * DAY,
  );
  // Left open, without an answer.
  ask('consulation', '车辆年审期间可以暂停接单吗？', 1);
}

/** Bills, routes of interest and questions of the demo driver. */
export function seedSupport(seed: SeedContext): void {
  seedBills(seed);
  seedRoutes(seed);
  seedQuestions(seed);
}
