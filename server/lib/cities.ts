/** A city centre for the reverse-geocoding stand-in. `city` is null for the four municipalities. */
export interface CityPosition {
  province: string;
  city: string | null;
  /**
   * Six digits at city level, ending in 00, for municipalities too: 110100 for 北京市, not the
   * province-level 110000.
   */
  adcode: string;
  /**
   * Decimal degrees, as is lng; distanceKm does the conversion to radians.
   */
  lat: number;
  lng: number;
}

/**
 * Latitude comes before longitude. Both are plain numbers, so a swapped pair would still compile
 * and only move the centre.
 */
const c = (province: string, city: string | null, adcode: string, lat: number, lng: number) => ({
  province,
  city,
  adcode,
  lat,
  lng,
});

export const CITY_POSITIONS: readonly CityPosition[] = [
  c('北京市', null, '110100', 39.9042, 116.4074),
  c('上海市', null, '310100', 31.2304, 121.4737),
  c('天津市', null, '120100', 39.0842, 117.2009),
  c('重庆市', null, '500100', 29.563, 106.5516),
  c('河北省', '石家庄市', '130100', 38.0428, 114.5149),
  c('山西省', '太原市', '140100', 37.8706, 112.5489),
  c('内蒙古自治区', '呼和浩特市', '150100', 40.8424, 111.749),
  c('辽宁省', '沈阳市', '210100', 41.8057, 123.4315),
  c('辽宁省', '大连市', '210200', 38.914, 121.6147),
  c('吉林省', '长春市', '220100', 43.8171, 125.3235),
  c('黑龙江省', '哈尔滨市', '230100', 45.8038, 126.535),
  c('江苏省', '南京市', '320100', 32.0603, 118.7969),
  c('江苏省', '无锡市', '320200', 31.4912, 120.3119),
  c('江苏省', '苏州市', '320500', 31.2989, 120.5853),
  c('浙江省', '杭州市', '330100', 30.2741, 120.1551),
  c('浙江省', '宁波市', '330200', 29.8683, 121.544),
  c('安徽省', '合肥市', '340100', 31.8206, 117.2272),
  c('福建省', '福州市', '350100', 26.0745, 119.2965),
  c('福建省', '厦门市', '350200', 24.4798, 118.0894),
  c('江西省', '南昌市', '360100', 28.682, 115.8579),
  c('山东省', '济南市', '370100', 36.6512, 117.1201),
  c('山东省', '青岛市', '370200', 36.0671, 120.3826),
  c('河南省', '郑州市', '410100', 34.7466, 113.6254),
  c('湖北省', '武汉市', '420100', 30.5928, 114.3055),
  c('湖南省', '长沙市', '430100', 28.2282, 112.9388),
  c('广东省', '广州市', '440100', 23.1291, 113.2644),
  c('广东省', '深圳市', '440300', 22.5431, 114.0579),
  c('广东省', '佛山市', '440600', 23.0215, 113.1214),
  c('广东省', '东莞市', '441900', 23.0207, 113.7518),
  c('广西壮族自治区', '南宁市', '450100', 22.817, 108.3665),
  c('海南省', '海口市', '460100', 20.044, 110.1999),
  c('四川省', '成都市', '510100', 30.5728, 104.0668),
  c('贵州省', '贵阳市', '520100', 26.647, 106.6302),
  c('云南省', '昆明市', '530100', 25.0389, 102.7183),
  c('西藏自治区', '拉萨市', '540100', 29.652, 91.1721),
  c('陕西省', '西安市', '610100', 34.3416, 108.9398),
  c('甘肃省', '兰州市', '620100', 36.0611, 103.8343),
  c('青海省', '西宁市', '630100', 36.6171, 101.7782),
  c('宁夏回族自治区', '银川市', '640100', 38.4872, 106.2309),
  c('新疆维吾尔自治区', '乌鲁木齐市', '650100', 43.8256, 87.6168),
];

/** Positions farther than this from every listed centre have no city. */
export const MAX_CITY_DISTANCE_KM = 80;

/**
 * Great-circle distance by the haversine formula, taking degrees and treating the earth as a
 * sphere. One degree of latitude on the same meridian gives h = sin²(0.5°), about 0.0000762, and
 * so about 111.2 km.
 */
function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  // May exceed 180° across the date line; the squared sine below still gives the short way round.
  const dLng = (lng2 - lng1) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  // 6371 is the earth's mean radius in kilometres, which sets the unit of the result.
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

/**
 * Scans every centre and applies the distance limit only to the winner. A point one degree north
 * of the 北京市 centre is still nearest to it, but at about 111 km it gets undefined.
 */
export function nearestCity(lat: number, lng: number): CityPosition | undefined {
  let best: { city: CityPosition; km: number } | undefined;
  for (const city of CITY_POSITIONS) {
    const km = distanceKm(lat, lng, city.lat, city.lng);
    // The strict comparison keeps the earlier entry on a tie. With a NaN coordinate the first
    // entry stays with a NaN distance, which fails the limit below, so the answer is undefined.
    if (!best || km < best.km) best = { city, km };
  }
  // The limit is inclusive.
  return best && best.km <= MAX_CITY_DISTANCE_KM ? best.city : undefined;
}
