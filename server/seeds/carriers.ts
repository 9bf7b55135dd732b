/*
 * Fills the carriers table from a fixed list of company names.
 */
import type { SeedContext } from './context';

const CARRIERS = [
  '江苏通衢物流有限公司',
  '浙江顺驰运输有限公司',
  '上海远航货运代理有限公司',
  '广东粤畅供应链管理有限公司',
  '北京畅途汽车运输有限公司',
  '山东鲁运物流集团有限公司',
  '四川蜀道通运输有限公司',
  '湖北楚源物流有限公司',
  '河南中州快运有限公司',
  '福建闽海物流有限公司',
  '安徽皖江运输有限公司',
  '天津津港物流有限公司',
];

/** The carriers a driver can belong to. */
export function seedCarriers(seed: SeedContext): void {
  const insert = seed.db.prepare('INSERT INTO carriers (id, company_name) VALUES (?, ?)');
  // Ids follow list order from 1 to 12, so append new names to keep existing ids.
  CARRIERS.forEach((name, index) => insert.run(index + 1, name));
}
