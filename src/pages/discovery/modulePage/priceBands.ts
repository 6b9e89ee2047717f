import { AppConstants } from '../../../services/AppConstants';

const { SELL_TYPE } = AppConstants;

/** One choice of the price filter; prices in yuan. */
export interface PriceBand {
  key: number;
  text: string;
  sellType: number;
  minPrice?: number;
  /** The open top band sends an empty text. */
  maxPrice?: number | '';
}

export const PRICE_BANDS: readonly PriceBand[] = [
  { key: 0, text: '免费', sellType: SELL_TYPE.FREE },
  { key: 50, text: '50元以下', sellType: SELL_TYPE.PAY, minPrice: 0, maxPrice: 50 },
  { key: 100, text: '50-100元', sellType: SELL_TYPE.PAY, minPrice: 50, maxPrice: 100 },
  { key: 500, text: '100-500元', sellType: SELL_TYPE.PAY, minPrice: 100, maxPrice: 500 },
  { key: 1000, text: '500-1000元', sellType: SELL_TYPE.PAY, minPrice: 500, maxPrice: 1000 },
  { key: 1001, text: '1000元以上', sellType: SELL_TYPE.PAY, minPrice: 1000, maxPrice: '' },
];

/** The filter fields a course-list request carries; none without a band. */
export function bandFields(band: PriceBand | null | undefined) {
  if (!band) {
    return {};
  }
  const fields: { sellType: number; minPrice?: number; maxPrice?: number | '' } = {
    sellType: band.sellType,
  };
  if (band.minPrice !== undefined) {
    fields.minPrice = band.minPrice;
  }
  if (band.maxPrice !== undefined) {
    fields.maxPrice = band.maxPrice;
  }
  return fields;
}
