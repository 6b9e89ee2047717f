// What other areas use of the order area.
export { studyCoinApi, type CoinAccount } from './studyCoinApi';
export { selectCoinBalance } from './learnCoinSelectors';
