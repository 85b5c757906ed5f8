import { asBool, asDouble, asInt, asString, type JsonMap } from '../records/json-readers';
import { saneRate, type Currency } from './currency';

/** Reads one element of the currency list; missing or ill-typed fields take neutral values. */
export function parseCurrency(map: JsonMap): Currency {
  return {
    code: asString(map['code']),
    name: asString(map['name']),
    symbol: asString(map['symbol']),
    decimals: asInt(map['decimals']),
    exchangeRate: saneRate(asDouble(map['exchange_rate'], 1)),
    isBase: asBool(map['is_base']),
  };
}
