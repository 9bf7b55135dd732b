import type { FastifyInstance } from 'fastify';

import { lookUpCard } from '../lib/cardBins';
import { nearestCity } from '../lib/cities';

type Query = Record<string, string | string[] | undefined>;

function single(query: Query, key: string): string | undefined {
  const value = query[key];
  return typeof value === 'string' ? value : undefined;
}

function parseLocation(value: string | undefined): { lat: number; lng: number } | undefined {
  const match = /^(-?\d{1,3}(?:\.\d+)?),(-?\d{1,2}(?:\.\d+)?)$/.exec(value ?? '');
  if (!match) return undefined;
  const lng = Number(match[1]);
  const lat = Number(match[2]);
  return Math.abs(lng) <= 180 && Math.abs(lat) <= 90 ? { lat, lng } : undefined;
}

const failure = (info: string, infocode: string) => ({ status: '0', info, infocode });

/**
 * Stand-in for AMap's reverse geocoding: province and city of the nearest listed city centre.
 * Like the real service, a municipality has an empty list as its city, and a position near no
 * city is still answered with status "1", its names as empty lists.
 */
function reverseGeocode(query: Query) {
  if (!single(query, 'key')) return failure('INVALID_USER_KEY', '10001');
  const position = parseLocation(single(query, 'location'));
  if (!position) return failure('INVALID_PARAMS', '20000');
  const city = nearestCity(position.lat, position.lng);
  const province = city ? city.province : [];
  const cityName = city?.city ?? [];
  return {
    status: '1',
    info: 'OK',
    infocode: '10000',
    regeocode: {
      formatted_address: city ? `${city.province}${city.city ?? ''}` : [],
      addressComponent: {
        country: city ? '中国' : [],
        province,
        city: cityName,
        adcode: city ? city.adcode : [],
      },
    },
  };
}

/**
 * Stand-in for Alipay's card-info lookup: the bank of a known card prefix; an unknown or
 * incomplete number is answered as not validated, without `bank`.
 */
function cardInfo(query: Query) {
  const cardNo = (single(query, 'cardNo') ?? '').slice(0, 32);
  const card = lookUpCard(cardNo);
  return card
    ? {
        cardType: card.cardType,
        bank: card.bank,
        key: cardNo,
        messages: [],
        validated: true,
        stat: 'ok',
      }
    : {
        messages: [{ errorCodes: 'CARD_BIN_NOT_MATCH', name: 'cardNo' }],
        validated: false,
        stat: 'ok',
        key: cardNo,
      };
}

/** Stand-ins of the outside services the app calls, on the same origin. */
export async function outsideRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: Query }>('/v3/geocode/regeo', async (request) =>
    reverseGeocode(request.query),
  );
  app.get<{ Querystring: Query }>('/validateAndCacheCardInfo.json', async (request) =>
    cardInfo(request.query),
  );
}
